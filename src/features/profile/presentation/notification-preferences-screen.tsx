import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { pop } from '@/core/routing/navigation';
import { ink, white } from '@/core/theme/palette';
import { AppBar } from '@/shared/widgets/app-shell';

export function NotificationPreferencesScreen() {
  const { t } = useStrings();
  return (
    <View style={styles.page}>
      <AppBar title={t('Notification preferences', 'إعدادات الإشعارات')} onBack={pop} />
      <View style={styles.body}>
        <Text style={styles.text}>{t('Notification preferences', 'إعدادات الإشعارات')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: {
    color: ink,
    fontSize: 16,
    textAlign: 'center',
  },
});
