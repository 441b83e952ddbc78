import { useSlug } from '@/core/routing/route-args';
import { MerchantScreen } from '@/features/marketplace/presentation/merchant/merchant-screen';

export default function MerchantRoute() {
  return <MerchantScreen slug={useSlug()} />;
}
