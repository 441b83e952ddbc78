/** @jest-environment node */
import { ApiClient } from '@/core/network/api-client';
import { ApiError } from '@/core/network/api-error';
import { apiRootPath, Endpoints } from '@/core/network/endpoints';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';
import { startDemoServer, type DemoServer } from '@/core/network/test-support/demo-server';
import { resetUuids } from '@/core/platform/testing/sequential-uuid';
import { RecordingHttpServer } from '@/features/auth/test-support/recording-http-server';
import { emptyCart, type CartState } from '@/features/cart/domain/cart-state';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { addressBody } from '../../../../server/src/test-support/fixtures';
import { CheckoutKeys } from '../application/checkout-keys';
import type { SavedAddress } from '../domain/order-records';
import { OrderRepository } from './order-repository';

jest.mock('@/core/platform/uuid', () =>
  jest.requireActual('@/core/platform/testing/sequential-uuid'),
);

const uuidV4Text = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let t: DemoServer;
let bayt: MerchantSummary;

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

beforeAll(async () => {
  t = await startDemoServer();
  const catalogue = new MarketplaceRepository(t.apiClient());
  bayt = await catalogue.merchant('demo-bayt-beirut');
});

afterAll(() => t.close());

beforeEach(() => resetUuids());

describe('the checkout request', () => {
  let recorder: RecordingHttpServer;

  afterEach(() => recorder.stop());

  test('sends the cart with its keys in order and a lower-case version 4 key', async () => {
    recorder = new RecordingHttpServer().succeed('POST', `${apiRootPath}/customer/checkout`, {
      id: 91,
      order_number: 'SRV-91',
      status: 'pending',
    });
    const url = await recorder.start();
    const repository = new OrderRepository(
      new ApiClient(createMemorySecureStorage(), { baseUrl: `${url}${apiRootPath}` }),
    );
    const plain = aLine();
    const cart = grillCart(2).adding({ merchant: bayt, product: plain, quantity: 1 });
    const order = await repository.checkout(cart, { id: 5, label: 'Home', contactPhone: '' });

    expect(order).toMatchObject({ id: 91, orderNumber: 'SRV-91' });
    const [sent] = recorder.received;
    expect(sent?.headers['idempotency-key']).toMatch(uuidV4Text);
    const [grill] = cart.items;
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
    const second = await repository.checkout(grillCart(), address);
    expect(second.id).not.toBe(first.id);
    expect(first).toMatchObject({ status: 'pending', merchantName: bayt.name });
    const orders = await repository.orders();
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
    expect(recorder.received).toHaveLength(0);
    await recorder.stop();
  });

  test('after a lost answer the repeat sends the same key, and the server holds one order', async () => {
    const { repository, address } = await customer();
    const keys = new CheckoutKeys();
    const cart = grillCart();
    t.server.setFaults({ cutCheckoutsAfterCommit: 1 });

    const firstKey = keys.keyFor(cart, address);
    const lost = await repository
      .checkout(cart, address, firstKey)
      .catch((error: unknown) => error);
    expect(lost).toBeInstanceOf(ApiError);
    keys.settled(cart, address, firstKey, lost);

    const retryKey = keys.keyFor(cart, address);
    expect(retryKey).toBe(firstKey);
    const order = await repository.checkout(cart, address, retryKey);
    keys.settled(cart, address, retryKey);
    expect(await repository.orders()).toEqual([order]);

    // Answered: the next checkout is a new order with a new key.
    const nextKey = keys.keyFor(cart, address);
    expect(nextKey).not.toBe(firstKey);
  });

  test('after a refusal (a changed price) the next attempt gets a new key', async () => {
    const { repository, address } = await customer();
    const keys = new CheckoutKeys();
    const grill = productOf(bayt, 'Mixed Grill');
    const stale = emptyCart.adding({
      merchant: bayt,
      product: { ...grill, currentPriceCents: grill.currentPriceCents - 100, variations: [] },
      quantity: 1,
    });
    const key = keys.keyFor(stale, address);
    const refusal = await repository.checkout(stale, address, key).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ status: 422 });
    keys.settled(stale, address, key, refusal);
    expect(keys.keyFor(stale, address)).not.toBe(key);
    expect(await repository.orders()).toEqual([]);
  });

  test('a changed cart or address after a lost answer gets a new key', async () => {
    const keys = new CheckoutKeys();
    const home: SavedAddress = { id: 1, label: 'Home', contactPhone: '' };
    const work: SavedAddress = { id: 2, label: 'Work', contactPhone: '' };
    const lost = new ApiError('connection', 'lost');
    const key = keys.keyFor(grillCart(), home);
    keys.settled(grillCart(), home, key, lost);
    expect(keys.keyFor(grillCart(2), home)).not.toBe(key);

    const again = keys.keyFor(grillCart(), home);
    keys.settled(grillCart(), home, again, lost);
    expect(keys.keyFor(grillCart(), work)).not.toBe(again);
  });

  test('received and feedback post to the order, the comment trimmed', async () => {
    const { repository, address } = await customer();
    const order = await repository.checkout(grillCart(), address);
    t.server.setOrderStatus(order.id, 'with_driver');
    await repository.received(order.id);
    const feedback = await repository.submitFeedback(order.id, '  Lovely grill  ', 5);
    expect(feedback).toEqual({ rating: 5, comment: 'Lovely grill' });
    const [reviewed] = await repository.orders();
    expect(reviewed).toMatchObject({
      status: 'completed',
      review: { rating: 5, comment: 'Lovely grill' },
    });
  });
});
