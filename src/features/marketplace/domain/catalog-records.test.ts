/*
 * Fixes how the catalogue records read the API's JSON: which fields are required, which take a
 * default, and which malformed values are refused. A table of rows feeds one value to one
 * `fromJson` and expects either certain fields or a ParseError. A separate test checks that
 * records and their lists are frozen. Property tests then feed random and slightly damaged JSON to
 * the readers, where the one failure allowed is ParseError, and check that unknown keys change
 * nothing.
 */
import fc from 'fast-check';

import { ParseError } from '@/core/network/parse-error';

import {
  CatalogSection,
  CustomerFavourites,
  MenuCategory,
  MenuModifierGroup,
  MenuProduct,
  MenuVariation,
  MerchantSummary,
  PublicReview,
} from './catalog-records';

/**
 * A unique symbol, compared by identity, cannot be mistaken for an expected record.
 */
const FAILS = Symbol('fails');

/**
 * An id and a current price are all a product needs in order to parse. `extra` is spread last, so
 * a row can replace either of them, for example with a null price.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  id: 11,
  current_price_cents: 1200,
  ...extra,
});

/**
 * The test name, the reader, its input and the expected outcome. Readers are passed as bare
 * functions, so a `fromJson` must work without its class as `this`; the repository relies on the
 * same when it hands them to `map`.
 */
type Row = [string, (json: unknown) => unknown, unknown, object | typeof FAILS];

/**
 * Money and counts are cut, not rounded: 999.9 gives 999 and 12.9 gives 12. A number held in a
 * string is refused, while text fields accept other values, so the name 42 reads as "42". Ids
 * differ by record: a merchant's must be a whole number within the safe range, a review's may be
 * 5.5, and a favourite id of 2.9 becomes 2. Filtering comes after reading: an unavailable
 * variation is dropped, but one without an id still fails its product.
 */
const rows: Row[] = [
  [
    'a bare merchant takes every default',
    MerchantSummary.fromJson,
    { id: 1, slug: 'demo-nori-lane' },
    {
      id: 1,
      slug: 'demo-nori-lane',
      name: '',
      minimumOrderCents: 0,
      deliveryEstimateMinutes: undefined,
      rating: 0,
      ratingCount: 0,
      isOpen: false,
      logoUrl: undefined,
      coverUrl: undefined,
      cuisines: [],
      catalogs: [],
    },
  ],
  ['a merchant without a slug fails', MerchantSummary.fromJson, { id: 1 }, FAILS],
  ['a merchant with a numeric slug fails', MerchantSummary.fromJson, { id: 1, slug: 5 }, FAILS],
  [
    'a merchant with a fractional id fails',
    MerchantSummary.fromJson,
    { id: 1.5, slug: 's' },
    FAILS,
  ],
  ['a merchant id past 2^53 fails', MerchantSummary.fromJson, { id: 2 ** 63, slug: 's' }, FAILS],
  ['a list is not a merchant', MerchantSummary.fromJson, [{ id: 1, slug: 's' }], FAILS],
  [
    'cuisines keep only objects with a name, in order',
    MerchantSummary.fromJson,
    {
      id: 1,
      slug: 's',
      cuisines: [{ name: 'Lebanese' }, { name: '' }, 'Grill', { id: 4 }, { name: 'Sushi' }],
    },
    { cuisines: ['Lebanese', 'Sushi'] },
  ],
  [
    'only the literal true opens a merchant',
    MerchantSummary.fromJson,
    { id: 1, slug: 's', is_open: 'true' },
    { isOpen: false },
  ],
  [
    'the literal true opens a merchant',
    MerchantSummary.fromJson,
    { id: 1, slug: 's', is_open: true },
    { isOpen: true },
  ],
  [
    'merchant numbers truncate and text takes any value',
    MerchantSummary.fromJson,
    {
      id: 1,
      slug: 's',
      name: 42,
      minimum_order_cents: 999.9,
      delivery_estimate_minutes: 25.5,
      rating: 4.6,
      rating_count: 12,
      logo_url: 'https://x/logo.png',
    },
    {
      name: '42',
      minimumOrderCents: 999,
      deliveryEstimateMinutes: 25,
      rating: 4.6,
      ratingCount: 12,
      logoUrl: 'https://x/logo.png',
    },
  ],
  [
    'a minimum order held in a string fails',
    MerchantSummary.fromJson,
    { id: 1, slug: 's', minimum_order_cents: '5' },
    FAILS,
  ],
  [
    'catalogs that are not a list fail',
    MerchantSummary.fromJson,
    { id: 1, slug: 's', catalogs: {} },
    FAILS,
  ],
  [
    'a catalogue element that is not an object fails',
    MerchantSummary.fromJson,
    { id: 1, slug: 's', catalogs: [3] },
    FAILS,
  ],
  [
    'a bad product deep inside the catalogue fails the merchant',
    MerchantSummary.fromJson,
    { id: 1, slug: 's', catalogs: [{ categories: [{ id: 2, products: [{ id: 3 }] }] }] },
    FAILS,
  ],
  [
    'a section keeps its categories and their products in order',
    CatalogSection.fromJson,
    { name: 'Mains', categories: [{ id: 2, products: [product({ id: 7 }), product({ id: 5 })] }] },
    { categories: [{ id: 2, name: '', products: [{ id: 7 }, { id: 5 }] }] },
  ],
  ['a category without an id fails', MenuCategory.fromJson, { name: 'Wraps' }, FAILS],
  [
    'a product available yet sold out is unavailable',
    MenuProduct.fromJson,
    product({ is_available: true, is_sold_out: true }),
    { isAvailable: false },
  ],
  [
    'a product without "is_available" is unavailable',
    MenuProduct.fromJson,
    product(),
    { isAvailable: false },
  ],
  [
    'a product available and not sold out is available',
    MenuProduct.fromJson,
    product({ is_available: true, is_sold_out: false }),
    { isAvailable: true },
  ],
  [
    'a product with an empty images list has no image',
    MenuProduct.fromJson,
    product({ images: [] }),
    { imageUrl: undefined },
  ],
  [
    'the first image gives the url',
    MenuProduct.fromJson,
    product({ images: [{ url: 'https://x/a.png' }, 'ignored'] }),
    { imageUrl: 'https://x/a.png' },
  ],
  [
    'a first image without a url gives no image',
    MenuProduct.fromJson,
    product({ images: [{ alt: 'a' }] }),
    { imageUrl: undefined },
  ],
  [
    'a first image held in a plain string fails',
    MenuProduct.fromJson,
    product({ images: ['a.png'] }),
    FAILS,
  ],
  [
    'a price of 12.9 gives 12',
    MenuProduct.fromJson,
    product({ current_price_cents: 12.9 }),
    { currentPriceCents: 12 },
  ],
  ['a product without a price fails', MenuProduct.fromJson, { id: 11 }, FAILS],
  [
    'a product with a null price fails',
    MenuProduct.fromJson,
    product({ current_price_cents: null }),
    FAILS,
  ],
  [
    'a price held in a string fails',
    MenuProduct.fromJson,
    product({ current_price_cents: '12' }),
    FAILS,
  ],
  [
    'a running sale keeps the base price',
    MenuProduct.fromJson,
    product({ base_price_cents: 1500, sale_price_cents: 1200 }),
    { basePriceCents: 1500, currentPriceCents: 1200 },
  ],
  [
    'no sale price means no base price',
    MenuProduct.fromJson,
    product({ base_price_cents: 1500 }),
    { basePriceCents: undefined },
  ],
  [
    'a null sale price means no base price',
    MenuProduct.fromJson,
    product({ base_price_cents: 1500, sale_price_cents: null }),
    { basePriceCents: undefined },
  ],
  [
    'a base equal to the current price is dropped',
    MenuProduct.fromJson,
    product({ current_price_cents: 1000, base_price_cents: 1000, sale_price_cents: 900 }),
    { basePriceCents: undefined },
  ],
  [
    'variations and modifiers without "is_available" are dropped',
    MenuProduct.fromJson,
    product({
      variations: [
        { id: 1, name: 'Small' },
        { id: 2, name: 'Large', is_available: true, price_delta_cents: 250 },
      ],
      modifier_groups: [
        {
          id: 9,
          name: 'Extras',
          modifiers: [
            { id: 4, name: 'Cheese', is_available: true, price_cents: 75.8 },
            { id: 5, name: 'Garlic' },
          ],
        },
      ],
    }),
    {
      variations: [{ id: 2, name: 'Large', priceDeltaCents: 250, isAvailable: true }],
      modifierGroups: [
        {
          name: 'Extras',
          required: false,
          minimumSelections: 0,
          maximumSelections: 1,
          modifiers: [{ id: 4, name: 'Cheese', priceCents: 75, isAvailable: true }],
        },
      ],
    },
  ],
  [
    'a product whose every variation is unavailable has none',
    MenuProduct.fromJson,
    product({ variations: [{ id: 1, is_available: false }, { id: 2 }] }),
    { variations: [] },
  ],
  [
    'a dropped variation must still be readable',
    MenuProduct.fromJson,
    product({ variations: [{ name: 'Small' }] }),
    FAILS,
  ],
  [
    'allergens and labels take each element as text',
    MenuProduct.fromJson,
    product({ allergens: ['nuts', 3, true], dietary_labels: null }),
    { allergens: ['nuts', '3', 'true'], dietaryLabels: [] },
  ],
  [
    'a nested merchant gives slug and name',
    MenuProduct.fromJson,
    product({ merchant: { slug: 'demo-sweet-souk', name: 'Sweet Souk' } }),
    { merchantSlug: 'demo-sweet-souk', merchantName: 'Sweet Souk' },
  ],
  [
    'no nested merchant leaves slug and name absent',
    MenuProduct.fromJson,
    product(),
    { merchantSlug: undefined, merchantName: undefined },
  ],
  [
    'a nested merchant that is a string fails',
    MenuProduct.fromJson,
    product({ merchant: 'x' }),
    FAILS,
  ],
  [
    'a variation keeps its absolute price',
    MenuVariation.fromJson,
    { id: 3, absolute_price_cents: 1999.99, is_available: true },
    { absolutePriceCents: 1999, priceDeltaCents: 0 },
  ],
  [
    'a group reads its limits and flag',
    MenuModifierGroup.fromJson,
    { id: 1, required: true, minimum_selections: 1, maximum_selections: 3 },
    { required: true, minimumSelections: 1, maximumSelections: 3, modifiers: [] },
  ],
  ['a group without an id fails', MenuModifierGroup.fromJson, { name: 'Sauces' }, FAILS],
  [
    'a review without a name or phone shows the placeholders',
    PublicReview.fromJson,
    { id: 5 },
    {
      customerName: 'Customer',
      customerPhone: '****',
      rating: 0,
      comment: '',
      merchantReply: undefined,
    },
  ],
  [
    'a review with a fractional id is accepted',
    PublicReview.fromJson,
    { id: 5.5, rating: 4.7, customer_phone: '+961 ***12', merchant_reply: 'Thanks!' },
    { rating: 4, customerPhone: '+961 ***12', merchantReply: 'Thanks!' },
  ],
  ['a review without an id fails', PublicReview.fromJson, { rating: 5 }, FAILS],
  ['a review with a text id fails', PublicReview.fromJson, { id: '5' }, FAILS],
  [
    'favourite ids collapse to whole numbers',
    CustomerFavourites.fromJson,
    { merchant_ids: [3, 3.0, 7], product_ids: [2.9] },
    { merchantIds: new Set([3, 7]), productIds: new Set([2]), merchants: [], products: [] },
  ],
  [
    'a favourite id held in a string fails',
    CustomerFavourites.fromJson,
    { merchant_ids: ['3'] },
    FAILS,
  ],
  [
    'favourite products carry their merchant',
    CustomerFavourites.fromJson,
    {
      products: [product({ merchant: { slug: 'm', name: 'M' } })],
      merchants: [{ id: 1, slug: 'm' }],
    },
    { products: [{ id: 11, merchantSlug: 'm' }], merchants: [{ id: 1, slug: 'm' }] },
  ],
];

describe('catalogue records from JSON', () => {
  // Each row becomes a test of its own, titled by its first element through `%s`.
  test.each(rows)('%s', (_name, read, json, expected) => {
    if (expected === FAILS) {
      // The call is wrapped in a function so that `expect` can catch the throw. Any error other
      // than a ParseError fails the row.
      expect(() => read(json)).toThrow(ParseError);
    } else {
      // `toMatchObject` lets a row name only the fields it is about. Lists inside it must still
      // match in length, so an expected list of one variation proves that the other was dropped.
      expect(read(json)).toMatchObject(expected);
    }
  });

  test('records and their lists cannot be changed', () => {
    const merchant = MerchantSummary.fromJson({
      id: 1,
      slug: 's',
      cuisines: [{ name: 'Sushi' }],
      catalogs: [{ categories: [{ id: 2, products: [product()] }] }],
    });
    // Freezing is shallow, so the merchant, a list it holds and a product deep in its menu are
    // each checked on their own.
    expect(Object.isFrozen(merchant)).toBe(true);
    expect(Object.isFrozen(merchant.cuisines)).toBe(true);
    expect(Object.isFrozen(merchant.catalogs[0]?.categories[0]?.products[0])).toBe(true);
    // The cast only removes the compile-time `readonly`; the TypeError comes from the frozen array
    // at run time.
    expect(() => (merchant.cuisines as string[]).push('Grill')).toThrow(TypeError);
  });
});

/**
 * Filled down to variations and modifiers so that a random path has something to damage at each
 * level. It is shared by the property tests below and must not be changed in place.
 */
const validMerchant = {
  id: 1,
  slug: 'demo-bayt-beirut',
  name: 'Bayt Beirut',
  is_open: true,
  cuisines: [{ name: 'Lebanese' }],
  catalogs: [
    {
      categories: [
        {
          id: 2,
          products: [
            product({
              is_available: true,
              images: [{ url: 'https://x/a.png' }],
              variations: [{ id: 3, is_available: true }],
              modifier_groups: [{ id: 4, modifiers: [{ id: 5, is_available: true }] }],
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * These four cover the nested records too: a merchant reads its sections, categories and products,
 * and a product reads its variations and modifier groups.
 */
const readers = [
  MerchantSummary.fromJson,
  MenuProduct.fromJson,
  PublicReview.fromJson,
  CustomerFavourites.fromJson,
];

/** Replaces the value at one random path of a JSON tree. */
function mutate(value: unknown, path: number[], replacement: unknown): unknown {
  // An empty path replaces the value itself, which at the top level means the whole merchant.
  if (path.length === 0) return replacement;
  // The path is not empty here; the default of 0 only satisfies the type checker.
  const [step = 0, ...rest] = path;
  if (Array.isArray(value)) {
    // A modulo by 0 would give NaN and select nothing, so an empty list is replaced as a whole.
    if (value.length === 0) return replacement;
    const at = step % value.length;
    // `map` builds a new list and changes one element, leaving the original intact for the next
    // run.
    return value.map((item, i) => (i === at ? mutate(item, rest, replacement) : item));
  }
  // `typeof null` is "object", so null has to be excluded before its keys are read.
  if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    if (keys.length === 0) return replacement;
    // The remainder is below `keys.length`, so a key is found and the cast holds.
    const key = keys[step % keys.length] as string;
    // The object is copied and the chosen key overwritten; the other values are shared with the
    // original but not modified.
    return { ...value, [key]: mutate((value as Record<string, unknown>)[key], rest, replacement) };
  }
  // A plain value was reached with steps left over. Replacing it here means that a path longer
  // than the tree is deep still makes its replacement.
  return replacement;
}

/**
 * Returning normally and throwing a ParseError both count as a pass, since random input may happen
 * to be readable. Anything else, such as a TypeError from reading a property of undefined, is
 * thrown again and fails the property.
 */
function failsOnlyWithParseError(read: (json: unknown) => unknown, json: unknown): void {
  try {
    read(json);
  } catch (error) {
    if (!(error instanceof ParseError)) throw error;
  }
}

describe('catalogue readers fed arbitrary JSON', () => {
  test('random JSON either parses or fails with ParseError', () => {
    // Each run draws one reader and one JSON value, so the 400 runs are shared among the four
    // readers.
    fc.assert(
      fc.property(fc.constantFrom(...readers), fc.jsonValue(), (read, json) => {
        failsOnlyWithParseError(read, json);
      }),
      { numRuns: 400 },
    );
  });

  // Arbitrary JSON rarely has both an id and a slug, so it tends to be refused at the top.
  // Starting from a readable merchant takes the damage into the menu. With at most 8 steps a path
  // can replace a product's first image, variation or modifier group: six steps lead to the
  // product, one to the list and one to the element.
  test('a valid merchant with one value replaced either parses or fails with ParseError', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { maxLength: 8 }),
        fc.jsonValue({ maxDepth: 2 }),
        (path, replacement) => {
          failsOnlyWithParseError(
            MerchantSummary.fromJson,
            mutate(validMerchant, path, replacement),
          );
        },
      ),
      { numRuns: 400 },
    );
  });

  test('keys the app does not know leave a valid merchant as it was', () => {
    // Read once without extras, as the result each run has to reproduce.
    const expected = MerchantSummary.fromJson(validMerchant);
    // Holds optional fields that validMerchant leaves out as well. A random `rating`, for
    // instance, would not be overwritten by the valid merchant and would rightly change the
    // result. `__proto__` is excluded because JavaScript ties that name to an object's prototype
    // instead of treating it as an ordinary key.
    const known = new Set([
      'id',
      'slug',
      'name',
      'minimum_order_cents',
      'delivery_estimate_minutes',
      'rating',
      'is_open',
      'logo_url',
      'cover_url',
      'cuisines',
      'rating_count',
      'catalogs',
      '__proto__',
    ]);
    // Filtering the key generator keeps the known names out of `extra`, so each generated entry is
    // one that the reader should ignore.
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.string().filter((key) => !known.has(key)),
          fc.jsonValue(),
        ),
        (extra) => {
          // The valid merchant is spread last so that its own values win. `toEqual` compares the
          // whole record, unlike the table's partial match, so a change in any field's value would
          // show.
          expect(MerchantSummary.fromJson({ ...extra, ...validMerchant })).toEqual(expected);
        },
      ),
      { numRuns: 200 },
    );
  });
});
