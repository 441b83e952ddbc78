import type {
  MenuCategory,
  MenuProduct,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';

export const restaurantMenuSorts = ['recommended', 'priceLow', 'priceHigh', 'name'] as const;
export type RestaurantMenuSort = (typeof restaurantMenuSorts)[number];

export interface RestaurantMenuEntry {
  readonly category: MenuCategory;
  readonly product: MenuProduct;
}

interface IndexedEntry extends RestaurantMenuEntry {
  /** Name, description, category, labels and allergens, lower-cased once per menu. */
  readonly text: string;
  readonly dietary: readonly string[];
}

// Records never change, so a menu's index lives exactly as long as its merchant object.
const indexes = new WeakMap<MerchantSummary, readonly IndexedEntry[]>();

/** One entry per product and category it is listed in, in catalogue order, ready to search. */
function indexOf(merchant: MerchantSummary): readonly IndexedEntry[] {
  const known = indexes.get(merchant);
  if (known !== undefined) return known;
  const entries: IndexedEntry[] = [];
  for (const section of merchant.catalogs) {
    for (const category of section.categories) {
      for (const product of category.products) {
        const text = [
          product.name,
          product.description,
          category.name,
          ...product.dietaryLabels,
          ...product.allergens,
        ]
          .join(' ')
          // The locale-independent mapping: the same result on every device.
          .toLowerCase();
        const dietary = product.dietaryLabels.map((label) => label.toLowerCase());
        entries.push({ category, product, text, dietary });
      }
    }
  }
  indexes.set(merchant, entries);
  return entries;
}

/** The query's lower-cased words; a blank query has none. */
export function queryTokens(query: string): readonly string[] {
  return query
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((token) => token !== '');
}

// Plain code-unit order: upper case before lower case, no language rules.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

type Ordering = (a: RestaurantMenuEntry, b: RestaurantMenuEntry) => number;

const orderings: Readonly<Record<Exclude<RestaurantMenuSort, 'recommended'>, Ordering>> = {
  priceLow: (a, b) => a.product.currentPriceCents - b.product.currentPriceCents,
  priceHigh: (a, b) => b.product.currentPriceCents - a.product.currentPriceCents,
  name: (a, b) => byCodeUnits(a.product.name, b.product.name),
};

/**
 * The menu entries that pass every filter and hold every word of the query, in the sort's
 * order (ties keep their catalogue order). No side effects.
 */
export function filterRestaurantMenu(
  merchant: MerchantSummary,
  availableOnly: boolean,
  categoryId: number | undefined,
  dietaryLabel: string | undefined,
  maxPriceCents: number | undefined,
  query: string,
  sort: RestaurantMenuSort,
): readonly RestaurantMenuEntry[] {
  const tokens = queryTokens(query);
  const label = dietaryLabel?.toLowerCase();
  const kept: RestaurantMenuEntry[] = [];
  // Recommended is a stable split, not a sort: sold-out entries gather after the rest.
  const soldOut: RestaurantMenuEntry[] = [];
  for (const entry of indexOf(merchant)) {
    const { category, product } = entry;
    if (categoryId !== undefined && category.id !== categoryId) continue;
    if (availableOnly && !product.isAvailable) continue;
    if (maxPriceCents !== undefined && product.currentPriceCents > maxPriceCents) continue;
    if (label !== undefined && !entry.dietary.includes(label)) continue;
    if (!tokens.every((token) => entry.text.includes(token))) continue;
    if (sort === 'recommended' && !product.isAvailable) soldOut.push({ category, product });
    else kept.push({ category, product });
  }
  if (sort === 'recommended') return soldOut.length === 0 ? kept : kept.concat(soldOut);
  return kept.sort(orderings[sort]);
}

/** The categories that have something to show, in catalogue order. */
export function menuCategories(merchant: MerchantSummary): readonly MenuCategory[] {
  return merchant.catalogs.flatMap((section) =>
    section.categories.filter((category) => category.products.length > 0),
  );
}

/** Every dietary label of the menu once, trimmed, blanks dropped, in code-unit order. */
export function dietaryOptions(categories: readonly MenuCategory[]): readonly string[] {
  const labels = new Set<string>();
  for (const category of categories) {
    for (const product of category.products) {
      for (const label of product.dietaryLabels) {
        const trimmed = label.trim();
        if (trimmed !== '') labels.add(trimmed);
      }
    }
  }
  return [...labels].sort(byCodeUnits);
}

/** The sheet's filters; the category and the query live outside it. */
export interface MenuSheetFilters {
  readonly dietaryLabel: string | undefined;
  readonly availableOnly: boolean;
  readonly maxPriceCents: number | undefined;
  readonly sort: RestaurantMenuSort;
}

export interface MenuFilters extends MenuSheetFilters {
  readonly selectedCategoryId: number | undefined;
}

export const noMenuFilters: MenuFilters = {
  selectedCategoryId: undefined,
  dietaryLabel: undefined,
  availableOnly: false,
  maxPriceCents: undefined,
  sort: 'recommended',
};

/** How many filters narrow or reorder the menu; the query does not count. */
export function activeFilterCount(filters: MenuFilters): number {
  return [
    filters.availableOnly,
    filters.selectedCategoryId !== undefined,
    filters.dietaryLabel !== undefined,
    filters.maxPriceCents !== undefined,
    filters.sort !== 'recommended',
  ].filter(Boolean).length;
}

/** The maximum-price choices of the filter sheet, in cents; none is any price. */
export const maxPriceChoices: readonly (number | undefined)[] = [undefined, 1000, 1500, 2000];
