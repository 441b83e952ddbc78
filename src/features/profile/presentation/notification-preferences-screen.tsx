import { useStrings } from '@/core/l10n/use-strings';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export function NotificationPreferencesScreen() {
  const { t } = useStrings();
  return <PlaceholderPage title={t('Notification preferences', 'إعدادات الإشعارات')} />;
}
