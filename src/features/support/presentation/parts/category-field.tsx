/*
 * Draws a pressable field that shows the chosen support category and opens a menu of all of them.
 * The choice is held by the caller: value comes in, onChange reports a pick, and the field itself
 * remembers only whether the menu is open. Field and menu take their texts from the same list
 * through the translator, so they change language together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { fieldFill, ink } from '@/core/theme/palette';

import { supportCategories, type SupportCategory } from '../../domain/support-ticket';

interface CategoryFieldProps {
  readonly value: SupportCategory;
  readonly onChange: (category: SupportCategory) => void;
  readonly disabled: boolean;
}

/** The report's category as a drop-down field. */
export function CategoryField({ value, onChange, disabled }: CategoryFieldProps) {
  const { t } = useStrings();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const label = t('Category', 'الفئة');
  // value holds a key such as 'payment', whose entry gives the text 'Payment issue' or its Arabic
  // form. find can return undefined by its type, so an unmatched key would leave the text empty
  // instead of throwing.
  const chosen = supportCategories.find((category) => category.key === value);
  const chosenText = chosen === undefined ? '' : t(chosen.english, chosen.arabic);

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          accessibilityRole="combobox"
          accessibilityLabel={label}
          accessibilityValue={{ text: chosenText }}
          accessibilityState={{ disabled, expanded: open }}
          aria-expanded={open}
          disabled={disabled}
          onPress={() => setOpen(true)}
          style={[styles.field, disabled && styles.disabled]}
        >
          <MaterialIcons name="category" size={22} color={theme.colors.onSurfaceVariant} />
          <View style={styles.texts}>
            <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
            <Text style={styles.value}>{chosenText}</Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={24} color={ink} />
        </Pressable>
      }
    >
      {supportCategories.map((category) => (
        <Menu.Item
          key={category.key}
          title={t(category.english, category.arabic)}
          accessibilityState={{ selected: category.key === value }}
          onPress={() => {
            // The menu closes on every pick, even of the category already chosen, for which
            // onChange is called again.
            setOpen(false);
            onChange(category.key);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * texts takes the free width between the two icons, which keeps the arrow at the far edge however
 * short the category is.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: fieldFill,
  },
  disabled: {
    opacity: 0.6,
  },
  texts: {
    flex: 1,
  },
  label: {
    fontSize: 12,
    textAlign: 'auto',
  },
  value: {
    marginTop: 2,
    color: ink,
    fontSize: 16,
    textAlign: 'auto',
  },
});
