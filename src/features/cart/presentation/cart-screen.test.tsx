/*
 * Drives the cart page inside a small route map whose other pages are probes, with fake APIs
 * placed behind the real order and marketplace repositories. A test fills the cart store first,
 * then openCart sets the session, answers the address list and pushes the page over home. Menu and
 * preview answers are registered before the page opens, checkout answers before the tap that needs
 * them. Cart, checkout and session state live outside the page, so beforeEach and afterEach reset
 * them and swap the provider overrides; without that, one test's order would show up in the next.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import { resetUuids } from '@/core/platform/testing/sequential-uuid';
import { pop, push } from '@/core/routing/navigation';
import { Routes } from '@/core/routing/routes';
import { createQueryClient, queryClientProvider } from '@/core/state/query-client';
import { customerScope } from '@/core/state/customer-query-key';
import { resetSession } from '@/features/auth/application/session-provider';
import { apiRefusal, deferred, FakeAuthApi } from '@/features/auth/test-support/fake-auth-api';
import { installFakeSession } from '@/features/auth/test-support/session-fixtures';
import { cartProvider, resetCartProvider } from '@/features/cart/application/cart-controller';
import { resetCheckoutProvider } from '@/features/cart/application/checkout-controller';
import {
  aMerchant,
  aModifier,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import { RecordingMarketplaceApi } from '@/features/marketplace/data/test-support/recording-marketplace-api';
import { orderRepositoryProvider } from '@/features/orders/data/order-providers';
import { OrderRepository } from '@/features/orders/data/order-repository';
import { FakeOrderApi, orderJson } from '@/features/orders/test-support/fake-order-api';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { CartScreen } from './cart-screen';

// Jest hoists this call above the imports, so the factory loads its replacement itself instead of
// using an imported name. With sequential ids the idempotency key of a checkout can be compared as
// an exact text.
jest.mock('@/core/platform/uuid', () =>
  jest.requireActual('@/core/platform/testing/sequential-uuid'),
);

/**
 * The minimum of 1500 against a wrap at 600 decides how many units a test needs: two come to 1200
 * and fall 300 short, three come to 1800 and can be ordered.
 */
const grill = aMerchant({
  id: 3,
  slug: 'cedar-grill',
  name: 'Cedar Grill',
  minimumOrderCents: 1500,
});
const wrap = aProduct({ id: 12, name: 'Falafel wrap', currentPriceCents: 600 });
/**
 * The order of these two in the answered list matters: home comes first and is what the page picks
 * by itself, so a test that expects Work proves a choice was kept. The phones differ so that the
 * checkout body shows which address was used.
 */
const home = { id: 41, label: 'Home', contact_phone: '+961 70 1' };
const work = { id: 42, label: 'Work', contact_phone: '+961 70 2' };

/**
 * Prints the placed parameter, so a test can read from the screen which order id the cart page
 * passed on when it navigated.
 */
function OrdersProbe() {
  const { placed } = useLocalSearchParams<{ placed?: string }>();
  return <Text>{`orders page, placed ${placed ?? 'none'}`}</Text>;
}

/**
 * Rebuilt before each test. The page reaches them through the provider overrides, so a test
 * changes what the page receives by calling answer on these same objects.
 */
let client: QueryClient;
let api: FakeOrderApi;
let market: RecordingMarketplaceApi;

/** Opens the cart page over the home page, signed in or not, with the addresses answered. */
async function openCart({
  signedIn = true,
  addresses = () => [home, work] as unknown,
  attached,
  shown = 'Items subtotal',
}: {
  /**
   * Decides between a stored token and none, and with it whether the page asks for addresses at
   * all.
   */
  signedIn?: boolean;
  /**
   * A function rather than a value, because it runs for each request: a test can fail the first
   * one and answer the second.
   */
  addresses?: () => unknown;
  /**
   * Handed over with the push, as the page that opens the cart would do it.
   */
  attached?: unknown;
  /**
   * The text that marks the page as ready. It has to be given in the active language, or the wait
   * below runs out.
   */
  shown?: string;
} = {}) {
  // The session and the address answer must be in place before rendering, since the page reads
  // both as it opens.
  installFakeSession(new FakeAuthApi(signedIn ? 'tok' : null));
  api.answer('GET', Endpoints.addresses, addresses);
  renderRouteMap(
    {
      index: probePage('home'),
      cart: CartScreen,
      login: probePage('login'),
      addresses: probePage('addresses'),
      orders: OrdersProbe,
      'merchant/[slug]/index': probePage('merchant'),
    },
    { client, initialUrl: Routes.home },
  );
  // Home is rendered first so that a later pop() has a page to go back to.
  await screen.findByText('home page');
  act(() => push(Routes.cart, attached));
  await screen.findByText(shown);
}

/** The cart's merchant as the API lists it, its one product at `priceCents`. */
const menuJson = (priceCents: number, extra: Record<string, unknown> = {}) => ({
  id: 3,
  slug: 'cedar-grill',
  name: 'Cedar Grill',
  minimum_order_cents: 1500,
  is_open: true,
  catalogs: [
    {
      categories: [
        {
          id: 1,
          name: 'Wraps',
          products: [
            { id: 12, name: 'Falafel wrap', current_price_cents: priceCents, is_available: true },
          ],
        },
      ],
    },
  ],
  ...extra,
});

/**
 * Writes to the store directly, without the page, and so has to run before openCart, which waits
 * for the subtotal of a filled cart.
 */
function fillCart(units: number, product = wrap) {
  cartProvider.getState().add({ merchant: grill, product, quantity: units });
}

/**
 * getByRole throws when no button has that name, so each use also checks the label.
 */
const orderButton = (name: string) => screen.getByRole('button', { name });
const addressRequests = () => api.requestsTo('GET', Endpoints.addresses).length;
/**
 * The button with this name exists once a list with an address has arrived. Tests wait for it
 * before ordering, because the checkout body carries the chosen address's id and phone.
 */
const untilAddressesShown = () => screen.findByRole('button', { name: 'Delivery address' });

// The locale is set back to English here because some tests switch it to Arabic, and restarting
// the ids makes the first key of each test end in 1.
beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  resetCartProvider();
  resetUuids();
  client = createQueryClient();
  // Failures are final at once here; the retry schedule has tests of its own.
  client.setQueryDefaults(customerScope, { retry: false });
  // The same client is also passed to renderRouteMap, so code that reads the provider and hooks
  // inside the tree share one cache. A test can then spy on this client and see the invalidation.
  queryClientProvider.override(client);
  api = new FakeOrderApi();
  orderRepositoryProvider.override(new OrderRepository(api));
  // The menu is held back unless a test answers it: then nothing is re-priced.
  market = new RecordingMarketplaceApi().answer(
    'GET',
    Endpoints.merchant('cedar-grill'),
    () => new Promise(() => undefined),
  );
  marketplaceRepositoryProvider.override(new MarketplaceRepository(market));
});

// The checkout outlives the page that started it, so a placement or an unshown refusal left by one
// test would otherwise reach the cart page of the next. Clearing the client drops its cached
// queries.
afterEach(() => {
  resetOverlays();
  resetMessages();
  resetSession();
  resetCheckoutProvider();
  orderRepositoryProvider.override(undefined);
  marketplaceRepositoryProvider.override(undefined);
  queryClientProvider.override(undefined);
  client.clear();
});

// The button's label follows the session, while its disabled state here follows the amount. Two
// wraps make 1500 − 1200 = 300, hence "Add $3.00" both signed in and signed out.
describe('the minimum order', () => {
  test.each([
    [
      'signed out, below the minimum',
      false,
      2,
      'Log in to checkout',
      'Add $3.00 to reach the minimum order.',
    ],
    [
      'signed in, below the minimum',
      true,
      2,
      'Place cash order',
      'Add $3.00 to reach the minimum order.',
    ],
    ['signed in, exactly the minimum', true, 3, 'Place cash order', undefined],
    ['signed out, above the minimum', false, 4, 'Log in to checkout', undefined],
  ])('%s', async (_name, signedIn, units, label, box) => {
    fillCart(units);
    await openCart({ signedIn });
    // An absent box needs queryByTestId, which returns null where getByTestId would throw. The
    // button is enabled without waiting for an address; a missing one is reported on the tap
    // instead.
    if (box === undefined) {
      expect(screen.queryByTestId('cart-shortfall')).toBeNull();
      expect(orderButton(label)).toBeEnabled();
    } else {
      expect(screen.getByText(box)).toBeOnTheScreen();
      expect(orderButton(label)).toBeDisabled();
    }
  });
});

// One unit costs 600 for the wrap, 200 for Large, 100 for Cheese and 0 for Olives, so 900. The
// minimum is set to 0 so that a single unit raises no shortfall. Olives is free and still has to
// be listed among the choices.
test('a line shows its total, its choices and notes; minus at 1 empties the cart', async () => {
  const large = aVariation({ id: 5, name: 'Large', priceDeltaCents: 200 });
  const cheese = aModifier({ id: 3, name: 'Cheese', priceCents: 100 });
  const olives = aModifier({ id: 4, name: 'Olives', priceCents: 0 });
  cartProvider.getState().add({
    merchant: aMerchant({ ...grill, minimumOrderCents: 0 }),
    product: wrap,
    variation: large,
    modifiers: [cheese, olives],
    notes: 'No onions',
    quantity: 1,
  });
  await openCart({ signedIn: false });
  expect(screen.getByText('Cedar Grill')).toBeOnTheScreen();
  // The line's total, and the subtotal of its one line.
  expect(screen.getAllByText('$9.00')).toHaveLength(2);
  expect(screen.getByText('Large · Cheese · Olives')).toBeOnTheScreen();
  expect(screen.getByText('No onions')).toBeOnTheScreen();

  // Two units make 1800, again as line total and subtotal. The two removals that follow go from 2
  // to 1 and from 1 to 0, and the second takes the line out of the cart.
  fireEvent.press(screen.getByRole('button', { name: 'Add one Falafel wrap' }));
  expect(screen.getAllByText('$18.00')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Remove one Falafel wrap' }));
  fireEvent.press(screen.getByRole('button', { name: 'Remove one Falafel wrap' }));
  expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
  expect(screen.getByText('Your cart')).toBeOnTheScreen();
});

test('signed out: no address is asked for and the button leads to the login page', async () => {
  fillCart(3);
  await openCart({ signedIn: false });
  expect(screen.queryByRole('button', { name: 'Delivery address' })).toBeNull();
  fireEvent.press(orderButton('Log in to checkout'));
  expect(await screen.findByText('login page')).toBeOnTheScreen();
  // Counted after the login page has appeared, so it covers the whole visit to the cart. The cart
  // itself must survive the detour, or the customer would log in to nothing.
  expect(addressRequests()).toBe(0);
  expect(cartProvider.getState().cart.itemCount).toBe(3);
});

test('no saved address: the add button, and the order button asks for an address first', async () => {
  fillCart(3);
  await openCart({ addresses: () => [] });
  expect(await screen.findByRole('button', { name: 'Add a delivery address' })).toBeOnTheScreen();
  // The button stays pressable without an address: the tap explains what is missing, and no
  // checkout request goes out.
  fireEvent.press(orderButton('Place cash order'));
  expect(screen.getByText('Add a delivery address first.')).toBeOnTheScreen();
  expect(api.requestsTo('POST', Endpoints.checkout)).toHaveLength(0);
});

test('the first address is chosen without a tap; a placed order empties the cart and opens the orders page', async () => {
  fillCart(3);
  await openCart();
  expect(await untilAddressesShown()).toHaveAccessibilityValue({ text: 'Home' });
  // The spy has to be set before the tap, because the invalidation happens while the order is
  // being completed.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  api.answer('POST', Endpoints.checkout, () => orderJson({ id: 91 }));

  fireEvent.press(orderButton('Place cash order'));
  expect(await screen.findByText('orders page, placed 91')).toBeOnTheScreen();
  const [sent] = api.requestsTo('POST', Endpoints.checkout);
  // Both values come from the first address of the list, though nobody tapped it.
  expect(sent?.data).toMatchObject({ address_id: 41, contact_phone: '+961 70 1' });
  expect(sent?.headers).toEqual({ 'Idempotency-Key': '00000000-0000-4000-8000-000000000001' });
  expect(cartProvider.getState().cart.isEmpty).toBe(true);
  // Query keys match by prefix, so this marks all cached queries under customer orders as stale,
  // and a list loaded before the order does not hide it.
  expect(invalidate).toHaveBeenCalledWith({ queryKey: ['customer', 'orders'] });
});

test('a refused checkout keeps the cart and the address, and the button works again', async () => {
  fillCart(3);
  await openCart();
  await untilAddressesShown();
  // A promise the test settles by hand keeps the request running for as long as the in-between
  // state is being checked.
  const held = deferred<unknown>();
  api.answer('POST', Endpoints.checkout, () => held.promise);

  fireEvent.press(orderButton('Place cash order'));
  await waitFor(() => expect(orderButton('Place cash order')).toBeDisabled());
  // A second tap while the first runs sends nothing.
  fireEvent.press(orderButton('Place cash order'));
  // The async act lets the rejection pass through the checkout and the page's updates before the
  // next check reads the screen.
  await act(async () => held.reject(apiRefusal(422, 'Prices changed. Review your cart.')));

  expect(await screen.findByText('Prices changed. Review your cart.')).toBeOnTheScreen();
  expect(cartProvider.getState().cart.itemCount).toBe(3);
  expect(screen.getByRole('button', { name: 'Delivery address' })).toHaveAccessibilityValue({
    text: 'Home',
  });
  expect(orderButton('Place cash order')).toBeEnabled();
  api.answer('POST', Endpoints.checkout, () => orderJson({ id: 92 }));
  fireEvent.press(orderButton('Place cash order'));
  expect(await screen.findByText('orders page, placed 92')).toBeOnTheScreen();
  const keys = api
    .requestsTo('POST', Endpoints.checkout)
    .map((r) => r.headers?.['Idempotency-Key']);
  // An answered refusal ends the key: the next attempt is a new order.
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(2);
});

// Loading that failed must not look like an empty list, which would invite the customer to add an
// address they may already have. The retry answers with Work alone, so seeing Work proves the
// second list is on screen.
test('a failed address list shows its error with Retry, not the add button', async () => {
  fillCart(3);
  let attempt = 0;
  await openCart({
    addresses: () => {
      attempt += 1;
      if (attempt === 1) throw apiRefusal(500, 'The marketplace is having trouble.');
      return [work];
    },
  });
  expect(await screen.findByText('The marketplace is having trouble.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Add a delivery address' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await untilAddressesShown()).toHaveAccessibilityValue({ text: 'Work' });
});

// Addresses are loaded when the page is entered, not when the cart changes. Five wraps at 600 give
// the $30.00, shown as line total and subtotal, with the request count still at 1.
test('quantity taps ask for no addresses; coming back to the page asks again', async () => {
  fillCart(3);
  await openCart();
  await untilAddressesShown();
  expect(addressRequests()).toBe(1);

  fireEvent.press(screen.getByRole('button', { name: 'Add one Falafel wrap' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add one Falafel wrap' }));
  expect(screen.getAllByText('$30.00')).toHaveLength(2);
  expect(addressRequests()).toBe(1);

  fireEvent.press(screen.getByRole('button', { name: 'Delivery address' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Work' }));
  expect(screen.getByRole('button', { name: 'Delivery address' })).toHaveAccessibilityValue({
    text: 'Work',
  });
  expect(addressRequests()).toBe(1);

  // Going to the address page and back is what asks again, so an address added there can appear.
  // Home is first in the new list too; Work staying selected shows that the default does not
  // overwrite a choice.
  act(() => push(Routes.addresses));
  await screen.findByText('addresses page');
  act(() => pop());
  await waitFor(() => expect(addressRequests()).toBe(2));
  // The customer's choice stays across the new list.
  expect(await untilAddressesShown()).toHaveAccessibilityValue({ text: 'Work' });
});

describe('the app’s one checkout', () => {
  test('back during placement, the cart again: it shows placing, sends nothing, and gets the outcome', async () => {
    fillCart(3);
    await openCart();
    await untilAddressesShown();
    // Holding the answer keeps the placement running while the page is left and opened again.
    const held = deferred<unknown>();
    api.answer('POST', Endpoints.checkout, () => held.promise);
    fireEvent.press(orderButton('Place cash order'));
    await waitFor(() => expect(orderButton('Place cash order')).toBeDisabled());
    // The cart is inert while it is being placed.
    expect(screen.getByRole('button', { name: 'Add one Falafel wrap' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add more items' })).toBeDisabled();

    // Leaving the page does not end the placement. The page opened next has to find it running, or
    // its enabled button would send a second order.
    act(() => pop());
    await screen.findByText('home page');
    act(() => push(Routes.cart));
    await untilAddressesShown();
    expect(orderButton('Place cash order')).toBeDisabled();
    fireEvent.press(orderButton('Place cash order'));
    expect(api.requestsTo('POST', Endpoints.checkout)).toHaveLength(1);

    // The answer to a request started from the first page takes the second one to the orders page,
    // still with a single checkout sent.
    await act(async () => held.resolve(orderJson({ id: 93 })));
    expect(await screen.findByText('orders page, placed 93')).toBeOnTheScreen();
    expect(api.requestsTo('POST', Endpoints.checkout)).toHaveLength(1);
  });

  test('an outcome that came while no cart page was shown reaches the next one opened', async () => {
    fillCart(3);
    await openCart();
    await untilAddressesShown();
    const held = deferred<unknown>();
    api.answer('POST', Endpoints.checkout, () => held.promise);
    fireEvent.press(orderButton('Place cash order'));
    act(() => pop());
    await screen.findByText('home page');
    // Rejected while home is showing, so no cart page is there to display the refusal; it has to
    // be kept until one opens.
    await act(async () => held.reject(apiRefusal(422, 'Cedar Grill is closed right now.')));
    act(() => push(Routes.cart));
    expect(await screen.findByText('Cedar Grill is closed right now.')).toBeOnTheScreen();
    // Shown once: leaving puts it away.
    act(() => pop());
    await screen.findByText('home page');
    act(() => push(Routes.cart));
    await untilAddressesShown();
    expect(screen.queryByText('Cedar Grill is closed right now.')).toBeNull();
  });

  test('an unknown outcome says a retry is safe, and the retry sends the same key', async () => {
    fillCart(3);
    await openCart();
    await untilAddressesShown();
    // A 502 does not tell whether the order was created, unlike the 422 above, which is a definite
    // no. The key therefore has to be kept: a new one would let the retry create a second order.
    api.answer('POST', Endpoints.checkout, () => {
      throw apiRefusal(502, 'Bad gateway');
    });
    fireEvent.press(orderButton('Place cash order'));
    expect(
      await screen.findByText(/If it went through, trying again will not place it twice\./),
    ).toBeOnTheScreen();
    expect(cartProvider.getState().cart.itemCount).toBe(3);
    api.answer('POST', Endpoints.checkout, () => orderJson({ id: 94 }));
    fireEvent.press(orderButton('Place cash order'));
    expect(await screen.findByText('orders page, placed 94')).toBeOnTheScreen();
    const keys = api
      .requestsTo('POST', Endpoints.checkout)
      .map((r) => r.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // One distinct key over two requests, where the answered refusal in the earlier test gives
    // two.
    expect(new Set(keys).size).toBe(1);
  });
});

// Address 42 is second in the list, so the default choice would have been Home. Retrying with
// another address would no longer be the same order under the kept key.
test('an unconfirmed checkout’s address is chosen again, so the retry is the same order', async () => {
  fillCart(3);
  cartProvider.getState().setPendingCheckout({ fingerprint: 'f', key: 'k', addressId: 42 });
  await openCart();
  expect(await untilAddressesShown()).toHaveAccessibilityValue({ text: 'Work' });
});

describe('the cash total before placing', () => {
  // The subtotal is that of three wraps at 600, and 1800 + 199 = 1999 before the discount. With a
  // discount of 720 the total is 1279, shown as $12.79. The amounts are fixed and do not follow
  // later changes to the cart.
  const previewJson = (discount: number) => ({
    currency: 'USD',
    subtotal_cents: 1800,
    delivery_fee_cents: 199,
    discount_cents: discount,
    total_cents: 1999 - discount,
  });

  test('shows the fee, the discount when there is one, and the total', async () => {
    api.answer('POST', Endpoints.checkoutPreview, () => previewJson(720));
    fillCart(3);
    await openCart();
    expect(await screen.findByText('Total to pay in cash')).toBeOnTheScreen();
    expect(screen.getByText('$1.99')).toBeOnTheScreen();
    // The sign is the typographic minus, not a hyphen; the text match fails if either side changes
    // it.
    expect(screen.getByText('−$7.20')).toBeOnTheScreen();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('$12.79');
    const [asked] = api.requestsTo('POST', Endpoints.checkoutPreview);
    expect(asked?.data).toMatchObject({ address_id: 41, merchant_id: 3 });
    // The preview carries neither a confirmation of terms nor an idempotency key, both of which
    // would belong to placing an order rather than asking its price.
    expect(asked?.data).not.toHaveProperty('terms_confirmed');
    expect(asked?.headers).toBeUndefined();
  });

  test('no discount line when there is none; a change of lines asks again', async () => {
    api.answer('POST', Endpoints.checkoutPreview, () => previewJson(0));
    fillCart(3);
    await openCart();
    await screen.findByText('Total to pay in cash');
    expect(screen.queryByText('First-order discount')).toBeNull();
    // The old total must go in the same step as the tap, because it was computed for three units.
    // The fake answers with the same amounts again, so the request count is what proves a second
    // ask.
    fireEvent.press(screen.getByRole('button', { name: 'Add one Falafel wrap' }));
    // Until the new answer comes, the page makes no promise.
    expect(screen.queryByText('Total to pay in cash')).toBeNull();
    expect(
      screen.getByText(
        'Delivery fees and the final total are calculated securely by Sorvani at checkout.',
      ),
    ).toBeOnTheScreen();
    await screen.findByText('Total to pay in cash');
    expect(api.requestsTo('POST', Endpoints.checkoutPreview)).toHaveLength(2);
  });

  test.each([
    ['its late answer', 'late'],
    ['its cancellation, as the API client reports it,', 'cancelled'],
  ] as const)(
    'a preview superseded by a newer cart is aborted; %s changes nothing',
    async (_name, older) => {
      // Keeps each request's signal and its unsettled answer, so the test can settle them in the
      // reverse of the order in which they were asked.
      const asked: { signal?: AbortSignal; answer: ReturnType<typeof deferred<unknown>> }[] = [];
      api.answer('POST', Endpoints.checkoutPreview, ({ signal }) => {
        const answer = deferred<unknown>();
        // In this variant the abort itself rejects the first request, which checks that a
        // cancellation is not shown to the customer as an error.
        if (older === 'cancelled') {
          signal?.addEventListener('abort', () =>
            answer.reject(new ApiError('cancelled', 'The request was cancelled')),
          );
        }
        asked.push({ signal, answer });
        return answer.promise;
      });
      fillCart(3);
      await openCart();
      await waitFor(() => expect(asked).toHaveLength(1));

      fireEvent.press(screen.getByRole('button', { name: 'Add one Falafel wrap' }));
      expect(asked[0]?.signal?.aborted).toBe(true);
      await waitFor(() => expect(asked).toHaveLength(2));
      expect(asked[1]?.signal?.aborted).toBe(false);
      // The newer request is answered first, with no discount, so the page shows $19.99 before the
      // older one is touched.
      await act(async () => asked[1]?.answer.resolve(previewJson(0)));
      expect(await screen.findByTestId('checkout-total')).toHaveTextContent('$19.99');

      // In the late variant this delivers a total of $12.79 for a cart that no longer exists, and
      // it must not replace $19.99. In the cancelled variant the promise is already rejected, so
      // resolving it has no effect.
      await act(async () => asked[0]?.answer.resolve(previewJson(720)));
      expect(screen.getByTestId('checkout-total')).toHaveTextContent('$19.99');
      expect(screen.queryByText('First-order discount')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // A preview that fails in these ways is no obstacle: the page falls back to the general sentence
  // and raises no alert.
  test.each([
    ['an API without the preview (404)', () => apiRefusal(404, 'Not found')],
    ['a server failure', () => apiRefusal(500, 'Trouble')],
  ])('%s keeps the sentence of today', async (_name, failure) => {
    api.answer('POST', Endpoints.checkoutPreview, () => {
      throw failure();
    });
    fillCart(3);
    await openCart();
    // The sentence also stands there before an answer comes, so without first waiting for the
    // request the next check could pass with no preview asked.
    await waitFor(() => expect(api.requestsTo('POST', Endpoints.checkoutPreview)).toHaveLength(1));
    expect(
      await screen.findByText(
        'Delivery fees and the final total are calculated securely by Sorvani at checkout.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Total to pay in cash')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A 422 is an answer about this cart, so unlike the failures above its text is shown. The menu
  // answers at the cart's own 600 and brings no price notice of its own. The two loads counted are
  // the one on opening and the one the refusal sets off.
  test('a refusal shows its text before the tap, and loads the menu again', async () => {
    market.answer('GET', Endpoints.merchant('cedar-grill'), menuJson(600));
    api.answer('POST', Endpoints.checkoutPreview, () => {
      throw apiRefusal(422, 'Prices changed: Falafel wrap now costs $7.00.');
    });
    fillCart(3);
    await openCart();
    expect(
      await screen.findByText('Prices changed: Falafel wrap now costs $7.00.'),
    ).toBeOnTheScreen();
    await waitFor(() =>
      expect(
        market.paths('GET').filter((p) => p === Endpoints.merchant('cedar-grill')),
      ).toHaveLength(2),
    );
  });
});

describe('re-pricing from the fresh menu', () => {
  test('a raised price re-prices the open cart with one notice, and the order is sent at it', async () => {
    // The cart was filled at 600 and the menu says 700, so the line becomes 3 × 700 = 2100.
    market.answer('GET', Endpoints.merchant('cedar-grill'), menuJson(700));
    fillCart(3);
    await openCart();
    expect(await screen.findByText('Falafel wrap now costs $7.00.')).toBeOnTheScreen();
    expect(screen.getByText('We updated your cart from the latest menu.')).toBeOnTheScreen();
    expect(screen.getAllByText('$21.00').length).toBeGreaterThan(0);
    await untilAddressesShown();
    api.answer('POST', Endpoints.checkout, () => orderJson({ id: 95 }));
    fireEvent.press(orderButton('Place cash order'));
    await screen.findByText('orders page, placed 95');
    const [sent] = api.requestsTo('POST', Endpoints.checkout);
    // The order must carry the new unit price; sending 600 would contradict what the page had just
    // shown. Matching an array this way also requires its length to agree, so one item was sent.
    expect(sent?.data).toMatchObject({ items: [{ expected_unit_price_cents: 700 }] });
  });

  // The cart is the first route here and the session is signed out. The product name and the
  // amount stay as they are inside the Arabic sentence.
  test('in Arabic the notice is in Arabic', async () => {
    localeProvider.setState({ locale: 'ar' });
    market.answer('GET', Endpoints.merchant('cedar-grill'), menuJson(700));
    fillCart(3);
    installFakeSession(new FakeAuthApi(null));
    api.answer('GET', Endpoints.addresses, () => []);
    renderRouteMap(
      { index: probePage('home'), cart: CartScreen },
      { client, initialUrl: Routes.cart },
    );
    expect(await screen.findByText('سعر Falafel wrap الآن $7.00.')).toBeOnTheScreen();
    expect(screen.getByText('حدّثنا سلتك وفق أحدث قائمة.')).toBeOnTheScreen();
  });

  test('a cart the fresh menu empties says why', async () => {
    // The merchant is still found but sells nothing, so the line is removed and the notice has to
    // remain beside the empty cart to explain it.
    market.answer('GET', Endpoints.merchant('cedar-grill'), { ...menuJson(600), catalogs: [] });
    fillCart(3);
    await openCart({ signedIn: false });
    expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
    expect(
      screen.getByText('Falafel wrap is no longer available and left your cart.'),
    ).toBeOnTheScreen();
  });

  // A 404 for the merchant does not empty the cart by itself: the lines stay until the customer
  // presses the button.
  test('a merchant that is gone offers to empty the cart', async () => {
    market.answer('GET', Endpoints.merchant('cedar-grill'), () =>
      Promise.reject(apiRefusal(404, 'Not found')),
    );
    fillCart(3);
    await openCart({ signedIn: false });
    expect(await screen.findByText('Cedar Grill is no longer on Sorvani.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Empty cart' }));
    expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
  });
});

describe('the one notice area', () => {
  const texts = {
    en: {
      subtotal: 'Items subtotal',
      title: 'We updated your cart from the latest menu.',
      line: 'Falafel wrap now costs $7.00.',
      names: '1 item is no longer available: Soup',
      dismiss: 'Dismiss notice',
    },
    ar: {
      subtotal: 'مجموع العناصر',
      title: 'حدّثنا سلتك وفق أحدث قائمة.',
      line: 'سعر Falafel wrap الآن $7.00.',
      names: 'صنف واحد لم يعد متوفراً: Soup',
      dismiss: 'إخفاء التنبيه',
    },
  };
  // Two languages by three combinations give six cases. The cast gives the empty list the element
  // type string, which the bare literal would not have.
  const cases = (['en', 'ar'] as const).flatMap((locale) => [
    { locale, shows: 're-pricing alone', repriced: true, names: [] as string[] },
    { locale, shows: 'what was not added again alone', repriced: false, names: ['Soup'] },
    { locale, shows: 'both at once', repriced: true, names: ['Soup'] },
  ]);

  test.each(cases)(
    'in $locale, $shows: one box with each message, closed by one tap',
    async ({ locale, repriced, names }) => {
      const text = texts[locale];
      localeProvider.setState({ locale });
      if (repriced) market.answer('GET', Endpoints.merchant('cedar-grill'), menuJson(700));
      fillCart(3);
      // The hand-off is attached in all cases; with an empty list it is well formed but must add
      // no message.
      await openCart({ attached: { notAddedAgain: names }, shown: text.subtotal });
      const box = await screen.findByTestId('cart-notice');
      // The box can open with the names alone while the menu is still loading, so the price line
      // is awaited inside it before the contents are compared.
      if (repriced) await within(box).findByText(text.line);
      expect(screen.getAllByTestId('cart-notice')).toHaveLength(1);
      const shown = (wording: string) => within(box).queryByText(wording) !== null;
      // Comparing the three flags at once checks absence as well as presence: a message that does
      // not belong to the case fails it too.
      expect([shown(text.title), shown(text.line), shown(text.names)]).toEqual([
        repriced,
        repriced,
        names.length > 0,
      ]);
      fireEvent.press(within(box).getByRole('button', { name: text.dismiss }));
      expect(screen.queryByTestId('cart-notice')).toBeNull();
      // The store's notice is emptied along with the box, so the price message does not come back
      // when the cart is opened again.
      expect(cartProvider.getState().notice).toEqual([]);
    },
  );

  test('a merchant that is gone keeps "Empty cart" in the shared box', async () => {
    market.answer('GET', Endpoints.merchant('cedar-grill'), () =>
      Promise.reject(apiRefusal(404, 'Not found')),
    );
    fillCart(3);
    await openCart({ signedIn: false, attached: { notAddedAgain: ['Soup', 'Wrap'] } });
    const box = await screen.findByTestId('cart-notice');
    await within(box).findByText('Cedar Grill is no longer on Sorvani.');
    expect(within(box).getByText('2 items are no longer available: Soup, Wrap')).toBeOnTheScreen();
    // Emptying the cart takes the whole box away, including the names handed over, which belong to
    // a cart that is now gone.
    fireEvent.press(within(box).getByRole('button', { name: 'Empty cart' }));
    expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-notice')).toBeNull();
  });
});
