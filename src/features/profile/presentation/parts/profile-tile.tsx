/*
 * Draws one tappable card row and hands each tap to its caller through onPress, keeping no state
 * of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { fieldFill, ink } from '@/core/theme/palette';
import { shared } from '@/core/theme/styles';

/**
 * Exported so that callers can type their icon choices; it comes from the icon component's own
 * prop, which makes an unknown name a type error.
 */
export type TileIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ProfileTileProps {
  readonly icon: TileIcon;
  readonly title: string;
  readonly onPress: () => void;
}

/** One card holding one row: the icon at the start, the bold title, a chevron at the end. */
export function ProfileTile({ icon, title, onPress }: ProfileTileProps) {
  // The chevron's direction has to be chosen by hand, because a glyph does not turn round with the
  // layout. Arabic reads from right to left, so there the end of the row is on the left and the
  // arrow points that way.
  const { isArabic } = useStrings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [shared.card, styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={ink} />
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <MaterialCommunityIcons
        name={isArabic ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={ink}
      />
    </Pressable>
  );
}

/**
 * The gap of 10 sits above each tile, the first one included, so tiles can be stacked without
 * spacers.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    marginTop: 10,
    paddingHorizontal: 16,
  },
  pressed: {
    backgroundColor: fieldFill,
  },
  title: {
    flex: 1,
    color: ink,
    fontSize: 16,
    fontWeight: '700',
    textAlign: 'auto',
  },
});
