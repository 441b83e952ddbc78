import { useStrings } from '@/core/l10n/use-strings';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function AddressesScreen() {
  const { t } = useStrings();
  return <PlaceholderPage title={t('Saved addresses', 'العناوين المحفوظة')} />;
}
