/*
 * Checks the menu search rules against one small menu whose prices, labels and spellings are
 * picked to sit on the edges of those rules. The fixtures build a merchant with two catalogues,
 * `run` turns a partial set of filters into a full `filterRestaurantMenu` call, and results are
 * compared as "category/product" strings, so order and double listings show. Further tests cover
 * price sorting, query splitting, the category and dietary lists, and the filter count. The
 * fixtures are shared and stay unmodified, so the tests can run in any order.
 */
import { burgerHouse } from '@/features/marketplace/test-support/merchant-summary';
import { aProduct } from '@/features/cart/test-support/catalog-builders';
import type {
  MenuCategory,
  MenuProduct,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';

import {
  activeFilterCount,
  dietaryOptions,
  filterRestaurantMenu,
  menuCategories,
  noMenuFilters,
  queryTokens,
  type RestaurantMenuSort,
} from './menu-search-rules';

/**
 * `extra` is spread last, so a test's own values win over the name and id; everything unnamed
 * comes from `aProduct`.
 */
const product = (id: number, name: string, extra: Partial<MenuProduct> = {}): MenuProduct =>
  aProduct({ id, name, ...extra });
const category = (id: number, name: string, products: MenuProduct[]): MenuCategory => ({
  id,
  name,
  products,
});

/**
 * Costs exactly the 1500 limit used below, and has "chicken" in its name but "wrap" only in its
 * description, so a two-word query has to look across fields.
 */
const chickenShawarma = product(1, 'Chicken Shawarma', {
  description: 'Garlic sauce in a saj wrap',
  currentPriceCents: 1500,
  allergens: ['Sesame'],
});
/**
 * One cent above the 1500 limit, so it must drop out where the shawarma stays; it also lacks the
 * word "wrap".
 */
const chickenPlate = product(2, 'Chicken plate', {
  description: 'With rice',
  currentPriceCents: 1501,
});
const tabbouleh = product(3, 'Tabbouleh', {
  currentPriceCents: 500,
  dietaryLabels: ['vegan'],
});
/**
 * The cheapest product and the sold-out one, which shows when availability affects order. "Vegan
 * friendly" contains "vegan" without equalling it, and the spaces around "Gluten free" separate
 * trimmed from untrimmed handling.
 */
const soldOutFalafel = product(4, 'Falafel', {
  currentPriceCents: 300,
  isAvailable: false,
  dietaryLabels: ['Vegan friendly', '  Gluten free '],
});
const baklava = product(5, 'Baklava', { currentPriceCents: 900, allergens: ['Pistachio'] });
/**
 * Lower-case on purpose: in code units "a" comes after "Z", so this sorts behind Zaatar.
 */
const applePie = product(6, 'apple pie', { currentPriceCents: 800 });
const zaatar = product(7, 'Zaatar', { currentPriceCents: 400 });

const grill = category(10, 'Grill', [chickenShawarma, chickenPlate]);
const salads = category(20, 'Salads', [tabbouleh, soldOutFalafel]);
const sweets = category(30, 'Sweets', [baklava, applePie, zaatar]);
// The shawarma is listed twice: once in the grill, once among the favourites.
const favourites = category(40, 'Favourites', [chickenShawarma]);
/**
 * Has no products, so it adds nothing to search results and `menuCategories` must leave it out.
 */
const empty = category(50, 'Coming soon', []);

/**
 * Two catalogues, so the expected order also proves that entries run on from one catalogue into
 * the next.
 */
const merchant: MerchantSummary = {
  ...burgerHouse,
  catalogs: [{ categories: [grill, salads] }, { categories: [sweets, favourites, empty] }],
};

/**
 * Only what a case is about needs naming; `run` fills in the rest with values that filter nothing.
 */
interface Case {
  readonly availableOnly?: boolean;
  readonly categoryId?: number;
  readonly dietaryLabel?: string;
  readonly maxPriceCents?: number;
  readonly query?: string;
  readonly sort?: RestaurantMenuSort;
}

/**
 * The category is part of the string because the shawarma is listed twice, and its name alone
 * could not tell the two entries apart.
 */
const run = ({
  availableOnly = false,
  categoryId,
  dietaryLabel,
  maxPriceCents,
  query = '',
  sort = 'recommended',
}: Case) =>
  filterRestaurantMenu(
    merchant,
    availableOnly,
    categoryId,
    dietaryLabel,
    maxPriceCents,
    query,
    sort,
  ).map((entry) => `${entry.category.name}/${entry.product.name}`);

/**
 * Catalogue order except for Falafel: it is fourth in the menu but last here, since the
 * recommended order moves sold-out entries behind the rest.
 */
const everything = [
  'Grill/Chicken Shawarma',
  'Grill/Chicken plate',
  'Salads/Tabbouleh',
  'Sweets/Baklava',
  'Sweets/apple pie',
  'Sweets/Zaatar',
  'Favourites/Chicken Shawarma',
  'Salads/Falafel',
];

// For "CHICKEN  wrap" the tokens are "chicken" and "wrap"; the plate has the first but not the
// second, so only the two shawarma listings remain. In the price case for category 20, sold-out
// Falafel at 300 precedes Tabbouleh at 500, because sold-out entries are set apart only in the
// recommended order.
test.each<[string, Case, string[]]>([
  ['a blank query keeps the whole menu, sold out last', { query: '  ' }, everything],
  [
    'words match across fields in any order, case aside',
    { query: 'CHICKEN  wrap' },
    ['Grill/Chicken Shawarma', 'Favourites/Chicken Shawarma'],
  ],
  [
    'a category name lists its products',
    { query: 'sweets' },
    ['Sweets/Baklava', 'Sweets/apple pie', 'Sweets/Zaatar'],
  ],
  ['an allergen alone finds its product', { query: 'pistachio' }, ['Sweets/Baklava']],
  ['a dietary label alone finds its product', { query: 'gluten' }, ['Salads/Falafel']],
  ['no product holds every word', { query: 'chicken pistachio' }, []],
  [
    'the maximum price is inclusive',
    { maxPriceCents: 1500, query: 'chicken' },
    ['Grill/Chicken Shawarma', 'Favourites/Chicken Shawarma'],
  ],
  [
    'a dietary label matches case-insensitively and whole',
    { dietaryLabel: 'Vegan' },
    ['Salads/Tabbouleh'],
  ],
  ['a dietary label is compared untrimmed', { dietaryLabel: 'gluten free' }, []],
  [
    'available only drops sold-out products',
    { availableOnly: true, categoryId: 20 },
    ['Salads/Tabbouleh'],
  ],
  ['a category keeps only its own listing', { categoryId: 40 }, ['Favourites/Chicken Shawarma']],
  [
    'price low to high',
    { categoryId: 20, sort: 'priceLow' },
    ['Salads/Falafel', 'Salads/Tabbouleh'],
  ],
  [
    'price low to high across a category',
    { query: 'sweets', sort: 'priceLow' },
    ['Sweets/Zaatar', 'Sweets/apple pie', 'Sweets/Baklava'],
  ],
  [
    'price high to low',
    { query: 'sweets', sort: 'priceHigh' },
    ['Sweets/Baklava', 'Sweets/apple pie', 'Sweets/Zaatar'],
  ],
  [
    'name in code-unit order: upper case first',
    { query: 'sweets', sort: 'name' },
    ['Sweets/Baklava', 'Sweets/Zaatar', 'Sweets/apple pie'],
  ],
])('%s', (_case, input, expected) => {
  // `toEqual` on arrays checks length and order as well as content, so an extra or misplaced entry
  // fails the case.
  expect(run(input)).toEqual(expected);
});

test('prices 500, 300 and 900 sort both ways', () => {
  // A new object, not a changed `merchant`: the search index is cached per merchant object, so
  // altering the shared one could return the old entries.
  const three = {
    ...merchant,
    catalogs: [
      {
        categories: [
          category(1, 'C', [
            product(1, 'a', { currentPriceCents: 500 }),
            product(2, 'b', { currentPriceCents: 300 }),
            product(3, 'c', { currentPriceCents: 900 }),
          ]),
        ],
      },
    ],
  };
  const prices = (sort: RestaurantMenuSort) =>
    filterRestaurantMenu(three, false, undefined, undefined, undefined, '', sort).map(
      (entry) => entry.product.currentPriceCents,
    );
  // Both calls read the same cached index; each sorts its own array of results, so the first order
  // cannot leak into the second.
  expect(prices('priceLow')).toEqual([300, 500, 900]);
  expect(prices('priceHigh')).toEqual([900, 500, 300]);
});

test.each([
  ['', []],
  ['  \t ', []],
  [' Chicken   WRAP ', ['chicken', 'wrap']],
  ['İstanbul', ['i̇stanbul']],
])('the query %j splits into %j', (query, tokens) => {
  // The last row pins the locale-independent mapping: "İ" becomes "i" followed by a combining dot,
  // two code points rather than a plain "i".
  expect(queryTokens(query)).toEqual(tokens);
});

test('categories without products have no place; dietary options are trimmed, unique, ordered', () => {
  const categories = menuCategories(merchant);
  expect(categories.map((c) => c.name)).toEqual(['Grill', 'Salads', 'Sweets', 'Favourites']);
  // Trimming turns "  Gluten free " into "Gluten free". Case is kept, so "vegan" stays a separate
  // option and sorts after the capitals.
  expect(dietaryOptions(categories)).toEqual(['Gluten free', 'Vegan friendly', 'vegan']);
  expect(dietaryOptions([grill, sweets])).toEqual([]);
});

test.each([
  ['nothing set', {}, 0],
  ['a sort other than recommended', { sort: 'priceHigh' as const }, 1],
  [
    'every filter',
    {
      availableOnly: true,
      selectedCategoryId: 2,
      dietaryLabel: 'vegan',
      maxPriceCents: 1000,
      sort: 'name' as const,
    },
    5,
  ],
])('filter count with %s: %i', (_case, filters, count) => {
  // Spreading over `noMenuFilters` leaves unnamed filters at their neutral values. The last case
  // sets all five fields and so expects 5, which a sixth filter would have to raise.
  expect(activeFilterCount({ ...noMenuFilters, ...filters })).toBe(count);
});
