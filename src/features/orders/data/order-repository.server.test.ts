/** @jest-environment node */
import { ApiClient } from '@/core/network/api-client';
import { apiRootPath, Endpoints } from '@/core/network/endpoints';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';
import { startDemoServer, type DemoServer } from '@/core/network/test-support/demo-server';
import { resetUuids } from '@/core/platform/testing/sequential-uuid';
import { RecordingHttpServer } from '@/features/auth/test-support/recording-http-server';
import { emptyCart, type CartState } from '@/features/cart/domain/cart-state';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { addressBody } from '../../../../server/src/test-support/fixtures';
import { CheckoutKeys, verdictOfFailure } from '../application/checkout-keys';
import type { SavedAddress } from '../domain/order-records';
import { OrderRepository } from './order-repository';

// Checks the order repository over HTTP, against a recording server for the exact request and a
// demo server for the orders it stores. The demo server and the merchant are set up once and
// shared, while customer() signs up a new account, so a test's orders list holds just its own
// orders. The tests on lost or refused answers run CheckoutKeys and the repository together: take
// a key, send, settle the verdict, take a key again. The UUID module is replaced for all of them,
// so default keys come from the test generator.
jest.mock('@/core/platform/uuid', () =>
  jest.requireActual('@/core/platform/testing/sequential-uuid'),
);

/**
 * There is no i flag, so an upper-case digit fails. The third group must start with 4, the
 * version, and the fourth with 8, 9, a or b, the variant.
 */
const uuidV4Text = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Both are filled in beforeAll, so helpers that read them work inside tests and later hooks, not
 * while the describe blocks are being collected.
 */
let t: DemoServer;
let bayt: MerchantSummary;

/**
 * Flattens sections, categories and products into one list in menu order and takes the first exact
 * name match. Throwing here names the lacking product, instead of letting undefined fail later
 * inside a cart.
 */
function productOf(merchant: MerchantSummary, name: string): MenuProduct {
  const product = merchant.catalogs
    .flatMap((section) => section.categories.flatMap((category) => category.products))
    .find((candidate) => candidate.name === name);
  if (product === undefined) throw new Error(`${merchant.slug} has no ${name}`);
  return product;
}

/** A signed-in customer with one saved address, as the app's repository sees them. */
async function customer(): Promise<{ repository: OrderRepository; address: SavedAddress }> {
  const client = await t.signUp();
  const api = t.apiClient(client.token ?? '');
  await api.post(Endpoints.addresses, addressBody({ label: 'Home' }));
  const repository = new OrderRepository(api);
  const [address] = await repository.addresses();
  if (address === undefined) throw new Error('The address was not saved');
  return { repository, address };
}

/**
 * Rice is added before Fries, and that order matters: the request test expects the ids as the line
 * holds them. The quantity is a parameter so that a test can make a cart that differs in that
 * alone.
 */
function grillCart(quantity = 1): CartState {
  const grill = productOf(bayt, 'Mixed Grill');
  const half = grill.variations.find((variation) => variation.name === 'Half kilo');
  const sides = grill.modifierGroups.flatMap((group) => group.modifiers);
  const rice = sides.find((modifier) => modifier.name === 'Rice');
  const fries = sides.find((modifier) => modifier.name === 'Fries');
  if (rice === undefined || fries === undefined) throw new Error('The grill has no sides');
  return emptyCart.adding({
    merchant: bayt,
    product: grill,
    variation: half,
    modifiers: [rice, fries],
    notes: 'No onions',
    quantity,
  });
}

// The server must be up before the catalogue can be read. The merchant is loaded through a client
// given no token, so no customer is needed yet.
beforeAll(async () => {
  t = await startDemoServer();
  const catalogue = new MarketplaceRepository(t.apiClient());
  bayt = await catalogue.merchant('demo-bayt-beirut');
});

afterAll(() => t.close());

// Restarts the test UUIDs, so the keys one test sees do not depend on which tests ran before it.
beforeEach(() => resetUuids());

describe('the checkout request', () => {
  let recorder: RecordingHttpServer;

  afterEach(() => recorder.stop());

  test('sends the cart with its keys in order and a lower-case version 4 key', async () => {
    // The canned answer has the three fields CustomerOrder.fromJson requires; the total, merchant,
    // items and review fall back to their defaults.
    recorder = new RecordingHttpServer().succeed('POST', `${apiRootPath}/customer/checkout`, {
      id: 91,
      order_number: 'SRV-91',
      status: 'pending',
    });
    // Started before the client is built, since the client's base URL needs the address it
    // returns.
    const url = await recorder.start();
    const repository = new OrderRepository(
      new ApiClient(createMemorySecureStorage(), { baseUrl: `${url}${apiRootPath}` }),
    );
    const plain = aLine();
    const cart = grillCart(2).adding({ merchant: bayt, product: plain, quantity: 1 });
    // No key is passed, so checkout makes its own with uuidV4; the header check below looks at
    // that default.
    const placed = await repository.checkout(cart, { id: 5, label: 'Home', contactPhone: '' });

    expect(placed).toMatchObject({ id: 91, order: { id: 91, orderNumber: 'SRV-91' } });
    const [sent] = recorder.received;
    expect(sent?.headers['idempotency-key']).toMatch(uuidV4Text);
    const [grill] = cart.items;
    // The raw text is compared, not parsed JSON, so a changed key order or a left-out null fails
    // too. The second line has no variation, modifiers or notes, which are sent as null, an empty
    // list and null.
    expect(sent?.rawBody).toBe(
      JSON.stringify({
        merchant_id: bayt.id,
        address_id: 5,
        fulfilment_method: 'delivery',
        contact_phone: '',
        terms_confirmed: true,
        items: [
          {
            product_id: grill?.product.id,
            quantity: 2,
            variation_id: grill?.variation?.id,
            // As the line holds them, not sorted.
            modifier_ids: grill?.modifiers.map((modifier) => modifier.id),
            expected_unit_price_cents: grill?.unitPriceCents,
            notes: 'No onions',
          },
          {
            product_id: plain.id,
            quantity: 1,
            variation_id: null,
            modifier_ids: [],
            expected_unit_price_cents: plain.currentPriceCents,
            notes: null,
          },
        ],
      }),
    );
    // The expected ids above are read from the cart itself, so they would also match a cart that
    // had reordered them. This pins the order to the one grillCart asked for.
    expect(grill?.modifiers.map((modifier) => modifier.name)).toEqual(['Rice', 'Fries']);
  });

  function aLine(): MenuProduct {
    return productOf(bayt, 'Fattoush');
  }
});

describe('orders against the demo server', () => {
  test('a checkout places the order the orders list then holds, each with its own key', async () => {
    const { repository, address } = await customer();
    const first = await repository.checkout(grillCart(), address);
    // The content is the same as the first cart's, but each call without a key makes a fresh one,
    // so the server takes this as a second order and not a repeat.
    const second = await repository.checkout(grillCart(), address);
    expect(second.id).not.toBe(first.id);
    expect(first.order).toMatchObject({ status: 'pending', merchantName: bayt.name });
    const orders = await repository.orders();
    // Both sides are sorted, so the check does not depend on the order in which the server lists
    // them.
    expect(orders.map((order) => order.id).sort()).toEqual([first.id, second.id].sort());
  });

  test('an empty cart fails before anything is sent', async () => {
    const recorder = new RecordingHttpServer();
    const url = await recorder.start();
    const repository = new OrderRepository(
      new ApiClient(createMemorySecureStorage(), { baseUrl: `${url}${apiRootPath}` }),
    );
    await expect(
      repository.checkout(emptyCart, { id: 1, label: 'Home', contactPhone: '' }),
    ).rejects.toThrow();
    // An unanswered request could make the call reject as well, so the rejection alone is not
    // enough. The empty record shows that checkoutBody threw before post was called.
    expect(recorder.received).toHaveLength(0);
    await recorder.stop();
  });

  /** Keys kept in memory, as the cart store keeps them beside the cart. */
  function memoryKeys() {
    // A single slot: a write replaces the pending checkout before it, and each memoryKeys call has
    // a slot of its own.
    let pending: { fingerprint: string; key: string } | undefined;
    return new CheckoutKeys({ read: () => pending, write: (next) => (pending = next) });
  }

  // In both cases the server has stored the order but the caller sees a failure. The fault is
  // spent on the first checkout, so the repeat gets a real answer.
  test.each([
    ['the connection cut after the commit', { cutCheckoutsAfterCommit: 1 }],
    ['a gateway 502 after the commit', { badGatewayCheckoutsAfterCommit: 1 }],
  ])(
    'after %s the repeat sends the same key, and the server holds one order',
    async (_case, fault) => {
      const { repository, address } = await customer();
      const keys = memoryKeys();
      const cart = grillCart();
      t.server.setFaults(fault);

      const first = keys.keyFor(cart, address);
      // The rejection is kept as a value, so its verdict can be checked and then settled. Neither
      // fault gives a 2xx status, so checkout passes the failure on rather than reporting a placed
      // order.
      const lost = await repository
        .checkout(cart, address, first.key)
        .catch((error: unknown) => error);
      expect(verdictOfFailure(lost)).toBe('unknown');
      keys.settled(cart, address, first.key, verdictOfFailure(lost));

      const retry = keys.keyFor(cart, address);
      // An unknown verdict keeps the key pending. A new key here would let the server store a
      // second order for one cart.
      expect(retry).toEqual({ key: first.key, repeat: true });
      const placed = await repository.checkout(cart, address, retry.key);
      keys.settled(cart, address, retry.key, 'placed');
      // The first attempt already stored an order, so a list holding just placed.id shows that the
      // repeat was answered with that same order.
      expect((await repository.orders()).map((order) => order.id)).toEqual([placed.id]);

      // Placed: the next checkout is a new order with a new key.
      expect(keys.keyFor(cart, address).key).not.toBe(first.key);
    },
  );

  test('a success answer that is not an order still counts as placed', async () => {
    const { repository, address } = await customer();
    t.server.setFaults({ htmlPagePath: `${apiRootPath}${Endpoints.checkout}` });
    try {
      // A success status means the order stands, so checkout resolves without an id instead of
      // rejecting, which would look like a checkout to try again.
      await expect(repository.checkout(grillCart(), address)).resolves.toEqual({ id: undefined });
    } finally {
      // Reset even when the check fails, because the server is shared and later checkouts would
      // get the page too.
      t.server.setFaults({ htmlPagePath: null });
    }
  });

  test('after a refusal (a changed price) the next attempt gets a new key', async () => {
    const { repository, address } = await customer();
    const keys = memoryKeys();
    const grill = productOf(bayt, 'Mixed Grill');
    // The cart's own copy of the grill is 100 cents below the menu's price, so
    // expected_unit_price_cents disagrees with the server. The spread leaves the shared merchant
    // as it was.
    const stale = emptyCart.adding({
      merchant: bayt,
      product: { ...grill, currentPriceCents: grill.currentPriceCents - 100, variations: [] },
      quantity: 1,
    });
    const { key } = keys.keyFor(stale, address);
    const refusal = await repository.checkout(stale, address, key).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ status: 422 });
    expect(verdictOfFailure(refusal)).toBe('refused');
    keys.settled(stale, address, key, 'refused');
    // A refusal ends the attempt: nothing was stored, so there is no order for the old key to
    // stand for, and the next attempt must not count as a repeat.
    expect(keys.keyFor(stale, address).key).not.toBe(key);
    expect(await repository.orders()).toEqual([]);
  });

  test('the preview shows the total the placed order then charges', async () => {
    const { repository, address } = await customer();
    const first = await repository.preview(grillCart(), address);
    // The order of calls matters. The discount is there while the customer has no orders and gone
    // in the preview taken after a checkout, so the totals are compared once with a discount and
    // once without.
    expect(first.discountCents).toBeGreaterThan(0);
    const placed = await repository.checkout(grillCart(), address);
    expect(placed.order?.grandTotalCents).toBe(first.totalCents);
    const second = await repository.preview(grillCart(2), address);
    expect(second.discountCents).toBe(0);
    expect((await repository.checkout(grillCart(2), address)).order?.grandTotalCents).toBe(
      second.totalCents,
    );
  });

  test('a changed cart or address after a lost answer gets a new key; a new price does not', () => {
    // No request is sent in this test: the keys are worked out from the carts and addresses alone.
    const keys = memoryKeys();
    const home: SavedAddress = { id: 1, label: 'Home', contactPhone: '' };
    const work: SavedAddress = { id: 2, label: 'Work', contactPhone: '' };
    const { key } = keys.keyFor(grillCart(), home);
    keys.settled(grillCart(), home, key, 'unknown');
    expect(keys.keyFor(grillCart(2), home).key).not.toBe(key);
    expect(keys.keyFor(grillCart(), work).key).not.toBe(key);
    const repriced = emptyCart.adding({
      merchant: bayt,
      product: { ...productOf(bayt, 'Fattoush'), currentPriceCents: 1 },
      quantity: 1,
    });
    const plain = emptyCart.adding({
      merchant: bayt,
      product: productOf(bayt, 'Fattoush'),
      quantity: 1,
    });
    const lost = keys.keyFor(plain, home).key;
    keys.settled(plain, home, lost, 'unknown');
    // The two carts differ in price alone, 1 cent against the menu's, and still share the key.
    // After a lost answer the first order may already stand, so a refreshed price must not turn
    // the retry into a second order.
    expect(keys.keyFor(repriced, home)).toEqual({ key: lost, repeat: true });
  });

  test('received and feedback post to the order, the comment trimmed', async () => {
    const { repository, address } = await customer();
    const { id } = await repository.checkout(grillCart(), address);
    // checkout may leave the id undefined when an answer cannot be read; the check narrows the
    // type for the calls below.
    if (id === undefined) throw new Error('The order has no id');
    // The order is moved to with_driver before the customer reports it received, which then makes
    // it completed.
    t.server.setOrderStatus(id, 'with_driver');
    await repository.received(id);
    const feedback = await repository.submitFeedback(id, '  Lovely grill  ', 5);
    expect(feedback).toEqual({ rating: 5, comment: 'Lovely grill' });
    // The account is new and has placed one order, so the first entry is the reviewed one. Reading
    // it back shows that the trimmed comment was stored, not just echoed in the answer.
    const [reviewed] = await repository.orders();
    expect(reviewed).toMatchObject({
      status: 'completed',
      review: { rating: 5, comment: 'Lovely grill' },
    });
  });
});
