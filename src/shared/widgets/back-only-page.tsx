import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pop } from '@/core/routing/navigation';
import { white } from '@/core/theme/palette';

import { AppBar } from './app-shell';

/** A page drawn before its own app bar is: a bar with Back only, over `children`. */
export function BackOnlyPage({ children }: { readonly children: ReactNode }) {
  return (
    <View style={styles.page}>
      <AppBar title="" onBack={pop} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
});
