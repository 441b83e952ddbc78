/*
 * Drives the checkout store through a real order repository over a fake API, and checks how each
 * kind of answer affects the cart, the callbacks and the idempotency key. A rig joins one cart
 * store to one checkout store; placing sends the cart, and the outcome waits in the store until it
 * is taken. An unknown outcome keeps the key for the same cart and address, while a refusal leads
 * to a new one. The restart tests join two rigs through shared preferences, so a key can pass from
 * one to the other only through storage.
 */
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import { createMemoryPreferences } from '@/core/platform/testing/memory-preferences';
import { deferred } from '@/features/auth/test-support/fake-auth-api';
import { OrderRepository } from '@/features/orders/data/order-repository';
import type { SavedAddress } from '@/features/orders/domain/order-records';
import { FakeOrderApi, orderJson } from '@/features/orders/test-support/fake-order-api';

import { aMerchant, aProduct } from '../test-support/catalog-builders';
import { createCartStore, type CartProvider } from './cart-controller';
import { startCartStorage } from './cart-storage';
import { createCheckoutStore, type CheckoutProvider } from './checkout-controller';

const grill = aMerchant({ id: 3, slug: 'cedar-grill', name: 'Cedar Grill' });
const other = aMerchant({ id: 4, slug: 'nori', name: 'Nori' });
const wrap = aProduct({ id: 12, name: 'Falafel wrap', currentPriceCents: 600 });
const soup = aProduct({ id: 13, name: 'Soup', currentPriceCents: 400 });
const home: SavedAddress = { id: 41, label: 'Home', contactPhone: '+961 70 1' };

/**
 * An error that carries an HTTP status, unlike the connection and timeout errors below, where no
 * answer came.
 */
const answered = (status: number, body: unknown = { error: { message: `answered ${status}` } }) =>
  new ApiError('badResponse', `answered ${status}`, { status, body });

interface Rig {
  readonly cart: CartProvider;
  readonly checkout: CheckoutProvider;
  readonly api: FakeOrderApi;
  readonly placed: jest.Mock;
  readonly refused: jest.Mock;
}

/**
 * Counts across all rigs in the file, so two rigs never generate the same key. When a second rig
 * sends the first one's key, it must have read it from the restored cart.
 */
let serial = 0;
/**
 * The cart can be passed in, so the restart tests can use one that is already tied to storage.
 */
function rig(cart: CartProvider = createCartStore()): Rig {
  const api = new FakeOrderApi();
  const placed = jest.fn();
  const refused = jest.fn();
  const checkout = createCheckoutStore({
    orders: () => new OrderRepository(api),
    cart,
    afterPlaced: placed,
    afterRefused: refused,
    newKey: () => `key-${(serial += 1)}`,
  });
  return { cart, checkout, api, placed, refused };
}

function fill(cart: CartProvider, units = 2) {
  cart.getState().add({ merchant: grill, product: wrap, quantity: units });
}

/**
 * Keys of the checkout requests that reached the API; a call stopped by the guard leaves no entry.
 */
const keysSent = (api: FakeOrderApi) =>
  api.requestsTo('POST', Endpoints.checkout).map((request) => request.headers?.['Idempotency-Key']);

/** Places the cart as it is now, answered by `answer`. */
async function place({ cart, checkout, api }: Rig, answer: () => unknown) {
  api.answer('POST', Endpoints.checkout, answer);
  await checkout.getState().place(cart.getState().cart, home);
  // Taking the outcome also clears it, so a test that needs to see it waiting in the store calls
  // the store's place directly.
  return checkout.getState().takeOutcome();
}

describe('one checkout at a time', () => {
  test('while one is in flight, a second place sends nothing, from any page', async () => {
    const r = rig();
    fill(r.cart);
    const held = deferred<unknown>();
    r.api.answer('POST', Endpoints.checkout, () => held.promise);
    const first = r.checkout.getState().place(r.cart.getState().cart, home);
    // Already true before anything is awaited, which is what stops a second tap before the page
    // redraws.
    expect(r.checkout.getState().placing).toBe(true);
    // Returns at once because of the guard, so awaiting it cannot hang although the first request
    // is still held.
    await r.checkout.getState().place(r.cart.getState().cart, home);
    await r.checkout.getState().place(r.cart.getState().cart, home);
    held.resolve(orderJson({ id: 93 }));
    await first;
    expect(keysSent(r.api)).toHaveLength(1);
    expect(r.checkout.getState()).toMatchObject({
      placing: false,
      outcome: { kind: 'placed', orderId: 93 },
    });
  });

  test('the outcome waits for a page to take it, once', async () => {
    const r = rig();
    fill(r.cart);
    expect(await place(r, () => orderJson({ id: 94 }))).toEqual({ kind: 'placed', orderId: 94 });
    expect(r.checkout.getState().takeOutcome()).toBeUndefined();
  });
});

describe('outcomes', () => {
  // cartLeft is the number of units left out of the 2 sent. keyKept tells whether a second attempt
  // reuses the key, and is checked only where units are left.
  type Case = [
    name: string,
    answer: () => unknown,
    outcome: Record<string, unknown>,
    cartLeft: number,
    keyKept: boolean,
  ];
  const cases: Case[] = [
    ['an order answered', () => orderJson({ id: 95 }), { kind: 'placed', orderId: 95 }, 0, false],
    [
      'a success whose body is not an order, with its id',
      () => ({ id: 96, order_number: 42 }),
      { kind: 'placed', orderId: 96 },
      0,
      false,
    ],
    [
      'a success that is a stray page',
      () => '<!DOCTYPE html><p>Welcome</p>',
      { kind: 'placed', orderId: undefined },
      0,
      false,
    ],
    [
      'a success whose JSON broke off',
      () => {
        // A 201 means the order was accepted although its body cannot be read. The repository has
        // to resolve without an id here, because the store itself turns an error into placed only
        // for a repeated key answered with 409.
        throw new ApiError('unknown', 'The response declared JSON but was not', { status: 201 });
      },
      { kind: 'placed', orderId: undefined },
      0,
      false,
    ],
    [
      'no answer at all',
      () => {
        throw new ApiError('connection', 'lost');
      },
      { kind: 'failed', verdict: 'unknown' },
      2,
      true,
    ],
    [
      'a time limit',
      () => {
        throw new ApiError('receiveTimeout', 'slow');
      },
      { kind: 'failed', verdict: 'unknown' },
      2,
      true,
    ],
    [
      'a gateway 502 after the commit',
      () => {
        // The gateway's error does not tell whether the order was made behind it. The cart and the
        // key both stay, so a retry cannot place a second order under a new key.
        throw answered(502, '<html>Bad Gateway</html>');
      },
      { kind: 'failed', verdict: 'unknown' },
      2,
      true,
    ],
    [
      'a throttle (429)',
      () => {
        // Counts as unknown although it is a 4xx status, so the key is kept, unlike with the 422
        // below.
        throw answered(429);
      },
      { kind: 'failed', verdict: 'unknown' },
      2,
      true,
    ],
    [
      'a refusal (422)',
      () => {
        throw answered(422);
      },
      { kind: 'failed', verdict: 'refused' },
      2,
      false,
    ],
  ];

  test.each(cases)('%s', async (_name, answer, outcome, cartLeft, keyKept) => {
    const r = rig();
    fill(r.cart);
    // toMatchObject leaves the failure field of a failed outcome unchecked; the rows name only the
    // kind and the verdict or the id.
    expect(await place(r, answer)).toMatchObject(outcome);
    expect(r.cart.getState().cart.itemCount).toBe(cartLeft);
    expect(r.placed).toHaveBeenCalledTimes(outcome.kind === 'placed' ? 1 : 0);
    expect(r.refused).toHaveBeenCalledTimes(outcome.verdict === 'refused' ? 1 : 0);
    // A placed order emptied the cart, so there is no same cart to send again.
    if (cartLeft === 0) return;
    // The next attempt for the same cart and address: the same key only while unknown.
    await place(r, () => orderJson({ id: 97 }));
    const [first, second] = keysSent(r.api);
    expect(first === second).toBe(keyKept);
  });

  test('a repeat refused with 409 means the first attempt was placed', async () => {
    const r = rig();
    fill(r.cart);
    await place(r, () => {
      throw new ApiError('connection', 'lost');
    });
    // The lost first attempt left its key pending, so this one counts as a repeat. Only for a
    // repeat does a 409 mean placed; on a first attempt it would go through verdictOfFailure like
    // other errors.
    const outcome = await place(r, () => {
      throw answered(409);
    });
    expect(outcome).toEqual({ kind: 'placed', orderId: undefined });
    expect(r.cart.getState().cart.isEmpty).toBe(true);
    const [first, second] = keysSent(r.api);
    expect(second).toBe(first);
  });

  test('a success takes only the sent units out; what was added meanwhile stays', async () => {
    const r = rig();
    fill(r.cart, 2);
    const held = deferred<unknown>();
    r.api.answer('POST', Endpoints.checkout, () => held.promise);
    const placing = r.checkout.getState().place(r.cart.getState().cart, home);
    // The list of sent units was fixed when place was called, with 2 wraps. This add makes 3, and
    // removing the 2 sent leaves 1; the soup was not sent, so it stays.
    r.cart.getState().add({ merchant: grill, product: wrap, quantity: 1 });
    r.cart.getState().add({ merchant: grill, product: soup, quantity: 1 });
    held.resolve(orderJson({ id: 98 }));
    await placing;
    expect(r.cart.getState().cart.items.map((line) => [line.product.name, line.quantity])).toEqual([
      ['Falafel wrap', 1],
      ['Soup', 1],
    ]);
  });

  test('a cart replaced by another merchant’s meanwhile is left as it is', async () => {
    const r = rig();
    fill(r.cart, 2);
    const held = deferred<unknown>();
    r.api.answer('POST', Endpoints.checkout, () => held.promise);
    const placing = r.checkout.getState().place(r.cart.getState().cart, home);
    // The order went to merchant 3 and the cart now belongs to merchant 4. removeSent is given the
    // merchant it was sent to, so it leaves this cart alone.
    r.cart.getState().add({ merchant: other, product: soup, quantity: 1, replace: true });
    held.resolve(orderJson({ id: 99 }));
    await placing;
    expect(r.cart.getState().cart.merchant?.id).toBe(other.id);
    expect(r.cart.getState().cart.itemCount).toBe(1);
  });
});

describe('a restart after an unknown outcome', () => {
  test('the restored cart reuses the kept key, so the retry can only confirm the order', async () => {
    const preferences = createMemoryPreferences();
    const before = createCartStore();
    const beforeStorage = startCartStorage(before, preferences);
    await beforeStorage.restored;
    const first = rig(before);
    fill(before);
    await place(first, () => {
      throw new ApiError('connection', 'lost');
    });
    // Both the lines and the pending key must be written before the second store reads them, or
    // the retry would have no key to reuse.
    await beforeStorage.flushed();
    // Unsubscribes the old store, so later changes in it no longer reach the shared preferences.
    beforeStorage.stop();

    // A new run of the app: new stores, the same device storage.
    const after = createCartStore();
    const afterStorage = startCartStorage(after, preferences);
    await afterStorage.restored;
    expect(after.getState().cart.itemCount).toBe(2);
    const second = rig(after);
    expect(await place(second, () => orderJson({ id: 100 }))).toMatchObject({ kind: 'placed' });
    // Each rig sent one request, so this compares one key with one key. A fresh key would carry a
    // higher serial number and differ.
    expect(keysSent(second.api)).toEqual(keysSent(first.api));
    // The order empties the cart, which queues a removal; the preferences are checked only after
    // that removal has run.
    await afterStorage.flushed();
    afterStorage.stop();
    // Placed and emptied: nothing is stored any more.
    expect(preferences.values.size).toBe(0);
  });

  test('an app closed while the checkout is in flight repeats it with the same key', async () => {
    const preferences = createMemoryPreferences();
    const before = createCartStore();
    const storage = startCartStorage(before, preferences);
    await storage.restored;
    const first = rig(before);
    fill(before);
    first.api.answer('POST', Endpoints.checkout, () => new Promise(() => undefined));
    // Not awaited, because this request is never answered. place records the key as unknown before
    // it sends, so the flush below already stores it.
    void first.checkout.getState().place(before.getState().cart, home);
    await storage.flushed();
    storage.stop();

    const after = createCartStore();
    await startCartStorage(after, preferences).restored;
    const second = rig(after);
    await place(second, () => orderJson({ id: 102 }));
    expect(keysSent(second.api)).toEqual(keysSent(first.api));
  });

  test('another address after the restart is another order with its own key', async () => {
    const preferences = createMemoryPreferences();
    const before = createCartStore();
    const storage = startCartStorage(before, preferences);
    await storage.restored;
    const first = rig(before);
    fill(before);
    await place(first, () => {
      // Leaves the outcome unknown, so a pending key is stored. After a refusal the keys would
      // differ anyway, and the test would show nothing about the address.
      throw answered(504);
    });
    await storage.flushed();
    storage.stop();

    const after = createCartStore();
    await startCartStorage(after, preferences).restored;
    const second = rig(after);
    second.api.answer('POST', Endpoints.checkout, () => orderJson({ id: 101 }));
    // Calls the store directly, since the place helper sends to home. Only the address id changes,
    // from 41 to 42, while the cart is the restored one, so the new key comes from the address
    // alone.
    await second.checkout.getState().place(after.getState().cart, { ...home, id: 42 });
    expect(keysSent(second.api)[0]).not.toBe(keysSent(first.api)[0]);
  });
});
