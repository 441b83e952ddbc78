import { useStrings } from '@/core/l10n/use-strings';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export interface RestaurantMenuSearchScreenProps {
  readonly slug: string;
  /** The merchant already known to the page that opened this one, if any. */
  readonly merchant?: MerchantSummary;
}

export function RestaurantMenuSearchScreen({ slug, merchant }: RestaurantMenuSearchScreenProps) {
  const { t } = useStrings();
  return (
    <PlaceholderPage title={t('Search menu', 'ابحث في القائمة')} text={merchant?.name ?? slug} />
  );
}
