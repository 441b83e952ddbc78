/*
 * Draws a row of filter chips above a merchant list and turns each choice into a search page
 * opened with matching parameters. Two chips go there directly; the other two first open a sheet
 * and wait for its answer. The sheets know nothing of navigation: they only report the chosen
 * value through `onChoose`, which is the sheet's own `close`, so the value comes back as the
 * result of the awaited `showSheet`. The bar keeps no filter state, and the list it was given is
 * not changed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Dimensions, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { push } from '@/core/routing/navigation';
import { Routes, type SearchQuery } from '@/core/routing/routes';
import { brandGreen, fieldFill, hairline, ink } from '@/core/theme/palette';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { useIsPageInFront } from '@/shared/hooks/use-is-shown';
import { DecorativePhoto } from '@/shared/widgets/merchant-card';
import { showSheet } from '@/shared/widgets/overlays';
import { MerchantImage } from '@/shared/widgets/photo';

import {
  cuisineOptions,
  sortOptions,
  type CuisineOption,
  type MerchantSortValue,
} from './merchant-filter-rules';

/**
 * Taken from the icon component's own props, so a chip naming an icon the set lacks fails the type
 * check.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Hands a ready-made search over to the search page. */
export function openResults(parameters: SearchQuery): void {
  push(Routes.search(parameters));
}

interface Chip {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
}

/** The filter bar over a merchant list: sort and cuisine sheets, offers, free delivery. */
export function MerchantFilters({ merchants }: { readonly merchants: readonly MerchantSummary[] }) {
  // `inFront` is a ref read after the await, not a value captured at the tap, so it tells where
  // the customer is when the answer arrives.
  const { t } = useStrings();
  // A sheet's answer navigates only if this bar is still the page in front when it comes.
  const inFront = useIsPageInFront();

  const showSortOptions = async () => {
    const value = await showSheet<MerchantSortValue>(({ close }) => <SortSheet onChoose={close} />);
    // `undefined` means the sheet gave no choice, so the page stays as it is. Without the second
    // check, an answer arriving after the customer moved on would push a search over another page.
    if (value !== undefined && inFront.current) openResults({ sort: value });
  };

  const showCuisineOptions = async () => {
    // Worked out at the tap, so the sheet offers the cuisines of the list as last rendered. An
    // open sheet keeps the options it was given.
    const options = cuisineOptions(merchants);
    // With no merchants, or none that names a cuisine, the tap does nothing rather than open an
    // empty sheet.
    if (options.length === 0) return;
    const name = await showSheet<string>(({ close }) => (
      <CuisineSheet options={options} onChoose={close} />
    ));
    // The cuisine travels as the search text `q`, unlike a sort, which has a parameter of its own.
    if (name !== undefined && inFront.current) openResults({ q: name });
  };

  // Rebuilt on each render so that the labels follow the language and the handlers see the current
  // `merchants`. The icon doubles as the React key below, so no two chips may share one.
  const chips: readonly Chip[] = [
    {
      icon: 'swap-vertical',
      label: t('Sort by', 'الترتيب'),
      onPress: () => void showSortOptions(),
    },
    {
      icon: 'silverware-fork-knife',
      label: t('Cuisines', 'المطابخ'),
      onPress: () => void showCuisineOptions(),
    },
    {
      icon: 'tag-outline',
      label: t('Offers', 'العروض'),
      // Runs within the tap itself, with no wait in between, so it needs no check that the page is
      // still in front.
      onPress: () => openResults({ mode: 'offers' }),
    },
    {
      icon: 'moped',
      label: t('Free delivery', 'توصيل مجاني'),
      onPress: () => openResults({ mode: 'free-delivery' }),
    },
  ];

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.band}
      contentContainerStyle={styles.chips}
    >
      {chips.map((chip) => (
        <Pressable
          key={chip.icon}
          accessibilityRole="button"
          accessibilityLabel={chip.label}
          onPress={chip.onPress}
          style={styles.chip}
        >
          <MaterialCommunityIcons name={chip.icon} size={18} color={ink} />
          <Text style={styles.chipLabel}>{chip.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function SheetTitle({ text }: { readonly text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sheetTitle}>
      {text}
    </Text>
  );
}

/**
 * Lists the fixed sort options in their declared order. It marks none as current, since the bar
 * does not know which sort a search page is using.
 */
function SortSheet({ onChoose }: { readonly onChoose: (value: MerchantSortValue) => void }) {
  const { t } = useStrings();
  return (
    <View style={styles.sortSheet}>
      <SheetTitle text={t('Sort restaurants', 'ترتيب المطاعم')} />
      {sortOptions.map((option) => {
        const label = t(option.english, option.arabic);
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onChoose(option.value)}
            style={styles.sheetRow}
          >
            <MaterialCommunityIcons name={option.icon} size={22} color={brandGreen} />
            <Text style={styles.rowLabel}>{label}</Text>
            <Chevron />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The list can be long, so it is a `FlatList` with the title outside it, which stays put while the
 * rows scroll. Cuisine names serve as keys, which holds because `cuisineOptions` yields each name
 * once.
 */
function CuisineSheet({
  options,
  onChoose,
}: {
  readonly options: readonly CuisineOption[];
  readonly onChoose: (name: string) => void;
}) {
  const { t } = useStrings();
  // A fixed height gives the list a bound to scroll within: 62% of the window, so 496 on a window
  // 800 high. It is read at render and does not by itself follow a later change of window size.
  return (
    <View style={[styles.cuisineSheet, { height: Dimensions.get('window').height * 0.62 }]}>
      <SheetTitle text={t('Choose a cuisine', 'اختر مطبخاً')} />
      <FlatList
        data={options}
        keyExtractor={(option) => option.name}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => onChoose(item.name)}
            style={styles.cuisineRow}
          >
            <DecorativePhoto style={styles.cuisinePhoto}>
              <MerchantImage
                primaryUrl={item.merchant.coverUrl}
                secondaryUrl={item.merchant.logoUrl}
                fallbackIcon="restaurant"
              />
            </DecorativePhoto>
            <Text style={styles.rowLabel}>{item.name}</Text>
            <Chevron />
          </Pressable>
        )}
      />
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Points towards the end of the line in the reading direction: left in Arabic, right otherwise.
 * The glyph is swapped by language because an icon's drawing does not turn with the layout.
 */
function Chevron() {
  const { isArabic } = useStrings();
  return (
    <MaterialCommunityIcons
      name={isArabic ? 'chevron-left' : 'chevron-right'}
      size={22}
      color={ink}
    />
  );
}

/**
 * `flexGrow: 0` stops the horizontal scroll view from taking the spare height of its parent. The
 * 48-high chips sit centred in the 55-high band, and their radius of 24, half the height, rounds
 * the ends fully.
 */
const styles = StyleSheet.create({
  band: {
    flexGrow: 0,
    height: 55,
  },
  chips: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: fieldFill,
  },
  chipLabel: {
    color: ink,
    fontSize: 14,
    fontWeight: '800',
  },
  sortSheet: {
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  cuisineSheet: {
    paddingHorizontal: 16,
  },
  sheetTitle: {
    color: ink,
    fontSize: 20,
    fontWeight: '900',
    textAlign: 'auto',
    marginBottom: 8,
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
  },
  rowLabel: {
    flex: 1,
    color: ink,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'auto',
  },
  cuisineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 62,
    paddingVertical: 8,
  },
  cuisinePhoto: {
    width: 46,
    height: 46,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: fieldFill,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: hairline,
  },
});
