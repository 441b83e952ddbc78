import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { brandGreen, fieldFill, ink } from '@/core/theme/palette';

export interface SelectOption<K extends string | number> {
  readonly key: K;
  readonly label: string;
}

export interface SelectFieldProps<K extends string | number> {
  readonly label: string;
  readonly options: readonly SelectOption<K>[];
  /** The chosen option's key; none shows the label alone. */
  readonly selectedKey: K | undefined;
  readonly onSelect: (key: K) => void;
  readonly disabled?: boolean;
}

/**
 * A drop-down field in the look of the app's text field: the label above the chosen option, and
 * a menu of every option under it.
 */
export function SelectField<K extends string | number>({
  label,
  options,
  selectedKey,
  onSelect,
  disabled = false,
}: SelectFieldProps<K>) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Paper's menu plays a closing fade when it mounts closed, and again on each close, and the
  // fade's end unmounts its entries even if the menu has been opened meanwhile: a tap within
  // that fade (a field that has just appeared, a quick reopen) left it open with no entries.
  // Each opening therefore gets a menu of its own, mounted open.
  const [opening, setOpening] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = options.find((option) => option.key === selectedKey);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout} style={disabled && styles.disabled}>
      <Menu
        key={opening}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={width !== undefined ? { width } : undefined}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityValue={selected !== undefined ? { text: selected.label } : undefined}
            accessibilityState={{ expanded: open, disabled }}
            disabled={disabled}
            onPress={() => {
              setOpening((count) => count + 1);
              setOpen(true);
            }}
            style={[styles.box, { borderColor: open ? brandGreen : 'transparent' }]}
          >
            <View style={styles.texts}>
              <Text
                numberOfLines={1}
                style={[
                  selected === undefined ? styles.idleLabel : styles.label,
                  { color: open ? brandGreen : theme.colors.onSurfaceVariant },
                ]}
              >
                {label}
              </Text>
              {selected !== undefined ? (
                <Text numberOfLines={1} style={styles.value}>
                  {selected.label}
                </Text>
              ) : null}
            </View>
            <MaterialIcons
              name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
              size={24}
              color={theme.colors.onSurfaceVariant}
            />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={String(option.key)}
            title={option.label}
            titleStyle={option.key === selectedKey ? styles.chosen : undefined}
            accessibilityState={{ selected: option.key === selectedKey }}
            onPress={() => {
              setOpen(false);
              onSelect(option.key);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  disabled: {
    opacity: 0.6,
  },
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1.4,
    backgroundColor: fieldFill,
    paddingStart: 14.6,
    paddingEnd: 10,
  },
  texts: {
    flex: 1,
    justifyContent: 'center',
  },
  idleLabel: {
    fontSize: 16,
  },
  label: {
    fontSize: 12,
  },
  value: {
    marginTop: 2,
    color: ink,
    fontSize: 16,
  },
  chosen: {
    fontWeight: '800',
  },
});
