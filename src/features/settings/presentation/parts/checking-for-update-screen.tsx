import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';

import { brandMark } from './brand-mark';

/** Covers the page below it while the first update decision after start is pending. */
export function CheckingForUpdateScreen() {
  const { t } = useStrings();
  const theme = useTheme();
  const label = t('Checking for updates…', 'جارٍ التحقق من التحديثات…');
  return (
    <View style={[styles.cover, { backgroundColor: theme.colors.surface }]}>
      <Image source={brandMark} style={styles.mark} accessibilityIgnoresInvertColors />
      {/* Paper's ring is a tenth of its size thick: 30 gives the stroke of 3. */}
      <ActivityIndicator
        size={30}
        color={theme.colors.primary}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        style={styles.progress}
      />
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  mark: {
    width: 76,
    height: 76,
  },
  progress: {
    marginTop: 24,
    width: 30,
    height: 30,
  },
  label: {
    marginTop: 14,
    textAlign: 'center',
  },
});
