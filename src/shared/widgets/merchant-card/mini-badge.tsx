import { StyleSheet, Text } from 'react-native';

import { wordApart } from '../word-apart';

/** A small label in its colour on the same colour at 11 % opacity. */
export function MiniBadge({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <Text numberOfLines={1} style={[styles.badge, { color, backgroundColor: tint(color) }]}>
      {wordApart(label)}
    </Text>
  );
}

// #RRGGBB at 11 % alpha (0x1C of 0xFF).
const tint = (color: string) => `${color}1C`;

const styles = StyleSheet.create({
  badge: {
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 7,
    overflow: 'hidden',
  },
});
