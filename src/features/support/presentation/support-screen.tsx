import { useStrings } from '@/core/l10n/use-strings';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function SupportScreen() {
  const { t } = useStrings();
  return <PlaceholderPage title={t('Help & reports', 'المساعدة والبلاغات')} />;
}
