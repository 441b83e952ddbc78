import { useNavigation } from 'expo-router';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { pop } from '@/core/routing/navigation';
import { ink, white } from '@/core/theme/palette';

/** An app bar without a title; the back arrow shows only when there is a page to return to. */
export function AuthAppBar() {
  const { t } = useStrings();
  const canGoBack = useNavigation().canGoBack();
  return (
    <Appbar.Header mode="small" elevated={false} style={styles.bar}>
      {canGoBack ? (
        // Paper's back action draws its arrow as an unnamed image on the web build; this one is
        // drawn by the app's hidden icon and mirrors with the reading direction all the same.
        <Appbar.Action
          icon={{ source: 'arrow-left', direction: 'auto' }}
          isLeading
          color={ink}
          onPress={pop}
          accessibilityLabel={t('Back', 'رجوع')}
        />
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: white,
    elevation: 0,
    shadowOpacity: 0,
  },
});
