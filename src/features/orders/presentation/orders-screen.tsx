import { useLocalSearchParams } from 'expo-router';

import { useStrings } from '@/core/l10n/use-strings';
import { AppShell } from '@/shared/widgets/app-shell';
import { PlaceholderBody } from '@/shared/widgets/placeholder-page';

export function OrdersScreen() {
  const { t } = useStrings();
  const { placed } = useLocalSearchParams<{ placed?: string }>();
  const title = t('Orders', 'الطلبات');
  return (
    <AppShell currentIndex={2} title={title}>
      <PlaceholderBody
        text={
          placed === undefined ? title : t(`Order ${placed} placed`, `تم إرسال الطلب ${placed}`)
        }
      />
    </AppShell>
  );
}
