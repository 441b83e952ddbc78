import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { ink, white } from '@/core/theme/palette';
import { AppShell } from '@/shared/widgets/app-shell';

export interface SearchScreenProps {
  readonly q: string | undefined;
  readonly mode: string | undefined;
  readonly sort: string | undefined;
}

export function SearchScreen({ q, mode, sort }: SearchScreenProps) {
  const { t } = useStrings();
  const text = q?.trim() ?? '';
  return (
    <AppShell currentIndex={1} title={text !== '' ? text : t('Browse restaurants', 'تصفّح المطاعم')}>
      <View style={styles.body}>
        <Text style={styles.text}>
          {[q, mode, sort].filter((v) => v !== undefined).join(' · ')}
        </Text>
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
