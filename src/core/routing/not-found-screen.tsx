/*
 * Draws a centred heading, a short explanation and one button that leads home. The button uses
 * `go`, which replaces the page stack, so back does not return to the unmatched location.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { ink, white } from '@/core/theme/palette';

import { go } from './navigation';
import { Routes } from './routes';

/** Shown for a location that matches no page. */
export function NotFoundScreen() {
  // Each text is passed to `t` as a pair, English first and Arabic second. The button's pair
  // appears twice, as spoken label and as visible text, so change both together.
  const { t } = useStrings();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('Page not found', 'الصفحة غير موجودة')}
      </Text>
      <Text style={styles.message}>
        {t(
          'This link does not lead to a page of Sorvani.',
          'هذا الرابط لا يؤدي إلى صفحة في Sorvani.',
        )}
      </Text>
      <Button
        mode="contained"
        accessibilityLabel={t('Go to home', 'الذهاب إلى الرئيسية')}
        onPress={() => go(Routes.home)}
      >
        {t('Go to home', 'الذهاب إلى الرئيسية')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: white,
  },
  title: {
    color: ink,
    fontSize: 22,
    fontWeight: '900',
    textAlign: 'center',
  },
  message: {
    color: ink,
    fontSize: 15,
    textAlign: 'center',
  },
});
