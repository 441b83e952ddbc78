/** The API's JSON for merchants with menus, small and named for what each one shows. */

type Json = Record<string, unknown>;

export const productJson = (id: number, name: string, extra: Json = {}): Json => ({
  id,
  name,
  current_price_cents: 1000,
  is_available: true,
  images: [],
  ...extra,
});

export const categoryJson = (id: number, name: string, products: Json[]): Json => ({
  id,
  name,
  products,
});

/** Products 1..count of a category, priced 1000 cents each. */
export const productsOf = (categoryId: number, count: number): Json[] =>
  Array.from({ length: count }, (_, i) =>
    productJson(categoryId * 100 + i + 1, `Dish ${categoryId}.${i + 1}`),
  );

/** A merchant whose catalogue has one section per list of categories. */
export const merchantJson = (sections: Json[][], extra: Json = {}): Json => ({
  id: 41,
  slug: 'cedar-grill',
  name: 'Cedar Grill',
  minimum_order_cents: 1000,
  rating: 4.26,
  rating_count: 12,
  cuisines: [{ name: 'Lebanese' }, { name: 'Grill' }],
  catalogs: sections.map((categories, index) => ({ name: `Section ${index + 1}`, categories })),
  ...extra,
});

/** Three categories: two in the first section, one in the second. */
export const threeCategoryMerchant = merchantJson([
  [
    categoryJson(1, 'Signatures', [
      productJson(11, 'House shawarma', { current_price_cents: 1250 }),
      productJson(12, 'Sold-out platter', { is_sold_out: true }),
    ]),
    categoryJson(2, 'Wraps', [
      productJson(21, 'Falafel wrap', {
        description: 'Crisp falafel, tahini, pickles.',
        current_price_cents: 750,
        base_price_cents: 1000,
        sale_price_cents: 750,
      }),
      productJson(22, 'Halloumi wrap', {
        variations: [{ id: 1, name: 'Large', is_available: true }],
      }),
      productJson(23, 'Closed kitchen wrap', { is_available: false }),
    ]),
  ],
  [categoryJson(3, 'Drinks', [productJson(31, 'Ayran', { current_price_cents: 300 })])],
]);

/** Every category is empty: there is nothing to pick from. */
export const emptyMenuMerchant = merchantJson([
  [categoryJson(1, 'Soon', [])],
  [categoryJson(2, 'Later', [])],
]);
