/*
 * Shows the sentence that `notAddedAgainText` makes of the given names in a tinted box, or nothing
 * for an empty list. It holds no state and has no close button, so it stays for as long as the
 * caller passes names.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { accentYellow, ink } from '@/core/theme/palette';

import { notAddedAgainText } from '../cart-rules';
import { withAlpha } from '../customization/parts/motion';

/** Names the items of a past order that today's menu could not make again. */
export function NotAddedAgainNotice({ names }: { readonly names: readonly string[] }) {
  // Called before the empty check, since hooks must run in the same order on each render, even as
  // names come and go.
  const { t } = useStrings();
  if (names.length === 0) return null;
  return (
    <View testID="cart-not-added-again" accessibilityLiveRegion="polite" style={styles.box}>
      <MaterialIcons name="info-outline" size={22} color={ink} />
      <Text style={styles.text}>{notAddedAgainText(names, t)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: withAlpha(accentYellow, 0.16),
  },
  text: {
    flex: 1,
    color: ink,
    fontWeight: '700',
  },
});
