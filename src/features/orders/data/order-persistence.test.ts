/*
 * Checks that orders and addresses survive being kept for an offline start: records are built from
 * API JSON, written, turned into text, parsed and read again, then compared with the originals.
 */
import { kindOf } from '@/core/state/offline-cache/persisted-kind';

import { CustomerOrder, SavedAddress } from '../domain/order-records';
import { orderJson } from '../test-support/fake-order-api';

import { orderPersistence } from './order-persistence';
import { ordersProvider, savedAddressesProvider } from './order-providers';

/** What the next start reads back from what this one kept, through the stored text. */
function keptAndRead(queryKey: readonly unknown[], value: unknown): unknown {
  // Looked up by query key, so a key that no persisted kind covers fails here with its name.
  const kind = kindOf(orderPersistence, queryKey);
  if (kind === undefined) throw new Error(`Nothing keeps ${JSON.stringify(queryKey)}`);
  // The trip through text matters: it drops `undefined` fields and class prototypes, as real
  // storage would.
  return kind.read(JSON.parse(JSON.stringify(kind.write(value))));
}

test.each([
  ['an order without a review', orderJson()],
  [
    'a reviewed order',
    orderJson({ status: 'completed', review: { id: 3, rating: 4, comment: 'Warm' } }),
  ],
  [
    'an order without its merchant and totals',
    orderJson({ merchant: null, financials: null, items: [] }),
  ],
  [
    'an order that can be ordered again',
    orderJson({
      merchant: { name: 'Cedar Grill', slug: 'cedar-grill' },
      items: [
        { name: 'Mixed grill', quantity: 1, product_id: 5, variation_id: 2, modifier_ids: [7, 8] },
        { name: 'Fattoush', quantity: 2, product_id: 6, variation_id: null, modifier_ids: [] },
        { name: 'Old line', quantity: 1 },
      ],
    }),
  ],
])('%s reads back the same', (_name, json) => {
  // Records are compared, not JSON: a null `merchant` is written back as an object, yet must read
  // as the same order.
  const orders = [CustomerOrder.fromJson(json)];
  expect(keptAndRead(ordersProvider().queryKey, orders)).toEqual(orders);
});

// The second address has only an id, so whatever the reader makes of the absent fields must
// survive too.
test('saved addresses read back the same', () => {
  const addresses = [
    SavedAddress.fromJson({ id: 1, label: 'Home', contact_phone: '+96170000000' }),
    SavedAddress.fromJson({ id: 2 }),
  ];
  expect(keptAndRead(savedAddressesProvider().queryKey, addresses)).toEqual(addresses);
});

test('kept orders that no longer read are refused, not half-built', () => {
  const kind = kindOf(orderPersistence, ordersProvider().queryKey);
  // An undefined `kind` would not throw, so a missing registration also fails this test.
  expect(() => kind?.read([{ id: 1, status: 'pending' }])).toThrow();
  expect(() => kind?.read({ orders: [] })).toThrow();
});
