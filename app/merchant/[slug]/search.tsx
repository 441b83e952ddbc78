import { useAttachedMerchant, useSlug } from '@/core/routing/route-args';
import { RestaurantMenuSearchScreen } from '@/features/marketplace/presentation/menu-search/restaurant-menu-search-screen';

export default function MerchantSearchRoute() {
  return <RestaurantMenuSearchScreen slug={useSlug()} merchant={useAttachedMerchant()} />;
}
