/*
 * Lets the user edit a draft of the menu filters and hands it over in one go. The draft starts
 * from `initial`; the switch, the chips and the sort field each send a small patch through
 * `change`, and the button passes the complete draft to `onShowResults`. Closing the sheet any
 * other way therefore calls nothing here and the draft is lost with the component. The sort field
 * keeps only its own open state and reports its choice upwards. Price and sort choices come from
 * the search rules, so the sheet and the filtering share one list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useStrings } from '@/core/l10n/use-strings';
import { ChoiceChip } from '@/shared/widgets/choice-chip';
import { brandGreen, fieldFill, hairline, ink } from '@/core/theme/palette';
import { usd } from '@/features/marketplace/domain/money';
import { wordApart } from '@/shared/widgets/word-apart';
import { Button } from '@/shared/widgets/button';

import {
  maxPriceChoices,
  restaurantMenuSorts,
  type MenuSheetFilters,
  type RestaurantMenuSort,
} from '../menu-search-rules';

const grey = '#6B6F6C';

/**
 * Each pair is English then Arabic, in the argument order of `t`, so it can be spread straight
 * into the call. The Record type makes a sort without a label a compile error.
 */
const sortLabels: Readonly<Record<RestaurantMenuSort, readonly [string, string]>> = {
  recommended: ['Recommended', 'مقترح'],
  priceLow: ['Price: low to high', 'السعر: من الأقل للأعلى'],
  priceHigh: ['Price: high to low', 'السعر: من الأعلى للأقل'],
  name: ['Item name', 'اسم الصنف'],
};

export interface MenuFilterSheetProps {
  /** A copy of the page's values; the sheet changes only its own. */
  readonly initial: MenuSheetFilters;
  /**
   * When empty, the whole dietary section is left out, divider and heading included. The labels
   * serve as React keys, so they must be unique, as the set in the rules' `dietaryOptions` makes
   * them.
   */
  readonly dietaryOptions: readonly string[];
  /**
   * Receives all the values, the untouched ones too, so the caller can replace its own without
   * merging.
   */
  readonly onShowResults: (values: MenuSheetFilters) => void;
}

/** The menu's filters as a sheet: nothing reaches the page until "Show results". */
export function MenuFilterSheet({ initial, dietaryOptions, onShowResults }: MenuFilterSheetProps) {
  const { t } = useStrings();
  // `initial` is read on the first render only. A later change of the prop does not reach an open
  // sheet; it has to be mounted again to start from new values.
  const [values, setValues] = useState(initial);
  // The updater form merges into the latest draft, so two changes before a redraw do not overwrite
  // each other. A patch of `{ dietaryLabel: undefined }` does clear the label, because a spread
  // copies a key even when its value is undefined.
  const change = (patch: Partial<MenuSheetFilters>) => setValues((v) => ({ ...v, ...patch }));
  // Used for the visible title and for the switch's spoken label, which would otherwise have no
  // name of its own.
  const availableLabel = t('Available now', 'متوفر الآن');

  // Undefined stands for no limit, which is why the "Any" chips compare against it. A null or 0 in
  // the draft would leave every price chip unselected. The price key needs the 'any' fallback
  // because that choice has no number to serve as a key. Selection is by exact equality: a draft
  // of 1500 marks the 1500 chip alone, and a dietary label has to match its option letter for
  // letter.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('Menu filters', 'فلاتر القائمة')}
      </Text>

      <View style={styles.switchRow}>
        <View style={styles.switchTexts}>
          <Text style={styles.switchTitle}>{availableLabel}</Text>
          <Text style={styles.switchSubtitle}>
            {t('Hide sold-out items', 'إخفاء الأصناف غير المتوفرة')}
          </Text>
        </View>
        <Switch
          accessibilityLabel={availableLabel}
          value={values.availableOnly}
          onValueChange={(availableOnly) => change({ availableOnly })}
          trackColor={{ true: brandGreen, false: hairline }}
          style={styles.switch}
        />
      </View>

      {dietaryOptions.length > 0 ? (
        <>
          <View style={styles.divider} />
          <Text accessibilityRole="header" style={styles.heading}>
            {t('Dietary preference', 'النظام الغذائي')}
          </Text>
          <View style={styles.wrap}>
            <ChoiceChip
              label={t('Any', 'الكل')}
              selected={values.dietaryLabel === undefined}
              onPress={() => change({ dietaryLabel: undefined })}
            />
            {dietaryOptions.map((label) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={values.dietaryLabel === label}
                onPress={() => change({ dietaryLabel: label })}
              />
            ))}
          </View>
        </>
      ) : null}

      <Text accessibilityRole="header" style={styles.heading}>
        {t('Maximum item price', 'الحد الأقصى للسعر')}
      </Text>
      <View style={styles.wrap}>
        {maxPriceChoices.map((cents) => (
          <ChoiceChip
            key={cents ?? 'any'}
            label={
              cents === undefined
                ? t('Any price', 'أي سعر')
                : `${t('Under ', 'أقل من ')}${usd(cents)}`
            }
            selected={values.maxPriceCents === cents}
            onPress={() => change({ maxPriceCents: cents })}
          />
        ))}
      </View>

      <SortField value={values.sort} onChange={(sort) => change({ sort })} />

      <Button
        contentStyle={styles.tallButton}
        mode="contained"
        style={styles.show}
        onPress={() => onShowResults(values)}
      >
        {t('Show results', 'عرض النتائج')}
      </Button>
    </ScrollView>
  );
}

/**
 * Shows the current sort as a field that opens a menu. The value is controlled by the parent: a
 * choice goes out through `onChange` and appears here once the parent passes it back.
 */
function SortField({
  value,
  onChange,
}: {
  readonly value: RestaurantMenuSort;
  readonly onChange: (sort: RestaurantMenuSort) => void;
}) {
  const { t } = useStrings();
  // Only whether the menu is open lives here, so opening or dismissing it leaves the draft
  // untouched.
  const [open, setOpen] = useState(false);
  const label = t('Sort menu by', 'ترتيب القائمة حسب');
  // The same table names the field's value and the menu items, so the two cannot differ.
  const shown = t(...sortLabels[value]);
  // The spoken label joins name and value, for example "Sort menu by, Recommended", since the
  // Pressable is announced as one element. Items follow the order of `restaurantMenuSorts`; adding
  // a sort there adds it to this menu.
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${shown}`}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={styles.field}
        >
          <View style={styles.fieldTexts}>
            <Text numberOfLines={1} style={styles.fieldLabel}>
              {wordApart(label)}
            </Text>
            <Text style={styles.fieldValue}>{shown}</Text>
          </View>
          <MaterialCommunityIcons name="menu-down" size={24} color={ink} />
        </Pressable>
      }
    >
      {restaurantMenuSorts.map((sort) => (
        <Menu.Item
          key={sort}
          title={t(...sortLabels[sort])}
          onPress={() => {
            // The menu has to be closed by hand, as `visible` follows `open` alone; `onDismiss`
            // handles leaving without a choice. Picking the current sort again also ends here and
            // merely sets the same value.
            setOpen(false);
            onChange(sort);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * `flexGrow: 0` lets a short sheet take just the height of its content, while a longer one
 * scrolls. The content's gap of 12 spaces the sections, so most need no margins of their own.
 * `switchTexts` takes the free width and pushes the switch to the row's end. The switch is kept at
 * 48 by 48 or more for touch.
 */
const styles = StyleSheet.create({
  scroll: {
    flexGrow: 0,
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 12,
  },
  title: {
    color: ink,
    fontSize: 20,
    fontWeight: '900',
    textAlign: 'auto',
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
  },
  switchTexts: {
    flex: 1,
  },
  switchTitle: {
    color: ink,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'auto',
  },
  switchSubtitle: {
    color: grey,
    fontSize: 13,
    textAlign: 'auto',
  },
  switch: {
    minWidth: 48,
    minHeight: 48,
  },
  divider: {
    height: 1,
    backgroundColor: hairline,
  },
  heading: {
    color: ink,
    fontSize: 16,
    fontWeight: '900',
    textAlign: 'auto',
  },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 7,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: fieldFill,
  },
  fieldTexts: {
    flex: 1,
  },
  fieldLabel: {
    color: grey,
    fontSize: 12,
    textAlign: 'auto',
  },
  fieldValue: {
    color: ink,
    fontSize: 16,
    textAlign: 'auto',
  },
  show: {
    marginTop: 4,
  },
  // Paper's buttons are 40 high; touch targets are at least 48.
  tallButton: {
    minHeight: 48,
  },
});
