/*
 * Renders the favourites page inside a small routed app and drives it the way a customer would:
 * reading, opening a row, removing, pulling to reload and switching language. A recording API sits
 * under the real marketplace repository, so a test first sets its answers, then opens the page,
 * and can afterwards count the requests that were made. The provider override, the locale and the
 * overlays are global state, which is why they are reset around each test.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { QueryClient } from '@tanstack/react-query';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import { Routes } from '@/core/routing/routes';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import {
  deferred,
  RecordingMarketplaceApi,
} from '@/features/marketplace/data/test-support/recording-marketplace-api';
import { apiRefusal } from '@/features/auth/test-support/fake-auth-api';
import { probePage } from '@/shared/test-support/render-route-map';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { renderAccountApp } from '../test-support/account-test-app';
import { FavouritesScreen } from './favourites-screen';

/**
 * Has both an estimate and a minimum order, so its subtitle reads "25 min · $10.00"; the entry
 * below has neither and shows the dash and $0.00.
 */
const burgerHouse = {
  id: 11,
  slug: 'burger-house',
  name: 'Burger House',
  delivery_estimate_minutes: 25,
  minimum_order_cents: 1000,
};
const noEstimate = { id: 12, slug: 'corner-cafe', name: 'Corner Café' };
const burger = {
  id: 51,
  name: 'Double Burger',
  current_price_cents: 850,
  merchant: { slug: 'burger-house', name: 'Burger House' },
};
/**
 * Names no merchant, so its subtitle is the price alone and the row has no page to open.
 */
const loneItem = { id: 52, name: 'Mystery Box', current_price_cents: 300 };

/**
 * The id lists are derived from the records, so the two halves of an answer cannot disagree.
 */
const answer = (merchants: object[], products: object[]) => ({
  merchant_ids: merchants.map((m) => (m as { id: number }).id),
  product_ids: products.map((p) => (p as { id: number }).id),
  merchants,
  products,
});

let api: RecordingMarketplaceApi;
let client: QueryClient | undefined;

/**
 * The override has to be in place before rendering, since the page starts loading as soon as it
 * mounts. For the same reason a test registers its answers before calling this. The merchant route
 * is only a probe page that shows where a press led.
 */
function openFavourites() {
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = renderAccountApp(
    { favourites: FavouritesScreen, 'merchant/[slug]/index': probePage('merchant') },
    Routes.favourites,
  );
}

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  api = new RecordingMarketplaceApi();
  resetMessages();
});

// The overlays are reset inside act because mounted components may render again in response.
// Clearing the query client keeps one test's list from lingering, and the optional call covers a
// test that failed before it opened the page.
afterEach(() => {
  act(() => resetOverlays());
  marketplaceRepositoryProvider.override(undefined);
  client?.clear();
});

/** The section headings of the list, below the app bar's title. */
const headings = () =>
  within(screen.getByTestId('favourites-list'))
    .queryAllByRole('header')
    .map((node) => node.props.children);

test('restaurants and menu items show in their sections with their subtitles', async () => {
  api.answer('GET', Endpoints.favourites, answer([burgerHouse, noEstimate], [burger, loneItem]));
  openFavourites();

  expect(await screen.findByText('Burger House')).toBeOnTheScreen();
  expect(headings()).toEqual(['Restaurants', 'Menu items']);
  // The margins are the rows' gapBefore values: 0 for the restaurants, which open the list, and 18
  // for the menu items.
  expect(screen.getByRole('header', { name: 'Restaurants' })).toHaveStyle({ marginTop: 0 });
  expect(screen.getByRole('header', { name: 'Menu items' })).toHaveStyle({ marginTop: 18 });
  for (const subtitle of ['25 min · $10.00', '— min · $0.00', 'Burger House · $8.50', '$3.00']) {
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  }
  // Two restaurants and two menu items make four rows, each with its own button.
  expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(4);
});

test.each([
  ['restaurants only', [burgerHouse], [], ['Restaurants']],
  ['menu items only, after the gap', [], [burger], ['Menu items']],
])('favourites with %s show only that heading', async (_case, merchants, products, expected) => {
  api.answer('GET', Endpoints.favourites, answer(merchants, products));
  openFavourites();

  // Waiting for the heading lets the load finish; the fallback to an empty string only satisfies
  // the type of an indexed read.
  await screen.findByText(expected[0] ?? '');
  expect(headings()).toEqual(expected);
  if (products.length > 0) {
    expect(screen.getByRole('header', { name: 'Menu items' })).toHaveStyle({ marginTop: 18 });
  }
});

test('a merchant row opens its page; a product without merchant data does nothing', async () => {
  api.answer('GET', Endpoints.favourites, answer([burgerHouse], [loneItem]));
  openFavourites();
  await screen.findByText('Mystery Box');

  fireEvent.press(screen.getByText('Mystery Box'));
  expect(screen).toHavePathname('/favourites');
  // A row that leads nowhere must not be announced as a button either. Rows that can be opened
  // carry a label made of the name and the subtitle, as the next press shows.
  expect(screen.queryByRole('button', { name: 'Mystery Box, $3.00' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Burger House, 25 min · $10.00' }));
  expect(await screen.findByText('merchant page')).toBeOnTheScreen();
  expect(screen).toHavePathname('/merchant/burger-house');
});

test('a product with its merchant opens that merchant', async () => {
  api.answer('GET', Endpoints.favourites, answer([], [burger]));
  openFavourites();

  fireEvent.press(
    await screen.findByRole('button', { name: 'Double Burger, Burger House · $8.50' }),
  );

  expect(await screen.findByText('merchant page')).toBeOnTheScreen();
  expect(screen).toHavePathname('/merchant/burger-house');
});

test('removing a favourite asks the marketplace and then loads the list again', async () => {
  // Stands for the marketplace's stored state. The GET answer reads it on each call and the DELETE
  // answers replace it, so a row disappears only if the page really loads the list again.
  let current = answer([burgerHouse], [burger]);
  api
    .answer('GET', Endpoints.favourites, () => Promise.resolve(current))
    .answer('DELETE', Endpoints.favouriteMerchant(11), () => {
      current = answer([], [burger]);
      return Promise.resolve(null);
    })
    .answer('DELETE', Endpoints.favouriteProduct(51), () => {
      current = answer([], []);
      return Promise.resolve(null);
    });
  openFavourites();
  await screen.findByText('Burger House');

  // Restaurants come before menu items, so the first button belongs to Burger House.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]!));

  await waitFor(() => expect(screen.queryByText('Burger House')).toBeNull());
  expect(screen.getByText('Double Burger')).toBeOnTheScreen();
  // The product's subtitle still names its merchant.
  expect(screen.getByText('Burger House · $8.50')).toBeOnTheScreen();
  // With the last restaurant gone its heading must go as well, not stay above an empty section.
  expect(headings()).toEqual(['Menu items']);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));

  expect(await screen.findByText('No favourites yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Use the heart on restaurants and menu items to save them here.'),
  ).toBeOnTheScreen();
  expect(api.paths('DELETE')).toEqual([
    Endpoints.favouriteMerchant(11),
    Endpoints.favouriteProduct(51),
  ]);
  // One GET for the first load and one after each of the two removals.
  expect(api.paths('GET')).toHaveLength(3);
});

test('a failed removal says why and leaves the list as it was', async () => {
  api
    .answer('GET', Endpoints.favourites, answer([burgerHouse], []))
    .answer('DELETE', Endpoints.favouriteMerchant(11), () =>
      Promise.reject(apiRefusal(500, 'Favourites are read-only today.')),
    );
  openFavourites();
  await screen.findByText('Burger House');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));

  expect(await screen.findByText('Favourites are read-only today.')).toBeOnTheScreen();
  expect(screen.getByText('Burger House')).toBeOnTheScreen();
  // Still only the first load: a refused removal must not trigger a reload, and the row was never
  // taken out ahead of the answer.
  expect(api.paths('GET')).toHaveLength(1);
});

test('a failed load shows the error view, and pulling tries again', async () => {
  // Read at the time of each request, so flipping it later changes what the next load gets.
  let fail = true;
  api.answer('GET', Endpoints.favourites, () =>
    fail ? Promise.reject(apiRefusal(500)) : Promise.resolve(answer([burgerHouse], [])),
  );
  openFavourites();

  expect(await screen.findByText('Couldn’t load favourites')).toBeOnTheScreen();
  expect(screen.getByText('Pull to retry.')).toBeOnTheScreen();

  fail = false;
  // The scrolling list is found by its refreshing prop, and its handler is called directly in
  // place of a pull gesture. The lookup throws unless exactly one element matches.
  const list = screen.UNSAFE_getByProps({ refreshing: false });
  await act(async () => list.props.onRefresh());

  expect(await screen.findByText('Burger House')).toBeOnTheScreen();
});

test('the pull indicator stays until the new list is in', async () => {
  const reload = deferred<unknown>();
  let calls = 0;
  // The first load answers at once, while later ones wait on a promise the test controls. That
  // holds the reload open long enough to look at the page in between.
  api.answer('GET', Endpoints.favourites, () => {
    calls += 1;
    return calls === 1 ? Promise.resolve(answer([burgerHouse], [])) : reload.promise;
  });
  openFavourites();
  await screen.findByText('Burger House');

  // The act callback waits for whatever onRefresh returns, so the handler must not return the
  // reload's promise: it is still pending here and the test would hang.
  await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
  expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
  // The old list has to stay visible during the reload instead of giving way to a loading view.
  expect(screen.getByText('Burger House')).toBeOnTheScreen();

  await act(async () => reload.resolve(answer([noEstimate], [])));

  expect(await screen.findByText('Corner Café')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByProps({ refreshing: false })).toBeTruthy();
});

// The last column is the address expected on screen, with undefined for no network photo. The
// second case gives both pictures, which proves that the logo wins over the cover.
test.each([
  [
    'a cover but no logo shows the cover',
    { cover_url: 'https://cdn.test/cover.jpg' },
    'https://cdn.test/cover.jpg',
  ],
  [
    'a logo shows the logo',
    { logo_url: 'https://cdn.test/logo.png', cover_url: 'https://cdn.test/cover.jpg' },
    'https://cdn.test/logo.png',
  ],
  ['neither shows the brand mark', {}, undefined],
])('a merchant photo with %s', async (_case, photos, uri) => {
  api.answer('GET', Endpoints.favourites, answer([{ ...burgerHouse, ...photos }], []));
  openFavourites();
  await screen.findByText('Burger House');

  // The photo repeats the row's name, so screen readers skip it.
  const hidden = { includeHiddenElements: true };
  // The query gives null when there is no network photo, and the optional chain turns that into
  // the undefined expected for the third case.
  const network = screen.queryByTestId('photo-network', hidden);
  expect(network?.props.source).toEqual(uri === undefined ? undefined : [{ uri }]);
  // The brand mark is expected in all three cases, so it is there even when a network photo is
  // shown.
  expect(screen.getByTestId('photo-mark', hidden)).toBeOnTheScreen();
});

test('the page speaks Arabic, with the subtitle unchanged', async () => {
  // Set before the page opens, so its first render is already in Arabic; the setup before each
  // test puts English back.
  localeProvider.setState({ locale: 'ar' });
  api.answer('GET', Endpoints.favourites, answer([burgerHouse], [burger]));
  openFavourites();

  await screen.findByText('Burger House');
  expect(headings()).toEqual(['المطاعم', 'عناصر القائمة']);
  expect(screen.getAllByRole('button', { name: 'إزالة' })).toHaveLength(2);
  // The subtitle is built without looking at the locale, so "min" and the dollar format stay as
  // they are in English.
  expect(screen.getByText('25 min · $10.00')).toBeOnTheScreen();
  expect(screen.getByText('المفضلات')).toBeOnTheScreen();
});
