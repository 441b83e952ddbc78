/*
 * Checks how a customer's favourites turn into list rows and subtitles. The cases start from JSON
 * in the API's shape and pass through the catalogue reader, so the layout functions receive what
 * that reader makes of absent fields too.
 */
import { CustomerFavourites } from '@/features/marketplace/domain/catalog-records';

import { favouriteRows, merchantSubtitle, productSubtitle } from './favourites-layout';

/**
 * There is no delivery estimate or minimum order by default, which is what yields "— min · $0.00"
 * unless a case adds them.
 */
const merchant = (extra: object = {}) => ({
  id: 1,
  slug: 'burger-house',
  name: 'Burger House',
  ...extra,
});
const product = (extra: object = {}) => ({
  id: 5,
  name: 'Burger',
  current_price_cents: 850,
  ...extra,
});

const favourites = (merchants: object[], products: object[]) =>
  CustomerFavourites.fromJson({ merchants, products });

test.each([
  ['merchants only', [merchant()], [], ['heading merchants 0', 'merchant']],
  [
    'products only: the list opens with the gap',
    [],
    [product()],
    ['heading products 18', 'product'],
  ],
  [
    'both: the gap comes only before the menu items',
    [merchant()],
    [product(), product({ id: 6 })],
    ['heading merchants 0', 'merchant', 'heading products 18', 'product', 'product'],
  ],
  ['neither', [], [], []],
])('the rows of %s', (_case, merchants, products, expected) => {
  const rows = favouriteRows(favourites(merchants, products));
  // Headings shrink to their section and gap, other rows to their kind, so one flat list pins both
  // order and spacing.
  expect(
    rows.map((row) =>
      row.kind === 'heading' ? `heading ${row.section} ${row.gapBefore}` : row.kind,
    ),
  ).toEqual(expected);
});

test.each([
  [
    'an estimate',
    merchant({ delivery_estimate_minutes: 25, minimum_order_cents: 1000 }),
    '25 min · $10.00',
  ],
  ['no estimate', merchant(), '— min · $0.00'],
])('a merchant with %s', (_case, json, subtitle) => {
  expect(merchantSubtitle(favourites([json], []).merchants[0]!)).toBe(subtitle);
});

test.each([
  [
    'its merchant',
    product({ merchant: { slug: 'burger-house', name: 'Burger House' } }),
    'Burger House · $8.50',
  ],
  ['no merchant data', product(), '$8.50'],
])('a product with %s', (_case, json, subtitle) => {
  // 850 cents give "$8.50"; without a merchant name the separator goes too.
  expect(productSubtitle(favourites([], [json]).products[0]!)).toBe(subtitle);
});
