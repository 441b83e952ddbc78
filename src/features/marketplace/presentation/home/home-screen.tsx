import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { ink, white } from '@/core/theme/palette';
import { AppShell } from '@/shared/widgets/app-shell';

export function HomeScreen() {
  const { t } = useStrings();
  return (
    <AppShell currentIndex={0}>
      <View style={styles.body}>
        <Text style={styles.text}>{t('Home', 'الرئيسية')}</Text>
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
