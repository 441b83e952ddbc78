import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { localeProvider } from '@/core/l10n/locale-controller';
import { useStrings } from '@/core/l10n/use-strings';
import { ink, white } from '@/core/theme/palette';
import { AppShell } from '@/shared/widgets/app-shell';

export function ProfileScreen() {
  const { t, isArabic } = useStrings();
  const toggle = localeProvider((state) => state.toggle);
  return (
    <AppShell
      currentIndex={3}
      title={t('Profile', 'حسابي')}
      actions={
        <Button
          mode="text"
          textColor={ink}
          accessibilityLabel={t('Switch to Arabic', 'التبديل إلى الإنجليزية')}
          onPress={() => {
            toggle().catch(() => undefined);
          }}
        >
          {isArabic ? 'EN' : 'ع'}
        </Button>
      }
    >
      <View style={styles.body}>
        <Text style={styles.text}>{t('Order with confidence', 'اطلب بثقة')}</Text>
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
