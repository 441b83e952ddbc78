/*
 * Drives the "Order again" button from the orders page to the cart page, with the real screens,
 * repositories and cart over fake APIs. Each test sets what the orders and menu requests answer,
 * opens the orders page, presses the button and then compares the cart lines, the path and the
 * visible text. The cart and the session outlive a single test, so they are reset around each one.
 * Menu answers held open by a test must be settled before it ends, because the code under test
 * allows one run at a time through a flag kept in its module.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import { setForeground } from '@/core/platform/testing/manual-app-lifecycle';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { customerScope } from '@/core/state/customer-query-key';
import { createQueryClient } from '@/core/state/query-client';
import { resetSession } from '@/features/auth/application/session-provider';
import { apiRefusal, FakeAuthApi } from '@/features/auth/test-support/fake-auth-api';
import { installFakeSession } from '@/features/auth/test-support/session-fixtures';
import { cartProvider, resetCartProvider } from '@/features/cart/application/cart-controller';
import { CartScreen } from '@/features/cart/presentation/cart-screen';
import { aMerchant, aProduct } from '@/features/cart/test-support/catalog-builders';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import {
  deferred,
  RecordingMarketplaceApi,
} from '@/features/marketplace/data/test-support/recording-marketplace-api';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { orderRepositoryProvider } from '../data/order-providers';
import { OrderRepository } from '../data/order-repository';
import { FakeOrderApi, orderJson } from '../test-support/fake-order-api';
import { OrdersScreen } from './orders-screen';

// Swaps in the hand-driven lifecycle, so that setForeground below decides whether the app counts
// as being in front.
jest.mock('@/core/platform/app-lifecycle', () =>
  jest.requireActual('@/core/platform/testing/manual-app-lifecycle'),
);

const slug = 'cedar-grill';

/** The merchant's menu as the API sends it today: a wrap with a choice, and a soup. */
function menuJson({
  open = true,
  wrapCents = 1000,
  soup = true,
}: { open?: boolean; wrapCents?: number; soup?: boolean } = {}) {
  // The defaults make one large wrap with cheese cost 1000 + 150 + 50 = 1200, the unit price
  // expected wherever a test leaves wrapCents alone.
  const wrap = {
    id: 12,
    name: 'Wrap',
    current_price_cents: wrapCents,
    is_available: true,
    variations: [{ id: 5, name: 'Large', price_delta_cents: 150, is_available: true }],
    modifier_groups: [
      {
        id: 1,
        name: 'Extras',
        minimum_selections: 0,
        maximum_selections: 2,
        modifiers: [{ id: 3, name: 'Cheese', price_cents: 50, is_available: true }],
      },
    ],
  };
  // The soup has neither variations nor modifier groups, which covers a product without choices;
  // soup: false leaves it out of the menu altogether.
  const soupJson = { id: 20, name: 'Soup', current_price_cents: 600, is_available: true };
  return {
    id: 3,
    slug,
    name: 'Cedar Grill',
    minimum_order_cents: 0,
    is_open: open,
    catalogs: [
      { categories: [{ id: 1, name: 'Mains', products: soup ? [wrap, soupJson] : [wrap] }] },
    ],
  };
}

/**
 * The ids match those in menuJson, which is how the order finds its products again; change both
 * together. Given fields replace whole top-level keys, so passing items drops both default lines.
 * The note on the wrap is there to show that it isn't carried over.
 */
const pastOrder = (fields: Record<string, unknown> = {}) =>
  orderJson({
    status: 'completed',
    merchant: { name: 'Cedar Grill', slug },
    items: [
      {
        name: 'Wrap',
        quantity: 2,
        product_id: 12,
        variation_id: 5,
        modifier_ids: [3],
        notes: 'No onions',
      },
      { name: 'Soup', quantity: 1, product_id: 20, variation_id: null, modifier_ids: [] },
    ],
    ...fields,
  });

let client: QueryClient;
let orderApi: FakeOrderApi;
let menuApi: RecordingMarketplaceApi;
/**
 * Read by the fake API at the time of each request, so a test must assign it before opening the
 * orders page.
 */
let orders: unknown[];

/**
 * Starts on the home page and pushes the orders page on top, as a customer would get there. The
 * cart, orders and menu answers have to be set up before this call.
 */
async function openOrders() {
  installFakeSession(new FakeAuthApi('tok'));
  orderApi.answer('GET', Endpoints.addresses, () => []);
  renderRouteMap(
    { index: probePage('home'), orders: OrdersScreen, cart: CartScreen },
    { client, initialUrl: Routes.home },
  );
  await screen.findByText('home page');
  act(() => push(Routes.orders));
}

const orderAgainButton = () => screen.findByRole('button', { name: 'Order again' });
/**
 * Counts requests for this merchant's menu, which shows whether a second tap started a second
 * load.
 */
const menuLoads = () => menuApi.paths('GET').filter((path) => path === Endpoints.merchant(slug));
/**
 * Reads the cart's state rather than the screen, so it also works while another page is shown.
 * Each line becomes name, quantity, unit price in cents and notes.
 */
const cartLines = () =>
  cartProvider
    .getState()
    .cart.items.map((line) => [line.product.name, line.quantity, line.unitPriceCents, line.notes]);

const otherMerchant = aMerchant({ id: 9, slug: 'nori-lane', name: 'Nori Lane' });
const sushi = aProduct({ id: 90, name: 'Sushi', currentPriceCents: 1500 });

// The cart is emptied before the client and the repositories are replaced, so no line from an
// earlier test can raise the question about another merchant's cart.
beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  resetCartProvider();
  client = createQueryClient();
  // Turns retries off for the customer's queries, so a refused request fails at once instead of
  // after waiting.
  client.setQueryDefaults(customerScope, { retry: false });
  orders = [pastOrder()];
  orderApi = new FakeOrderApi().answer('GET', Endpoints.orders, () => orders);
  orderRepositoryProvider.override(new OrderRepository(orderApi));
  menuApi = new RecordingMarketplaceApi().answer('GET', Endpoints.merchant(slug), menuJson());
  marketplaceRepositoryProvider.override(new MarketplaceRepository(menuApi));
  setForeground(true);
});

// The overrides are taken back and the client's cache is emptied, so that neither a fake answer
// nor an open message reaches the next test.
afterEach(() => {
  resetOverlays();
  resetMessages();
  resetSession();
  orderRepositoryProvider.override(undefined);
  marketplaceRepositoryProvider.override(undefined);
  client.clear();
});

test.each<[string, Record<string, unknown>]>([
  ['an order still on its way', { status: 'preparing' }],
  [
    'an order from an API that does not say what it was made of',
    { items: [{ name: 'Wrap', quantity: 2 }] },
  ],
])('%s offers no "Order again"', async (_name, fields) => {
  // The order number is awaited first: before the list has loaded, the button would be missing for
  // every order and the test would prove nothing.
  orders = [pastOrder(fields)];
  await openOrders();
  expect(await screen.findByText('SRV-0091')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
});

test('shows progress while the menu loads and ignores further taps; then the cart at today’s prices', async () => {
  // Held open so that the state between tap and answer can be looked at.
  const held = deferred<unknown>();
  menuApi.answer('GET', Endpoints.merchant(slug), () => held.promise);
  await openOrders();
  fireEvent.press(await orderAgainButton());
  fireEvent.press(await orderAgainButton());
  expect(menuLoads()).toHaveLength(1);
  expect(await orderAgainButton()).toBeDisabled();
  expect(cartLines()).toEqual([]);

  // Resolving inside act lets the fetch, the cart change and the navigation settle before the next
  // check.
  await act(async () => held.resolve(menuJson({ wrapCents: 1100 })));
  // The same choices at today's prices (1100 + 150 + 50), without the notes.
  expect(await screen.findByText('$26.00')).toBeOnTheScreen();
  // The $26.00 above is the wrap line alone, 2 × 1300 cents; the soup stays at its 600.
  expect(cartLines()).toEqual([
    ['Wrap', 2, 1300, undefined],
    ['Soup', 1, 600, undefined],
  ]);
  expect(screen).toHavePathname('/cart');
  expect(screen.queryByTestId('cart-notice')).toBeNull();
  expect(menuLoads()).toHaveLength(1);
});

test('the cart page names what could not be added again', async () => {
  // Only the soup is gone, so the wrap is still added and the order isn't refused as a whole.
  menuApi.answer('GET', Endpoints.merchant(slug), menuJson({ soup: false }));
  await openOrders();
  fireEvent.press(await orderAgainButton());
  expect(await screen.findByText('1 item is no longer available: Soup')).toBeOnTheScreen();
  expect(cartLines()).toEqual([['Wrap', 2, 1200, undefined]]);
});

test('the same merchant’s cart takes the lines as its own rule merges them', async () => {
  await openOrders();
  await orderAgainButton();
  // The cart is filled after the orders page has loaded. Its 2 soups and the order's 1 make a line
  // of 3, which keeps its first place, and the wrap is added behind it.
  act(() => {
    const soup = aProduct({ id: 20, name: 'Soup', currentPriceCents: 600 });
    cartProvider
      .getState()
      .add({ merchant: aMerchant({ id: 3, slug }), product: soup, quantity: 2 });
  });
  fireEvent.press(await orderAgainButton());
  await waitFor(() => expect(screen).toHavePathname('/cart'));
  await waitFor(() =>
    expect(cartLines()).toEqual([
      ['Soup', 3, 600, undefined],
      ['Wrap', 2, 1200, undefined],
    ]),
  );
  expect(screen.queryByText('Start a new cart?')).toBeNull();
});

describe('another merchant’s cart', () => {
  // Runs after the outer beforeEach, which has just emptied the cart, so the sushi is the single
  // line.
  beforeEach(() => {
    cartProvider.getState().add({ merchant: otherMerchant, product: sushi, quantity: 1 });
  });

  test('"Keep cart" leaves it as it was, on the orders page', async () => {
    await openOrders();
    fireEvent.press(await orderAgainButton());
    expect(await screen.findByText('Start a new cart?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep cart' }));
    await waitFor(() => expect(screen.queryByText('Start a new cart?')).toBeNull());
    expect(cartLines()).toEqual([['Sushi', 1, 1500, undefined]]);
    expect(screen).toHavePathname('/orders');
    // An enabled button shows that declining ended the run and didn't leave it waiting.
    expect(await orderAgainButton()).toBeEnabled();
  });

  test('"Replace" puts the order in its place', async () => {
    await openOrders();
    fireEvent.press(await orderAgainButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Replace' }));
    await waitFor(() => expect(screen).toHavePathname('/cart'));
    // Both lines must be there: only the first one added may replace the cart. Were the soup to
    // replace it too, the wrap would be lost.
    expect(cartLines()).toEqual([
      ['Wrap', 2, 1200, undefined],
      ['Soup', 1, 600, undefined],
    ]);
    expect(cartProvider.getState().cart.merchant?.slug).toBe(slug);
  });
});

// The answers are functions so that a rejected promise comes into being only when the request is
// made; created with the table, it would count as an unhandled rejection.
test.each<[string, () => unknown, string]>([
  [
    'a failed menu request',
    () => Promise.reject(apiRefusal(500, 'The kitchen is offline.')),
    'The kitchen is offline.',
  ],
  [
    'a merchant that is gone',
    () => Promise.reject(apiRefusal(404, 'Merchant not found.')),
    'Merchant not found.',
  ],
  [
    'a closed merchant',
    () => Promise.resolve(menuJson({ open: false })),
    'Cedar Grill is closed right now.',
  ],
])('%s: the readable message, and nothing changes', async (_name, answer, message) => {
  // A cart of another merchant is in place to show that these failures come before the question
  // about replacing it.
  cartProvider.getState().add({ merchant: otherMerchant, product: sushi, quantity: 1 });
  menuApi.answer('GET', Endpoints.merchant(slug), answer);
  await openOrders();
  fireEvent.press(await orderAgainButton());
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.queryByText('Start a new cart?')).toBeNull();
  expect(cartLines()).toEqual([['Sushi', 1, 1500, undefined]]);
  expect(screen).toHavePathname('/orders');
  // The button is ready for another try.
  expect(await orderAgainButton()).toBeEnabled();
});

test('a menu that arrives after the orders page was left changes nothing', async () => {
  // The menu is held until the page has been left, which is the moment the isShown check after the
  // fetch is for.
  const held = deferred<unknown>();
  menuApi.answer('GET', Endpoints.merchant(slug), () => held.promise);
  await openOrders();
  fireEvent.press(await orderAgainButton());
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(await screen.findByText('home page')).toBeOnTheScreen();
  // This menu is open and complete, so nothing but the page being gone keeps the lines out of the
  // cart.
  await act(async () => held.resolve(menuJson()));
  expect(cartLines()).toEqual([]);
  expect(screen).toHavePathname('/');
});
