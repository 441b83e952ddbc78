/*
 * Runs the cart's storage against in-memory preferences and checks what survives from one store to
 * the next. A test seeds or fills the preferences, starts storage on a new store, waits for
 * restored or flushed, and then compares the store with the stored text. The other cases cover
 * unreadable text, a change that overtakes the read, and preferences that fail or never answer.
 * The restore flag is shared by the whole module, so each start sets it to false again.
 */
import { createMemoryPreferences } from '@/core/platform/testing/memory-preferences';
import {
  aMerchant,
  aModifier,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';

import { encodeCart } from '../domain/stored-cart';
import { createCartStore } from './cart-controller';
import { cartRestoreProvider, startCartStorage, storedCartKey } from './cart-storage';

const grill = aMerchant({ id: 3, name: 'Cedar Grill', minimumOrderCents: 1500 });
/**
 * The price of 450 is also searched for as text in the bad-price row below, so changing it here
 * means changing it there.
 */
const wrap = aProduct({
  id: 12,
  name: 'Falafel wrap',
  currentPriceCents: 450,
  variations: [aVariation({ id: 5, name: 'Large', priceDeltaCents: 150 })],
});
const tahini = aModifier({ id: 8, name: 'Tahini', priceCents: 75 });

/** A cart with two lines, as a previous run of the app left it. */
function previousRun() {
  // Nothing is stored here: the cart is built in a throwaway store, and the callers encode it
  // themselves.
  const store = createCartStore();
  store.getState().add({
    merchant: grill,
    product: wrap,
    quantity: 2,
    variation: wrap.variations[0],
    modifiers: [tahini],
    notes: 'No onions',
  });
  store
    .getState()
    .add({ merchant: grill, product: aProduct({ id: 13, name: 'Fries' }), quantity: 1 });
  return store.getState().cart;
}

/**
 * Reduces the lines to plain values, so carts from two stores can be compared without depending on
 * object identity.
 */
const linesOf = (store: ReturnType<typeof createCartStore>) =>
  store.getState().cart.items.map((line) => ({
    name: line.product.name,
    quantity: line.quantity,
    key: line.selectionKey,
    unit: line.unitPriceCents,
  }));

test('a restart restores the lines, the merchant and the totals', async () => {
  const before = previousRun();
  const preferences = createMemoryPreferences({ [storedCartKey]: encodeCart(before) });
  const store = createCartStore();
  const storage = startCartStorage(store, preferences);
  // The flag drops to false inside startCartStorage, before the read can finish, so a page never
  // takes the still empty cart for the restored one.
  expect(cartRestoreProvider.getState().restored).toBe(false);
  await storage.restored;

  const after = store.getState().cart;
  expect(cartRestoreProvider.getState().restored).toBe(true);
  expect(after.merchant).toMatchObject({ id: 3, name: 'Cedar Grill', minimumOrderCents: 1500 });
  expect(after.subtotalCents).toBe(before.subtotalCents);
  // Two wraps and one portion of fries make 3 units; itemCount counts units, not lines.
  expect(after.itemCount).toBe(3);
  expect(linesOf(store)).toEqual(
    before.items.map((line) => ({
      name: line.product.name,
      quantity: line.quantity,
      key: line.selectionKey,
      unit: line.unitPriceCents,
    })),
  );
  // The restored lines behave as any: the same selection merges.
  store
    .getState()
    .add({ merchant: grill, product: aProduct({ id: 13, name: 'Fries' }), quantity: 1 });
  expect(store.getState().cart.itemCount).toBe(4);
  storage.stop();
});

// The two replace rows rely on the exact text encodeCart gives for previousRun. If the fixture's
// quantity or price changed, replace would find nothing, the valid cart would be restored, and the
// row would fail on isEmpty.
test.each([
  ['a broken text', '{"version":1,'],
  ['another version', JSON.stringify({ version: 99, merchant: grill, lines: [] })],
  ['a line with a bad quantity', encodeCart(previousRun()).replace('"quantity":2', '"quantity":0')],
  [
    'a line with a text price',
    encodeCart(previousRun()).replace('"currentPriceCents":450', '"currentPriceCents":"450"'),
  ],
  ['no merchant', JSON.stringify({ version: 1, merchant: null, lines: [] })],
  ['a list', '[]'],
])('%s gives an empty cart and is removed', async (_name, stored) => {
  const preferences = createMemoryPreferences({ [storedCartKey]: stored });
  const store = createCartStore();
  const storage = startCartStorage(store, preferences);
  // Waiting for restored alone is not enough: the removal is only queued while the restore is
  // handled, and flushed waits for that write as well.
  await storage.flushed();
  expect(store.getState().cart.isEmpty).toBe(true);
  expect(preferences.values.has(storedCartKey)).toBe(false);
  storage.stop();
});

test('every change is written, and clearing the cart removes the stored copy', async () => {
  const preferences = createMemoryPreferences();
  const store = createCartStore();
  const storage = startCartStorage(store, preferences);
  await storage.restored;

  store
    .getState()
    .add({ merchant: grill, product: wrap, quantity: 1, variation: wrap.variations[0] });
  store.getState().quantity(store.getState().cart.items[0]?.selectionKey ?? '', 4);
  await storage.flushed();
  // No customer has claimed this cart and no checkout is pending, so the stored text equals the
  // encoding of the cart alone.
  expect(preferences.values.get(storedCartKey)).toBe(encodeCart(store.getState().cart));

  store.getState().clear();
  await storage.flushed();
  expect(preferences.values.has(storedCartKey)).toBe(false);
  storage.stop();
});

test('an add made before the stored copy is read wins over it', async () => {
  let release!: (value: string | null) => void;
  const preferences = createMemoryPreferences();
  const stored = encodeCart(previousRun());
  // The read stays open until release is called. release is assigned when getString runs, so the
  // read has to begin inside startCartStorage itself.
  preferences.getString = () => new Promise((resolve) => (release = resolve));
  const store = createCartStore();
  const storage = startCartStorage(store, preferences);

  store
    .getState()
    .add({ merchant: aMerchant({ id: 9, slug: 'nori' }), product: wrap, quantity: 1 });
  // The stored copy arrives after the add has already marked the cart as changed, so it is ignored
  // and merchant 9 stays.
  release(stored);
  await storage.flushed();
  expect(store.getState().cart.merchant?.id).toBe(9);
  expect(store.getState().cart.itemCount).toBe(1);
  storage.stop();
});

test('a store that cannot be read or written leaves the cart working in memory', async () => {
  const failing = {
    getString: () => Promise.reject(new Error('blocked')),
    setString: () => Promise.reject(new Error('blocked')),
    remove: () => Promise.reject(new Error('blocked')),
  };
  const store = createCartStore();
  const storage = startCartStorage(store, failing);
  // restored has to settle without rejecting, otherwise this await would fail the test.
  await storage.restored;
  store.getState().add({ merchant: grill, product: wrap, quantity: 1 });
  // A rejected write is caught within the chain of writes, so it neither rejects here nor blocks
  // later writes.
  await storage.flushed();
  expect(store.getState().cart.itemCount).toBe(1);
  expect(cartRestoreProvider.getState().restored).toBe(true);
  storage.stop();
});

test('a stored cart that never reads back counts as none after about 2 s', async () => {
  jest.useFakeTimers();
  try {
    const stuck = {
      getString: () => new Promise<string | null>(() => undefined),
      setString: async () => undefined,
      remove: async () => undefined,
    };
    const store = createCartStore();
    const storage = startCartStorage(store, stuck);
    expect(cartRestoreProvider.getState().restored).toBe(false);
    // The async form also lets promise callbacks run between timers, which the restore needs after
    // the time limit passes.
    await jest.advanceTimersByTimeAsync(2000);
    await storage.restored;
    expect(cartRestoreProvider.getState().restored).toBe(true);
    expect(store.getState().cart.isEmpty).toBe(true);
    storage.stop();
  } finally {
    // Runs even when an expectation fails, so the tests that follow do not inherit the fake clock.
    jest.useRealTimers();
  }
});

test('the customer and the pending checkout key are stored beside the lines', async () => {
  const preferences = createMemoryPreferences();
  const store = createCartStore();
  const storage = startCartStorage(store, preferences);
  await storage.restored;
  store
    .getState()
    .add({ merchant: grill, product: wrap, quantity: 1, variation: wrap.variations[0] });
  store.getState().claimFor(7);
  // Each of the three changes writes the whole record again, so the last write holds the lines,
  // the owner and the key together.
  store.getState().setPendingCheckout({ fingerprint: 'lines', key: 'k-1' });
  await storage.flushed();
  storage.stop();

  const next = createCartStore();
  await startCartStorage(next, preferences).restored;
  expect(next.getState()).toMatchObject({
    owner: 7,
    pendingCheckout: { fingerprint: 'lines', key: 'k-1' },
  });
});
