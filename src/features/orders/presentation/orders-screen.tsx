import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { ink, white } from '@/core/theme/palette';
import { AppShell } from '@/shared/widgets/app-shell';

export function OrdersScreen() {
  const { t } = useStrings();
  return (
    <AppShell currentIndex={2} title={t('Orders', 'الطلبات')}>
      <View style={styles.body}>
        <Text style={styles.text}>{t('Orders', 'الطلبات')}</Text>
      </View>
    </AppShell>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: white,
  },
  text: {
    color: ink,
    fontSize: 16,
    textAlign: 'center',
  },
});
