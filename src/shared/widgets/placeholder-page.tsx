import { StyleSheet, Text, View } from 'react-native';

import { pop } from '@/core/routing/navigation';
import { ink, white } from '@/core/theme/palette';

import { AppBar } from './app-shell';

/** The centred line a page shows until its real content is built. */
export function PlaceholderBody({ text }: { readonly text: string }) {
  return (
    <View style={styles.body} testID="placeholder-page">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A pushed page with a back arrow whose content is not built yet. */
export function PlaceholderPage({
  title,
  text,
}: {
  readonly title: string;
  readonly text?: string;
}) {
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={pop} />
      <PlaceholderBody text={text ?? title} />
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
    backgroundColor: white,
  },
  text: {
    color: ink,
    fontSize: 16,
    textAlign: 'center',
  },
});
