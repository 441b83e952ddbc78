import { useStrings } from '@/core/l10n/use-strings';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function CartScreen() {
  const { t } = useStrings();
  return <PlaceholderPage title={t('Your cart', 'سلتك')} />;
}
