import { Pressable, StyleSheet, Text } from 'react-native';

import { fieldFill, ink, white } from '@/core/theme/palette';

export interface SearchChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/** A filter or sort chip: ink when on, light grey when off; a checkbox to screen readers. */
export function SearchChip({ label, selected, onPress }: SearchChipProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      // The web build reads the state from here only.
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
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
