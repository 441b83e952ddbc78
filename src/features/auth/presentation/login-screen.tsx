import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { pop } from '@/core/routing/navigation';
import { ink, white } from '@/core/theme/palette';
import { AppBar } from '@/shared/widgets/app-shell';

export function LoginScreen() {
  const { t } = useStrings();
  return (
    <View style={styles.page}>
      <AppBar title={t('Log in', 'تسجيل الدخول')} onBack={pop} />
      <View style={styles.body}>
        <Text style={styles.text}>{t('Log in', 'تسجيل الدخول')}</Text>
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
