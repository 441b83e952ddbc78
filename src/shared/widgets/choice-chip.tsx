import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fieldFill, ink, white } from '@/core/theme/palette';

export interface ChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
  /** Drawn before the label, such as an icon. */
  readonly leading?: ReactNode;
  /** The role for screen readers: one choice of several, an on/off filter, or a plain button. */
  readonly role?: 'radio' | 'checkbox' | 'button';
}

/** A chip without a check mark: ink when chosen, light grey otherwise. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
  leading,
  role = 'radio',
}: ChoiceChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={role === 'button' ? undefined : { checked: selected }}
      // The web build reads the state from here only.
      aria-checked={role === 'button' ? undefined : selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      {leading}
      <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: fieldFill,
  },
  selected: {
    backgroundColor: ink,
  },
  label: {
    color: ink,
    fontSize: 14,
    fontWeight: '800',
  },
  selectedLabel: {
    color: white,
  },
});
