import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LayoutDirection } from './direction';

export interface DirectionRootProps {
  readonly direction: LayoutDirection;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * The view every page sits in. The `direction` style turns the native layout; on the web build
 * react-native-web resolves start/end margins and paddings from its own `dir` prop instead, so
 * both are given.
 */
export function DirectionRoot({ direction, style, children }: DirectionRootProps) {
  const webDirection = { dir: direction } as object;
  return (
    <View {...webDirection} style={[styles.root, style, { direction }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
