import { StyleSheet, Text } from 'react-native';

import { wordApart } from '../word-apart';

/** A small label in a darker shade of its colour on the same colour at 11 % opacity. */
export function MiniBadge({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <Text
      numberOfLines={1}
      style={[styles.badge, { color: shade(color), backgroundColor: tint(color) }]}
    >
      {wordApart(label)}
    </Text>
  );
}

// #RRGGBB at 11 % alpha (0x1C of 0xFF).
const tint = (color: string) => `${color}1C`;

/**
 * #RRGGBB a quarter of the way to black: the brand colours themselves read at barely 3 : 1 on
 * their tint at this size, their shades at 4.5 : 1 or more.
 */
export function shade(color: string): string {
  const value = Number.parseInt(color.slice(1), 16);
  const channel = (shift: number) =>
    Math.round(((value >> shift) & 255) * 0.75)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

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
