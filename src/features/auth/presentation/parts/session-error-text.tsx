import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { readableApiError } from '@/core/network/api-error';

import { sessionProvider, useSession } from '../../application/session-provider';

/**
 * The last sign-in or registration failure, in the error colour, until the next attempt ends.
 * An error belongs to the attempt that made it: one left from before this page opened (an
 * earlier visit, the other form) is not shown.
 */
export function SessionErrorText({ style }: { style?: StyleProp<TextStyle> }) {
  const theme = useTheme();
  const error = useSession((state) => state.error);
  const [errorBeforeOpening] = useState(() => sessionProvider.getState().error);
  if (error === undefined || error === errorBeforeOpening) return null;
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
