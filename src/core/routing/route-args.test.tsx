/*
 * Renders a small route map through expo-router's test renderer and checks, from the text on
 * screen, what a page reads from its location and from the object attached to its push. Probe
 * components print what useSearchArgs, useSlug and useAttachedAs give them, so an expectation is
 * one line of text. A test starts at a URL, moves on with push, go or pop inside act, and waits
 * for the next page's text. Attached objects are held outside the rendered tree, so they are reset
 * before each test.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetAttached } from './attached';
import { go, pop, push } from './navigation';
import { useAttachedAs, useSearchArgs, useSlug } from './route-args';
import { Routes } from './routes';
import { TestLayout } from './test-support/test-layout';

/**
 * Only undefined becomes "(none)". An empty string passes through, which keeps "/search?q=" (shown
 * as "q=") apart from a missing q (shown as "q=(none)").
 */
const shown = (value: string | undefined) => value ?? '(none)';

function SearchProbe() {
  const { q, mode, sort } = useSearchArgs();
  return <Text>{`q=${shown(q)} mode=${shown(mode)} sort=${shown(sort)}`}</Text>;
}

function MerchantProbe() {
  return <Text>{`merchant ${useSlug()}`}</Text>;
}

interface Named {
  readonly id: number;
  readonly name: string;
}

// A stand-in for a page's own check of what it was handed.
const isNamed = (value: unknown): value is Named =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<Named>).id === 'number' &&
  typeof (value as Partial<Named>).name === 'string';

const burgerHouse: Named = { id: 7, name: 'Burger House' };

function MenuSearchProbe() {
  const merchant = useAttachedAs(isNamed);
  return <Text>{`menu of ${useSlug()} with ${merchant ? merchant.name : '(no merchant)'}`}</Text>;
}

/**
 * Called once per route while the map is built, so a route keeps one component identity across
 * renders instead of mounting anew.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

const routeMap = {
  _layout: TestLayout,
  index: page('home'),
  search: SearchProbe,
  orders: page('orders'),
  favourites: page('favourites'),
  'merchant/[slug]/index': MerchantProbe,
  'merchant/[slug]/search': MenuSearchProbe,
};

beforeEach(() => resetAttached());

describe('search query values', () => {
  test.each([
    ['/search?q=pizza', 'q=pizza mode=(none) sort=(none)'],
    ['/search', 'q=(none) mode=(none) sort=(none)'],
    [
      '/search?q=fried%20chicken&mode=offers&sort=rating',
      'q=fried chicken mode=offers sort=rating',
    ],
    ['/search?mode=free-delivery', 'q=(none) mode=free-delivery sort=(none)'],
    ['/search?q=', 'q= mode=(none) sort=(none)'],
  ])('%s passes %s', async (location, expected) => {
    renderRouter(routeMap, { initialUrl: location });
    expect(await screen.findByText(expected)).toBeOnTheScreen();
  });

  test('a search location built by the route table reads back the same values', async () => {
    // Encoding turns this into /search?q=caf%C3%A9%20%26%20tea&sort=fastest; a bare & would end q
    // after "café ". The absent mode is left out of the location and reads back as undefined.
    renderRouter(routeMap, { initialUrl: Routes.search({ q: 'café & tea', sort: 'fastest' }) });
    expect(await screen.findByText('q=café & tea mode=(none) sort=fastest')).toBeOnTheScreen();
  });
});

describe('merchant locations', () => {
  test('the slug is the path segment as given', async () => {
    renderRouter(routeMap, { initialUrl: '/merchant/burger-house' });
    expect(await screen.findByText('merchant burger-house')).toBeOnTheScreen();
  });

  test('a menu search reached by a typed link gets its slug and no merchant', async () => {
    renderRouter(routeMap, { initialUrl: '/merchant/burger-house/search' });
    expect(await screen.findByText('menu of burger-house with (no merchant)')).toBeOnTheScreen();
  });

  test('a merchant attached to the push reaches the menu search', async () => {
    renderRouter(routeMap, { initialUrl: Routes.merchant('burger-house') });
    await screen.findByText('merchant burger-house');
    act(() => push(Routes.merchantSearch('burger-house'), burgerHouse));
    expect(await screen.findByText('menu of burger-house with Burger House')).toBeOnTheScreen();
  });

  test('an attached object the page does not accept is ignored', async () => {
    renderRouter(routeMap, { initialUrl: Routes.merchant('burger-house') });
    await screen.findByText('merchant burger-house');
    // Without an id the object fails isNamed, so useAttachedAs gives undefined. Its slug "x"
    // changes nothing either, as useSlug reads only the route's parameters.
    act(() => push(Routes.merchantSearch('burger-house'), { name: 'Burger House', slug: 'x' }));
    expect(await screen.findByText('menu of burger-house with (no merchant)')).toBeOnTheScreen();
  });

  test('a later visit to the same location without an object gets none', async () => {
    renderRouter(routeMap, { initialUrl: Routes.merchant('burger-house') });
    act(() => push(Routes.merchantSearch('burger-house'), burgerHouse));
    await screen.findByText('menu of burger-house with Burger House');
    // Leaving through go takes the menu search off the stack, so the second push makes a new page
    // that claims afresh. The object given to the first visit must not be handed out again for the
    // same pathname.
    act(() => go(Routes.home));
    await screen.findByText('home page');
    act(() => push(Routes.merchantSearch('burger-house')));
    expect(await screen.findByText('menu of burger-house with (no merchant)')).toBeOnTheScreen();
  });
});

describe('go, push and pop', () => {
  test('after push, back returns to the page below', async () => {
    renderRouter(routeMap, { initialUrl: '/' });
    await screen.findByText('home page');
    act(() => push(Routes.favourites));
    await screen.findByText('favourites page');
    expect(screen).toHavePathname('/favourites');

    act(() => pop());
    expect(await screen.findByText('home page')).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
  });

  test('after go, the stack holds only the new page and back does not return', async () => {
    const app = renderRouter(routeMap, { initialUrl: '/' });
    await screen.findByText('home page');
    act(() => push(Routes.merchant('burger-house')));
    await screen.findByText('merchant burger-house');
    act(() => push(Routes.favourites));
    await screen.findByText('favourites page');

    act(() => go(Routes.orders));
    await screen.findByText('orders page');
    expect(screen).toHavePathname('/orders');
    // The nested state is the root layout's stack. Home, merchant and favourites were opened
    // before go, so a length of 1 shows that they were cleared, not just covered.
    expect(app.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);

    // With one page on the stack there is nothing below to return to, yet pop is expected to end
    // on the home page rather than stay on orders.
    act(() => pop());
    expect(await screen.findByText('home page')).toBeOnTheScreen();
    expect(screen.queryByText('favourites page')).toBeNull();
  });
});
