import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { readableApiError } from '@/core/network/api-error';

import { useSession } from '../../application/session-provider';

/**
 * The last sign-in or registration failure, in the error colour. It comes from the session,
 * so every page that shows it shows the same text until the next attempt ends.
 */
export function SessionErrorText({ style }: { style?: StyleProp<TextStyle> }) {
  const theme = useTheme();
  const error = useSession((state) => state.error);
  if (error === undefined) return null;
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.text, { color: theme.colors.error }, style]}
    >
      {readableApiError(error)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: 14,
  },
});
