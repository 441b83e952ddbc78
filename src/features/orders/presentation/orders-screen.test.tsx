/*
 * Drives the orders page through a small route map, with a fake order API behind the real
 * repository and a fresh query client for each test. Tests change what the API answers through the
 * shared `orders` variable or a new handler, act on the page as a user would, then check the
 * screen and the recorded requests. The groups cover the plain list, confirming receipt, the
 * feedback sheet and the timed refresh. Order matters in many of them: the next answer has to be
 * in place before the tap, tick or resolved promise that causes a load.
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
import { apiRefusal, deferred, FakeAuthApi } from '@/features/auth/test-support/fake-auth-api';
import { installFakeSession } from '@/features/auth/test-support/session-fixtures';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { orderRepositoryProvider } from '../data/order-providers';
import { OrderRepository } from '../data/order-repository';
import { FakeOrderApi, orderJson } from '../test-support/fake-order-api';
import { OrdersScreen } from './orders-screen';

// Swaps the lifecycle module for one whose foreground state the tests set by hand through
// setForeground.
jest.mock('@/core/platform/app-lifecycle', () =>
  jest.requireActual('@/core/platform/testing/manual-app-lifecycle'),
);

/**
 * Rebuilt before each test, so cached lists and recorded requests do not carry over.
 */
let client: QueryClient;
let api: FakeOrderApi;
let orders: unknown[];

async function openOrders({
  signedIn = true,
  location = Routes.orders as string,
}: { signedIn?: boolean; location?: string } = {}) {
  // A null token stands for a visitor; with a token the session is signed in.
  installFakeSession(new FakeAuthApi(signedIn ? 'tok' : null));
  renderRouteMap(
    {
      index: probePage('home'),
      login: probePage('login'),
      profile: probePage('profile'),
      orders: OrdersScreen,
    },
    { client, initialUrl: Routes.home },
  );
  // The push waits until the home page is drawn, so the router is ready and the orders page is
  // entered from another page, as in the app.
  await screen.findByText('home page');
  act(() => push(location));
}

/** The status chip's label, which the progress bar's captions may repeat. */
const showsStatus = (label: string) => {
  // A caption's text is found twice, once in the chip and once under the bar, while another label
  // is found once. So "On the way" needs two matches: a single one would be just the caption, with
  // the chip showing some other status.
  const captions = ['Placed', 'Preparing', 'On the way', 'Delivered'];
  return screen.queryAllByText(label).length === (captions.includes(label) ? 2 : 1);
};

/**
 * Counts list requests sent so far, including failed ones.
 */
const orderLoads = () => api.requestsTo('GET', Endpoints.orders).length;

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  client = createQueryClient();
  // Without retries a refused request fails at once and counts as one load. With them, the error
  // view would come later and the load counts below would be higher. It must be set before the
  // page creates its query.
  client.setQueryDefaults(customerScope, { retry: false });
  orders = [orderJson()];
  // The handler reads `orders` when a request comes in, so a test that reassigns the variable
  // changes the next answer without registering a new handler.
  api = new FakeOrderApi().answer('GET', Endpoints.orders, () => orders);
  // The override has to be in place before the page renders, as the first load starts on mount.
  orderRepositoryProvider.override(new OrderRepository(api));
  setForeground(true);
});

// Undoes the shared state the tests touch: overlays, messages, session, repository override and
// cache. Real timers come back last, since some tests switch to fake ones.
afterEach(() => {
  resetOverlays();
  resetMessages();
  resetSession();
  orderRepositoryProvider.override(undefined);
  client.clear();
  jest.useRealTimers();
});

test('signed out: the invitation to log in, and no order request', async () => {
  await openOrders({ signedIn: false });
  expect(await screen.findByText('Your orders live here')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  expect(await screen.findByText('login page')).toBeOnTheScreen();
  expect(orderLoads()).toBe(0);
});

test('a card shows merchant, total, number, items, progress and status', async () => {
  orders = [
    orderJson({
      id: 1,
      order_number: 'SRV-1',
      items: [
        { name: 'Burger', quantity: 2 },
        { name: 'Fries', quantity: 1 },
      ],
    }),
    orderJson({ id: 2, order_number: 'SRV-2', status: 'cancelled', items: [], financials: null }),
  ];
  // The placed order's id is accepted and not read: the same list shows.
  await openOrders({ location: Routes.ordersPlaced(1) });
  expect(await screen.findByText('SRV-1')).toBeOnTheScreen();
  expect(screen.getByText('2× Burger · 1× Fries')).toBeOnTheScreen();
  expect(screen.getByText('Order placed')).toBeOnTheScreen();
  expect(screen.getByText('$18.00')).toBeOnTheScreen();
  // The second order has null financials, and its total is shown as zero instead of failing the
  // card.
  expect(screen.getByText('$0.00')).toBeOnTheScreen();
  expect(screen.getByText('Cancelled')).toBeOnTheScreen();
  // Only the pending order has a bar; the cancelled one takes no space for it.
  expect(screen.getAllByTestId('order-progress')).toHaveLength(1);
  // The value is the pending order's share in percent, rounded to a whole number.
  expect(screen.getByTestId('order-progress')).toHaveAccessibilityValue({ now: 12 });
});

test('an empty list and a failed list are views the pull can refresh', async () => {
  let attempt = 0;
  // The first request fails, the second returns an empty list and the third returns the order, so
  // each pull moves the page on to its next view.
  api.answer('GET', Endpoints.orders, () => {
    attempt += 1;
    if (attempt === 1) throw apiRefusal(500, 'down');
    return attempt === 2 ? [] : orders;
  });
  await openOrders();
  expect(await screen.findByText('Couldn’t load orders')).toBeOnTheScreen();
  const pull = async () => {
    // The handler is called directly in place of a real pull gesture. Looking for `refreshing:
    // false` anew each time also proves that the indicator of the previous pull has been put away,
    // because the lookup throws when nothing matches.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => (list.props as { onRefresh: () => void }).onRefresh());
  };
  await pull();
  expect(await screen.findByText('No orders yet')).toBeOnTheScreen();
  await pull();
  expect(await screen.findByText('SRV-0091')).toBeOnTheScreen();
});

describe('order received', () => {
  beforeEach(() => {
    orders = [orderJson({ status: 'with_driver' })];
  });

  test('confirms once, however often it is tapped, and shows the new status', async () => {
    // The answer is held back so that the second tap falls while the first call is still running.
    const held = deferred<unknown>();
    api.answer('POST', Endpoints.orderReceived(91), () => held.promise);
    await openOrders();
    expect(
      await screen.findByText('Your order is with the restaurant’s driver.'),
    ).toBeOnTheScreen();
    expect(showsStatus('On the way')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Order received' }));
    fireEvent.press(screen.getByRole('button', { name: 'Order received' }));
    expect(api.requestsTo('POST', Endpoints.orderReceived(91))).toHaveLength(1);
    // The new list must be ready before the call is answered, because success makes the page load
    // the list again, and "Rate order" comes from that load.
    orders = [orderJson({ status: 'completed' })];
    await act(async () => held.resolve(orderJson({ status: 'completed' })));

    expect(await screen.findByRole('button', { name: 'Rate order' })).toBeOnTheScreen();
    expect(showsStatus('Delivered')).toBe(true);
  });

  test('a failure shows its text and leaves the list as it was', async () => {
    api.answer('POST', Endpoints.orderReceived(91), () => {
      throw apiRefusal(409, 'Only an order that is on its way can be confirmed as received.');
    });
    await openOrders();
    fireEvent.press(await screen.findByRole('button', { name: 'Order received' }));
    expect(
      await screen.findByText('Only an order that is on its way can be confirmed as received.'),
    ).toBeOnTheScreen();
    expect(showsStatus('On the way')).toBe(true);
    // Only the opening load is counted: a refused confirmation does not reload the list.
    expect(orderLoads()).toBe(1);
  });
});

describe('the feedback sheet', () => {
  // Reads the selected state of the five star buttons in order, so a rating of 4 gives four times
  // true and then false.
  const stars = () =>
    [1, 2, 3, 4, 5].map(
      (n) =>
        screen.getByRole('button', { name: `${n} of 5 stars` }).props.accessibilityState?.selected,
    );
  const comment = () => screen.getByLabelText('Your comment');
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit feedback' }));
  const reviews = () => api.requestsTo('POST', Endpoints.orderReview(91));
  // The page runs on the router's fake clock: let the sheet's exit play out.
  const sheetGone = () => {
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('How was Cedar Grill?')).toBeNull();
  };

  // Opens the sheet from a completed order. Whether a review is passed decides which button the
  // card offers, and so which one is pressed here.
  async function openSheet(review?: object) {
    orders = [orderJson({ status: 'completed', review })];
    await openOrders();
    const action = review === undefined ? 'Rate order' : 'Edit feedback';
    fireEvent.press(await screen.findByRole('button', { name: action }));
    await screen.findByText('How was Cedar Grill?');
  }

  test('starts with five stars and no comment without a review', async () => {
    await openSheet();
    expect(stars()).toEqual([true, true, true, true, true]);
    expect(comment().props.value).toBe('');
    expect(screen.getByText('Text only — no images')).toBeOnTheScreen();
  });

  test('starts with the saved rating and comment of a review', async () => {
    await openSheet({ id: 3, rating: 4, comment: 'Nice' });
    expect(stars()).toEqual([true, true, true, true, false]);
    expect(comment().props.value).toBe('Nice');
  });

  // The length is judged after trimming: "   ok   " has eight characters but only two that count,
  // so it is not sent, while the three of "Yum" are enough.
  test.each([
    ['two letters', 'ok', false],
    ['two letters in spaces', '   ok   ', false],
    ['three letters', 'Yum', true],
  ])('%s: sent is %s', async (_name, typed, sent) => {
    api.answer('POST', Endpoints.orderReview(91), () => ({
      id: 5,
      rating: 5,
      comment: typed.trim(),
    }));
    await openSheet();
    fireEvent.changeText(comment(), typed);
    submit();
    await waitFor(() => expect(reviews()).toHaveLength(sent ? 1 : 0));
    // An unsent comment leaves the button usable, so the customer can type more and try again.
    if (!sent) expect(screen.getByRole('button', { name: 'Submit feedback' })).toBeEnabled();
  });

  test('the first star and a trimmed comment are sent; the list then offers "Edit feedback"', async () => {
    api.answer('POST', Endpoints.orderReview(91), () => {
      // The list changes at the moment the review is accepted, so the load that follows already
      // carries the review and the card switches to "Edit feedback".
      orders = [
        orderJson({ status: 'completed', review: { id: 5, rating: 1, comment: 'Cold fries' } }),
      ];
      return { id: 5, rating: 1, comment: 'Cold fries' };
    });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '1 of 5 stars' }));
    expect(stars()).toEqual([true, false, false, false, false]);
    fireEvent.changeText(comment(), '  Cold fries  ');
    submit();

    expect(await screen.findByRole('button', { name: 'Edit feedback' })).toBeOnTheScreen();
    // The typed spaces are gone from the request, and it holds nothing but the rating and the
    // comment.
    expect(reviews()[0]?.data).toEqual({ rating: 1, comment: 'Cold fries' });
    sheetGone();
  });

  test('two taps before the sheet redraws send one review', async () => {
    const answer = deferred<unknown>();
    api.answer('POST', Endpoints.orderReview(91), () => answer.promise);
    await openSheet();
    fireEvent.changeText(comment(), 'Fine food');
    // Both taps share one act call, so React does not redraw between them and the button is not
    // yet disabled at the second. This shows that the guard works without waiting for a render.
    await act(async () => {
      submit();
      submit();
    });
    expect(reviews()).toHaveLength(1);
    // Answering the held request lets the sheet close, which the next check needs.
    await act(async () => answer.resolve({ id: 5, rating: 5, comment: 'Fine food' }));
    sheetGone();
  });

  test('a failure keeps what was entered, and a second tap sends again', async () => {
    let attempt = 0;
    // The first attempt is refused and the second accepted, so the same sheet goes through both
    // outcomes.
    api.answer('POST', Endpoints.orderReview(91), () => {
      attempt += 1;
      if (attempt === 1) throw apiRefusal(422, 'Reviews are closed for now.');
      return { id: 5, rating: 3, comment: 'Fine food' };
    });
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: '3 of 5 stars' }));
    fireEvent.changeText(comment(), 'Fine food');
    submit();
    expect(await screen.findByText('Reviews are closed for now.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit feedback' })).toBeEnabled();
    expect(comment().props.value).toBe('Fine food');
    expect(stars()).toEqual([true, true, true, false, false]);

    submit();
    // Two requests in all: the refused one and the repeat, sent without entering anything again.
    await waitFor(() => expect(reviews()).toHaveLength(2));
    sheetGone();
  });

  test('"Saving..." while the save runs; one that ends after a dismissal still refreshes', async () => {
    const held = deferred<unknown>();
    api.answer('POST', Endpoints.orderReview(91), () => held.promise);
    await openSheet();
    fireEvent.changeText(comment(), 'Lovely');
    submit();
    expect(await screen.findByRole('button', { name: 'Saving...' })).toBeDisabled();

    // Asks the sheet to close while the save is still unanswered.
    fireEvent(screen.getByTestId('overlay-sheet'), 'requestClose');
    sheetGone();
    // Counted after the sheet has gone, so the one extra load checked below can come only from the
    // end of the save and not from the dismissal.
    const loadsBefore = orderLoads();
    orders = [orderJson({ status: 'completed', review: { id: 5, rating: 5, comment: 'Lovely' } })];
    await act(async () => held.resolve({ id: 5, rating: 5, comment: 'Lovely' }));

    expect(await screen.findByRole('button', { name: 'Edit feedback' })).toBeOnTheScreen();
    expect(orderLoads()).toBe(loadsBefore + 1);
  });
});

describe('the list refreshing itself', () => {
  // Moves the fake clock by one refresh interval. The async act also lets the promises of the load
  // settle before the test goes on.
  const tick = () => act(async () => jest.advanceTimersByTime(20_000));

  test('every 20 seconds while an order is on its way, and not once all are final', async () => {
    // Fake timers go in before the page opens, so the refresh timer is created on the clock that
    // tick moves.
    jest.useFakeTimers();
    await openOrders();
    expect(await screen.findByText('Order placed')).toBeOnTheScreen();
    expect(orderLoads()).toBe(1);

    orders = [orderJson({ status: 'with_driver' })];
    await tick();
    expect(orderLoads()).toBe(2);
    await waitFor(() => expect(showsStatus('On the way')).toBe(true));
    // No pull indicator and no spinner: the list stayed on screen.
    expect(screen.UNSAFE_getByProps({ refreshing: false })).toBeTruthy();
    expect(screen.getByText('SRV-0091')).toBeOnTheScreen();

    orders = [orderJson({ status: 'completed' })];
    await tick();
    await waitFor(() => expect(showsStatus('Delivered')).toBe(true));
    // Another 40 seconds after the completed order arrived. The count stays at three: the opening
    // load, the tick that brought "On the way" and the tick that brought "Delivered".
    await tick();
    await tick();
    expect(orderLoads()).toBe(3);
  });

  test('a failed refresh keeps the list and the next tick tries again', async () => {
    jest.useFakeTimers();
    await openOrders();
    await screen.findByText('Order placed');
    // Replaces the handler after the first load, so only the refresh fails while a list is already
    // on screen.
    api.answer('GET', Endpoints.orders, () => {
      throw apiRefusal(500, 'down');
    });
    await tick();
    expect(screen.getByText('Order placed')).toBeOnTheScreen();
    expect(screen.queryByText('Couldn’t load orders')).toBeNull();
    api.answer('GET', Endpoints.orders, () => [orderJson({ status: 'preparing' })]);
    await tick();
    await waitFor(() => expect(showsStatus('Preparing')).toBe(true));
    // The opening load, the failed refresh and the successful one. The failure neither ends the
    // timer nor causes an extra attempt between ticks.
    expect(orderLoads()).toBe(3);
  });

  test('stops in the background and when the page is left', async () => {
    jest.useFakeTimers();
    await openOrders();
    await screen.findByText('Order placed');

    // Two intervals in the background add no load. Returning to the foreground and waiting one
    // interval then adds exactly one, which takes the count from 1 to 2.
    act(() => setForeground(false));
    await tick();
    await tick();
    expect(orderLoads()).toBe(1);
    act(() => setForeground(true));
    await tick();
    expect(orderLoads()).toBe(2);

    act(() => push(Routes.profile));
    await screen.findByText('profile page');
    // Once the profile page is in front, two more intervals leave the count at 2.
    await tick();
    await tick();
    expect(orderLoads()).toBe(2);
  });

  test('a refresh under way when the page is left stops its download', async () => {
    jest.useFakeTimers();
    await openOrders();
    await screen.findByText('Order placed');
    // A promise that never settles keeps the refresh under way for the rest of the test.
    api.answer('GET', Endpoints.orders, () => new Promise(() => undefined));
    await tick();
    // The last recorded request is the refresh, not the opening load. Its signal is checked before
    // and after leaving, so the abort can be put down to leaving the page.
    const refresh = api.requestsTo('GET', Endpoints.orders).at(-1);
    expect(refresh?.signal?.aborted).toBe(false);

    act(() => push(Routes.profile));
    await screen.findByText('profile page');
    expect(refresh?.signal?.aborted).toBe(true);
  });
});
