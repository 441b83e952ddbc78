/*
 * Lets a customer search and filter one merchant's menu without asking the server for each change.
 * A merchant handed over by the previous page goes straight to MenuBody; otherwise LoadedMenu
 * fetches it by slug and then renders the same body. The search text and the filters are the
 * body's only state, and the results are derived from them on each render. The filter sheet works
 * on a copy of the filters and returns its choices to be merged. The cart bar sits outside the
 * body, so it is also there while a menu loads or fails.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { useStrings } from '@/core/l10n/use-strings';
import { pop, push } from '@/core/routing/navigation';
import { useSlug } from '@/core/routing/route-args';
import { Routes } from '@/core/routing/routes';
import { ProviderView } from '@/core/state/provider-view';
import { hairline, ink, white } from '@/core/theme/palette';
import { cartProvider } from '@/features/cart/application/cart-controller';
import { customizeAndAddProductToCart } from '@/features/cart/presentation/customization/customize-and-add';
import { merchantProvider } from '@/features/marketplace/data/marketplace-providers';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { useIsShown } from '@/shared/hooks/use-is-shown';
import { AppBar } from '@/shared/widgets/app-shell';
import { showSheet } from '@/shared/widgets/overlays';
import { ChoiceChip } from '@/shared/widgets/choice-chip';
import { ScreenState } from '@/shared/widgets/screen-state';
import { SearchField } from '@/shared/widgets/search-field';
import { Button } from '@/shared/widgets/button';

import {
  activeFilterCount,
  dietaryOptions,
  filterRestaurantMenu,
  menuCategories,
  noMenuFilters,
  type MenuFilters,
  type MenuSheetFilters,
  type RestaurantMenuEntry,
} from './menu-search-rules';
import { MenuFilterSheet } from './parts/menu-filter-sheet';
import { MenuSearchResultCard } from './parts/menu-search-result-card';
import { RestaurantSearchCartBar } from './parts/restaurant-search-cart-bar';
import { useAttachedMerchant } from '../shared/attached-merchant';

const grey = '#6B6F6C';

export interface RestaurantMenuSearchScreenProps {
  /**
   * Used only when no merchant is given, to load one.
   */
  readonly slug: string;
  /** The merchant already known to the page that opened this one, if any. */
  readonly merchant?: MerchantSummary;
}

/** Searching one merchant's menu: words, a category, filters and a sort, all on the device. */
export function RestaurantMenuSearchScreen({ slug, merchant }: RestaurantMenuSearchScreenProps) {
  const { t } = useStrings();
  // Subscribes to the cart alone, so the bar appears, updates and goes away with it, even when the
  // change is made elsewhere.
  const cart = cartProvider((state) => state.cart);

  return (
    <View style={styles.page}>
      <AppBar title={t('Search menu', 'البحث في القائمة')} onBack={pop} />
      <View style={styles.body}>
        {merchant !== undefined ? <MenuBody merchant={merchant} /> : <LoadedMenu slug={slug} />}
      </View>
      {cart.isEmpty ? null : (
        <RestaurantSearchCartBar cart={cart} onOpenCart={() => push(Routes.cart)} />
      )}
    </View>
  );
}

/** The page as the router shows it: the slug of its location and the merchant handed over. */
export function RestaurantMenuSearchRouteScreen() {
  return <RestaurantMenuSearchScreen slug={useSlug()} merchant={useAttachedMerchant()} />;
}

/** A typed or reloaded link carries no merchant: it is loaded by its slug. */
function LoadedMenu({ slug }: { readonly slug: string }) {
  const { t } = useStrings();
  const client = useQueryClient();
  const query = useQuery(merchantProvider(slug));
  // Invalidating marks the cached query stale, and because this component is observing it, it is
  // fetched again at once. The key comes from the same provider as the query, so the two cannot
  // drift apart.
  const retry = () => void client.invalidateQueries({ queryKey: merchantProvider(slug).queryKey });
  return (
    <ProviderView
      query={query}
      error={() => (
        <ScreenState
          icon="wifi-off"
          title={t('Couldn’t load this menu', 'تعذّر تحميل هذه القائمة')}
          message={t('Check your connection and try again.', 'تحقق من الإنترنت وحاول مجدداً.')}
          action={
            <Button contentStyle={styles.tallButton} mode="contained" onPress={retry}>
              {t('Retry', 'إعادة المحاولة')}
            </Button>
          }
        />
      )}
    >
      {(loaded) => <MenuBody merchant={loaded} />}
    </ProviderView>
  );
}

/**
 * Needs a complete merchant, which both paths supply. Text and filters live here, so they start
 * empty each time the page is opened.
 */
function MenuBody({ merchant }: { readonly merchant: MerchantSummary }) {
  const { t } = useStrings();
  // A ref and not a plain value: code that resumes after an await must ask whether the page is
  // shown at that moment, not at the render it began in.
  const shown = useIsShown();
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<MenuFilters>(noMenuFilters);

  // Depends on the merchant only, so typing does not rebuild the categories, and the dietary
  // labels derived from them stay put as well.
  const categories = useMemo(() => menuCategories(merchant), [merchant]);
  const dietary = useMemo(() => dietaryOptions(categories), [categories]);
  // The arguments go by position, so keep their order in step with the rule's parameters. The call
  // is not memoized, as each keystroke or filter change alters its input anyway.
  const results = filterRestaurantMenu(
    merchant,
    filters.availableOnly,
    filters.selectedCategoryId,
    filters.dietaryLabel,
    filters.maxPriceCents,
    query,
    filters.sort,
  );
  // The chosen category and the sort count, the search text does not: "wrap" with a price sort
  // gives 1.
  const count = activeFilterCount(filters);

  // The default argument lets Reset call this with nothing. Both uses also drop the category,
  // because it is part of the filters; only Show full menu empties the text too.
  const clearFilters = ({ clearQuery = false } = {}) => {
    setFilters(noMenuFilters);
    if (clearQuery) setQuery('');
  };

  const showFilters = async () => {
    // The category is left out, since it is picked with the chips and the sheet has no say in it.
    const initial: MenuSheetFilters = {
      dietaryLabel: filters.dietaryLabel,
      availableOnly: filters.availableOnly,
      maxPriceCents: filters.maxPriceCents,
      sort: filters.sort,
    };
    const chosen = await showSheet<MenuSheetFilters>(({ close }) => (
      <MenuFilterSheet initial={initial} dietaryOptions={dietary} onShowResults={close} />
    ));
    // An undefined result means the sheet was closed without applying, and a page no longer shown
    // is left alone. Merging into the current filters keeps the category: with Drinks selected,
    // choosing a sort leaves Drinks selected. A key returned as undefined clears that filter,
    // while a key left out would keep its old value.
    if (chosen !== undefined && shown.current) setFilters((current) => ({ ...current, ...chosen }));
  };

  const add = (entry: RestaurantMenuEntry) =>
    void customizeAndAddProductToCart({
      merchant,
      product: entry.product,
      // Passed as a function so that the customization flow can check later, when its own waiting
      // is over.
      isShown: () => shown.current,
    });

  // Without onAdd the card is disabled, so this check is what keeps a sold-out product from being
  // pressed.
  const renderEntry = ({ item }: ListRenderItemInfo<RestaurantMenuEntry>) => (
    <MenuSearchResultCard
      merchant={merchant}
      entry={item}
      onAdd={item.product.isAvailable ? add : undefined}
    />
  );

  // The count is part of the text, so a screen reader hears it too, as in "Filters (3)".
  const filterLabel =
    count === 0 ? t('Filters', 'الفلاتر') : `${t('Filters (', 'الفلاتر (')}${count})`;

  return (
    <View style={styles.body}>
      <SearchField
        testID="restaurant-menu-search-field"
        value={query}
        onChangeText={setQuery}
        onClear={() => setQuery('')}
        hint={`${t('Search ', 'ابحث داخل ')}${merchant.name}${t(' only…', ' فقط…')}`}
        autoFocus
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipBand}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        <ChoiceChip
          testID="restaurant-menu-filter-button"
          role="button"
          label={filterLabel}
          selected={count > 0}
          leading={
            <MaterialCommunityIcons name="tune-variant" size={18} color={count > 0 ? white : ink} />
          }
          onPress={() => void showFilters()}
        />
        <ChoiceChip
          label={t('All', 'الكل')}
          selected={filters.selectedCategoryId === undefined}
          onPress={() => setFilters((f) => ({ ...f, selectedCategoryId: undefined }))}
        />
        {categories.map((category) => (
          <ChoiceChip
            key={category.id}
            testID={`restaurant-category-${category.id}`}
            label={category.name}
            selected={filters.selectedCategoryId === category.id}
            onPress={() => setFilters((f) => ({ ...f, selectedCategoryId: category.id }))}
          />
        ))}
      </ScrollView>
      <View style={styles.summary}>
        <Text numberOfLines={1} style={styles.summaryText}>
          {`${results.length}${t(' menu items at ', ' أصناف في ')}${merchant.name}`}
        </Text>
        {count > 0 ? (
          <Button
            contentStyle={styles.tallButton}
            mode="text"
            compact
            onPress={() => clearFilters()}
          >
            {t('Reset', 'إعادة ضبط')}
          </Button>
        ) : null}
      </View>
      {results.length > 0 ? (
        <FlatList
          testID="restaurant-menu-results"
          data={results}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={<View style={styles.end} />}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <ScreenState
          icon="search-off"
          title={`${t('No items match inside ', 'لا توجد أصناف مطابقة داخل ')}${merchant.name}`}
          message={t(
            'Try another dish name or reset the menu filters.',
            'جرّب اسم طبق آخر أو أعد ضبط فلاتر القائمة.',
          )}
          action={
            <Button
              contentStyle={styles.tallButton}
              mode="contained-tonal"
              onPress={() => clearFilters({ clearQuery: true })}
            >
              {t('Show full menu', 'عرض القائمة كاملة')}
            </Button>
          }
        />
      )}
    </View>
  );
}

/**
 * Product id alone would repeat if a product were listed in two categories, and list keys must be
 * unique. Category 3 with product 31 gives "3:31".
 */
const keyOf = (entry: RestaurantMenuEntry) => `${entry.category.id}:${entry.product.id}`;

/**
 * Kept at module level so its identity is stable; a component created inside the render would be
 * remounted each time. The list draws it between rows, not after the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The chip band must not grow, or the horizontal scroll view would take a share of the column's
 * free height. The summary row is at least as high as the Reset button, so the list does not jump
 * when that button comes and goes. The end block leaves space to scroll below the last card.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: white,
  },
  body: {
    flex: 1,
  },
  chipBand: {
    flexGrow: 0,
  },
  chips: {
    gap: 7,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 8,
  },
  summaryText: {
    flex: 1,
    color: grey,
    fontSize: 14,
    fontWeight: '800',
    textAlign: 'auto',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: hairline,
  },
  end: {
    height: 110,
  },
  // Paper's buttons are 40 high; touch targets are at least 48.
  tallButton: {
    minHeight: 48,
  },
});
