/*
 * Tests the home page card for an order on its way: which order it shows, how it follows the
 * session, where a tap leads and when it asks for the list again. The tests put order data behind
 * a fake API and count the requests it received, since several rules are about requests that must
 * not be made. The refresh tests run on fake timers and a hand-driven foreground state, so 20
 * seconds pass without waiting.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import { setForeground } from '@/core/platform/testing/manual-app-lifecycle';
import { push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { customerScope } from '@/core/state/customer-query-key';
import { createQueryClient } from '@/core/state/query-client';
import { resetSession, sessionProvider } from '@/features/auth/application/session-provider';
import { apiRefusal, FakeAuthApi } from '@/features/auth/test-support/fake-auth-api';
import { installFakeSession } from '@/features/auth/test-support/session-fixtures';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';

import { orderRepositoryProvider } from '../data/order-providers';
import { OrderRepository } from '../data/order-repository';
import { FakeOrderApi, orderJson } from '../test-support/fake-order-api';
import { OrderOnItsWayCard } from './order-on-its-way-card';
import { OrdersScreen } from './orders-screen';

// Without this swap, setForeground would have no effect on what the card sees, and the background
// test couldn't stop its refreshing.
jest.mock('@/core/platform/app-lifecycle', () =>
  jest.requireActual('@/core/platform/testing/manual-app-lifecycle'),
);

let client: QueryClient;
let api: FakeOrderApi;
/**
 * The fake API reads this at each request, so assigning it in the middle of a test changes what
 * the next refresh brings.
 */
let orders: unknown[];

/** A home page holding the card above content of its own, as the real one does. */
function HomeWithCard() {
  return (
    <View>
      <OrderOnItsWayCard />
      <Text>home content</Text>
    </View>
  );
}

/**
 * A token stands for a signed-in customer and null for a visitor. Orders and locale must be set
 * before the call, because the card may load as soon as the page is rendered. The logout answer is
 * there for the test that signs out.
 */
async function openHome({ signedIn = true }: { signedIn?: boolean } = {}) {
  const auth = new FakeAuthApi(signedIn ? 'tok' : null);
  auth.answer('POST', Endpoints.logout, () => ({}));
  installFakeSession(auth);
  renderRouteMap(
    { index: HomeWithCard, orders: OrdersScreen, profile: probePage('profile') },
    { client, initialUrl: Routes.home },
  );
  await screen.findByText('home content');
}

/**
 * Gives null instead of throwing when there is no card, as the checks for its absence need.
 */
const card = () => screen.queryByTestId('order-on-its-way');
const orderLoads = () => api.requestsTo('GET', Endpoints.orders).length;
/**
 * Moves the clock by exactly one refresh interval and lets the resulting request and render
 * finish. It works only after jest.useFakeTimers.
 */
const tick = () => act(async () => jest.advanceTimersByTime(20_000));

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  client = createQueryClient();
  client.setQueryDefaults(customerScope, { retry: false });
  orders = [orderJson()];
  api = new FakeOrderApi().answer('GET', Endpoints.orders, () => orders);
  orderRepositoryProvider.override(new OrderRepository(api));
  setForeground(true);
});

afterEach(() => {
  resetSession();
  orderRepositoryProvider.override(undefined);
  client.clear();
  // Put back for every test, including those that never left real timers, so a failed refresh test
  // can't leave its fake clock to the next one.
  jest.useRealTimers();
});

describe('which orders show', () => {
  test.each([
    ['pending', 'Order placed', 12],
    ['accepted', 'Accepted', 35],
    ['preparing', 'Preparing', 62],
    ['with_driver', 'On the way', 86],
  ])('an order %s shows its merchant, "%s" and a bar at %s %%', async (status, label, now) => {
    // The bar's value is the status's progress in percent: 0.35 for accepted becomes 35.
    orders = [orderJson({ status })];
    await openHome();
    expect(await screen.findByRole('button', { name: `Cedar Grill, ${label}` })).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', now);
  });

  test.each(['completed', 'rejected', 'cancelled', 'refunded', 'partially_refunded', 'PENDING'])(
    'an order %s alone shows no card',
    async (status) => {
      orders = [orderJson({ status })];
      await openHome();
      // Waits for the request and then lets its answer be rendered. Checked earlier, the card
      // would be missing simply because nothing had loaded.
      await waitFor(() => expect(orderLoads()).toBe(1));
      await act(async () => undefined);
      expect(card()).toBeNull();
    },
  );

  test('several on their way: the newest, with the count of the others', async () => {
    // Order 9 comes first but is completed, so it is passed over. Of the three left, 8 is shown
    // and 7 and 6 make "+2 more".
    orders = [
      orderJson({ id: 9, status: 'completed', merchant: { name: 'Old Place' } }),
      orderJson({ id: 8, status: 'preparing', merchant: { name: 'Nori Lane' } }),
      orderJson({ id: 7, status: 'pending' }),
      orderJson({ id: 6, status: 'with_driver', merchant: { name: 'Sweet Souk' } }),
    ];
    await openHome();
    expect(
      await screen.findByRole('button', { name: 'Nori Lane, Preparing, +2 more' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('+2 more')).toBeOnTheScreen();
    expect(screen.queryByText('Old Place')).toBeNull();
  });

  test('in Arabic: the status and the count in Arabic', async () => {
    localeProvider.setState({ locale: 'ar' });
    orders = [orderJson({ status: 'with_driver' }), orderJson({ id: 2, status: 'accepted' })];
    await openHome();
    expect(await screen.findByText('في الطريق')).toBeOnTheScreen();
    expect(screen.getByText('+1 أخرى')).toBeOnTheScreen();
  });

  test('a failed list shows no card and leaves the page as it is', async () => {
    // Replaces the list answer from beforeEach; retries are off, so this one failure is final for
    // the query.
    api.answer('GET', Endpoints.orders, () => {
      throw apiRefusal(500, 'down');
    });
    await openHome();
    await waitFor(() => expect(orderLoads()).toBe(1));
    await act(async () => undefined);
    expect(card()).toBeNull();
    expect(screen.getByText('home content')).toBeOnTheScreen();
  });
});

describe('the session', () => {
  test('a signed-out visitor sees no card and sends no orders request', async () => {
    await openHome({ signedIn: false });
    // Gives a wrongly sent request the chance to go out before the count is taken.
    await act(async () => undefined);
    expect(card()).toBeNull();
    expect(orderLoads()).toBe(0);
  });

  test('signing out takes the card away', async () => {
    await openHome();
    expect(await screen.findByText('Order placed')).toBeOnTheScreen();
    // The card is seen first, so its absence afterwards is due to the logout.
    await act(() => sessionProvider.getState().logout());
    expect(card()).toBeNull();
  });
});

test('a tap opens the orders page', async () => {
  await openHome();
  // Pending and Cedar Grill are what orderJson gives without fields; the order number awaited next
  // shows that the orders page has loaded its list.
  fireEvent.press(await screen.findByRole('button', { name: 'Cedar Grill, Order placed' }));
  expect(await screen.findByText('SRV-0091')).toBeOnTheScreen();
  expect(screen).toHavePathname('/orders');
});

describe('refreshing', () => {
  test('every 20 seconds while on its way; it follows the status and goes once final', async () => {
    // Switched on before the page is opened, so that the card's refresh timer is set on the fake
    // clock.
    jest.useFakeTimers();
    await openHome();
    expect(await screen.findByText('Order placed')).toBeOnTheScreen();
    expect(orderLoads()).toBe(1);

    orders = [orderJson({ status: 'with_driver' })];
    await tick();
    expect(await screen.findByText('On the way')).toBeOnTheScreen();
    expect(orderLoads()).toBe(2);

    orders = [orderJson({ status: 'completed' })];
    await tick();
    await waitFor(() => expect(card()).toBeNull());
    // One load on opening and one for each of the first two ticks make 3. These two further ticks
    // add none, since a completed order isn't on its way.
    await tick();
    await tick();
    expect(orderLoads()).toBe(3);
  });

  test('stops in the background and while another page covers the home page', async () => {
    jest.useFakeTimers();
    await openHome();
    await screen.findByText('Order placed');

    // Two intervals pass in the background, so a timer that was merely late would still be caught.
    act(() => setForeground(false));
    await tick();
    await tick();
    expect(orderLoads()).toBe(1);
    // Coming back and the following tick add one load between them, not one for each missed
    // interval.
    act(() => setForeground(true));
    await tick();
    expect(orderLoads()).toBe(2);

    // The home page stays mounted beneath the pushed page, so it is losing focus, not being
    // removed, that has to stop the requests.
    act(() => push(Routes.profile));
    await screen.findByText('profile page');
    await tick();
    await tick();
    expect(orderLoads()).toBe(2);
  });
});
