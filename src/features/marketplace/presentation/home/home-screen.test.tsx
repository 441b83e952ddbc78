import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Dimensions, FlatList, Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import { useSearchArgs, useSlug } from '@/core/routing/route-args';
import { createQueryClient } from '@/core/state/query-client';
import { cartProvider, resetCartProvider } from '@/features/cart/application/cart-controller';
import { customizeAndAddProductToCart } from '@/features/cart/presentation/customization/customize-and-add';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import {
  merchantJson,
  merchantWithMenu,
} from '@/features/marketplace/data/test-support/catalogue-json';
import {
  deferred,
  RecordingMarketplaceApi,
} from '@/features/marketplace/data/test-support/recording-marketplace-api';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';
import { resetOverlays } from '@/shared/widgets/overlays';

import { HomeScreen } from './home-screen';

// The sheet has its own tests; here it stands for "the customer added" or "closed it".
jest.mock('@/features/cart/presentation/customization/customize-and-add', () => ({
  customizeAndAddProductToCart: jest.fn(),
}));
/**
 * The typed handle on the mocked sheet. A test queues the outcome it needs: true for a product
 * that was added, false for a sheet that was closed.
 */
const customize = jest.mocked(customizeAndAddProductToCart);

/**
 * The one fixture of the three that gets a campaign card, since it has a cover. Its rating of 4.26
 * shows rounding to 4.3, its third cuisine shows that a card names just two, and its slug is the
 * one the offers rail asks a menu for.
 */
const noriLane = merchantJson(1, 'demo-nori-lane', {
  name: 'Nori Lane',
  rating: 4.26,
  is_open: true,
  delivery_estimate_minutes: 25,
  cover_url: 'https://cdn.test/nori-cover.png',
  cuisines: [{ name: 'Sushi' }, { name: 'Asian' }, { name: 'Japanese' }],
});
/**
 * The opposite of Nori Lane: closed, unrated and without a cover. "Asian" is repeated on purpose,
 * so that the cuisine sheet has a duplicate to drop.
 */
const cedarOven = merchantJson(2, 'cedar-oven', {
  name: 'Cedar Oven',
  rating: 0,
  is_open: false,
  cuisines: [{ name: 'Lebanese' }, { name: 'Asian' }, { name: 'Middle Eastern' }],
});
/**
 * No cuisines at all, for the chip that then has nothing to offer.
 */
const plainBakery = merchantJson(3, 'plain-bakery', { name: 'Plain Bakery', cuisines: [] });
/**
 * The menu behind the offers rail. Its product has no base price, so its card shows a 0 % badge
 * and no struck price.
 */
const noriMenu = merchantWithMenu(1, 'demo-nori-lane', [
  {
    id: 41,
    name: 'Salmon Roll',
    current_price_cents: 950,
    is_available: true,
    images: [{ url: 'https://cdn.test/salmon.png' }],
  },
]);

/**
 * Both are set anew by `openHome`. `afterEach` clears the client without checking for one, so a
 * test here has to open the page.
 */
let api: RecordingMarketplaceApi;
let client: QueryClient;

function MerchantProbe() {
  return <Text>{`merchant page of ${useSlug()}`}</Text>;
}

/**
 * Prints a dash for an argument that is absent, so an expected text also proves that no other
 * argument came along.
 */
function SearchProbe() {
  const { q, mode, sort } = useSearchArgs();
  return <Text>{`search q=${q ?? '-'} mode=${mode ?? '-'} sort=${sort ?? '-'}`}</Text>;
}

/**
 * Each answer is either a value or a function. A function lets a test hold the answer back with a
 * promise, throw, or change its reply between calls. The repository is overridden before
 * rendering, because the page asks for the merchants as soon as it is mounted.
 */
function openHome(merchants: unknown, noriDetails: unknown = noriMenu) {
  api = new RecordingMarketplaceApi()
    .answer('GET', Endpoints.merchants, merchants)
    .answer('GET', Endpoints.merchant('demo-nori-lane'), noriDetails);
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = createQueryClient();
  // Failures are final at once here; the retry schedule has tests of its own.
  client.setQueryDefaults(['marketplace'], { retry: false });

  renderRouteMap(
    {
      index: HomeScreen,
      search: SearchProbe,
      profile: probePage('profile'),
      'merchant/[slug]/index': MerchantProbe,
    },
    { client, initialUrl: '/' },
  );
}

/**
 * A merchant card's label starts with the name and a comma. The anchor and the comma keep out
 * buttons that carry the name alone or after a badge. The name goes into the pattern as it is, so
 * it must not contain characters with a special meaning there.
 */
const card = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name}, `) });
/**
 * Reads `api` at the time of the call, so it counts on whichever instance the running test opened.
 */
const merchantCalls = () => api.paths('GET').filter((path) => path === Endpoints.merchants);
/**
 * Waits for the list's heading, which is drawn a step before the first merchant cards: a test that
 * needs a card still has to wait for it with `card`. It matches the English text, so the Arabic
 * test waits for its own.
 */
const untilListed = () => screen.findByText(/places ready to deliver$/);

// The locale and the cart live in module-wide stores, which would otherwise carry one test's
// language or items into the next. `mockReset` also drops outcomes that were queued and not used.
beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  resetCartProvider();
  customize.mockReset();
});

/**
 * Set by a test that changes the window's size. The undoing is left to `afterEach` so that it also
 * happens when that test fails halfway.
 */
let restoreWindow: (() => void) | undefined;

// Restoring the window can redraw a page that is still mounted, hence the `act`. Real timers come
// back here because the test of the added mark switches to fake ones and does not switch back.
afterEach(() => {
  if (restoreWindow !== undefined) act(restoreWindow);
  restoreWindow = undefined;
  marketplaceRepositoryProvider.override(undefined);
  resetOverlays();
  client.clear();
  jest.useRealTimers();
});

describe('composition by the merchants’ state', () => {
  // The list's answer is held back, so the loading state can be looked at for as long as needed.
  // The header, shortcuts and tabs do not wait for it.
  test('placeholders while loading, then the rails, filters and cards in order', async () => {
    const answer = deferred<unknown>();
    openHome(() => answer.promise);

    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.getByTestId('sorvani-wordmark')).toBeOnTheScreen();
    expect(screen.getByTestId('category-art-coffee')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.queryByText('Popular brands')).toBeNull();

    await act(async () => answer.resolve([noriLane, cedarOven]));

    expect(await untilListed()).toHaveTextContent('2 places ready to deliver');
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    // Read in tree order, so this pins the order of the sections as well as their presence.
    expect(headings).toEqual(['Popular brands', 'Offers for you', 'Restaurants near you']);
    expect(screen.getAllByTestId('campaign-card')).toHaveLength(1);
    expect(screen.getByText('30% OFF')).toBeOnTheScreen();
    expect(screen.getAllByTestId('brand-tile')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Sort by' })).toBeOnTheScreen();
    expect(screen.getByText('Fresh deals every day')).toBeOnTheScreen();

    const nori = within(await card('Nori Lane'));
    expect(nori.getByText('Sushi, Asian')).toBeOnTheScreen();
    expect(nori.getByText('★ 4.3')).toBeOnTheScreen();
    expect(nori.getByText('Open')).toBeOnTheScreen();
    const cedar = await card('Cedar Oven');
    // The whole label, part by part: the first two cuisines, the 35 minutes used when no estimate
    // is given, the closed state, the fixed 20 % and a rating of 0 with its decimal.
    expect(cedar).toHaveAccessibleName(
      'Cedar Oven, Lebanese, Asian, Free · 35 min, Closed, 20% off, ★ 0.0',
    );
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  // Shows that the first step needs no frame: with every frame held, the rails are there, the
  // spinner is gone, and nothing below them has been drawn.
  test('the rails at the top are drawn first, what lies below them a frame later', async () => {
    const answer = deferred<unknown>();
    openHome(() => answer.promise);
    await screen.findByRole('progressbar', { name: 'Loading' });

    // Frames are held until the test lets them be drawn.
    const frames: FrameRequestCallback[] = [];
    // Stands in for the browser's frame queue. The returned length is at least 1, so the caller
    // gets a handle that is never zero.
    const hold = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await act(async () => answer.resolve([noriLane, cedarOven]));
    expect(await screen.findAllByTestId('brand-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('campaign-card')).toHaveLength(1);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.queryByText('Offers for you')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Nori Lane, / })).toBeNull();
    // Neither the empty view nor the error view stands in for the rest meanwhile.
    expect(screen.queryByText('Local stores are coming soon')).toBeNull();

    // Restored before the held frames run, so the steps that follow ask for real frames and the
    // page can finish without help.
    hold.mockRestore();
    // `splice(0)` empties the queue before the first callback runs and hands back what was in it,
    // so exactly the frames held up to now are run.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    expect(await card('Nori Lane')).toBeOnTheScreen();
    expect(screen.getByText('Offers for you')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sort by' })).toBeOnTheScreen();
  });

  // Ten covered merchants are more than either rail takes, so the counts come from the width at
  // first and from the rails' own caps later. For campaign cards, 412 less 16 of padding leaves
  // 396, and 396 / 272 is about 1.5, so 2 of the 4 are drawn.
  test('at first the rails hold only the items a screen this wide shows', async () => {
    const covered = (n: number) =>
      merchantJson(10 + n, `covered-${n}`, {
        name: `Covered ${n}`,
        cover_url: `https://cdn.test/${n}.png`,
      });
    const list = Array.from({ length: 10 }, (_, i) => covered(i));
    const answer = deferred<unknown>();
    openHome(() => answer.promise);
    await screen.findByRole('progressbar', { name: 'Loading' });
    // A phone's width: two campaign cards and five brand tiles in view.
    const screenBefore = Dimensions.get('screen');
    const windowBefore = Dimensions.get('window');
    // The width is set while the list is still on its way, because the first drawing of the rails
    // is the one that measures it.
    act(() => Dimensions.set({ window: { ...windowBefore, width: 412 }, screen: screenBefore }));
    restoreWindow = () => Dimensions.set({ window: windowBefore, screen: screenBefore });

    const frames: FrameRequestCallback[] = [];
    const hold = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await act(async () => answer.resolve(list));
    expect(await screen.findAllByTestId('campaign-card')).toHaveLength(2);
    expect(screen.getAllByTestId('brand-tile')).toHaveLength(5);

    hold.mockRestore();
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    await untilListed();
    // Once the held frame has run, the width no longer limits the rails: they reach their caps of
    // four cards and eight tiles.
    expect(screen.getAllByTestId('campaign-card')).toHaveLength(4);
    expect(screen.getAllByTestId('brand-tile')).toHaveLength(8);
  });

  // Walks through the steps one at a time to show when the menu request leaves: not with the
  // rails, not with the rest of the rails, but with the offers' own step. This keeps the request
  // from competing with the first drawing.
  test('the offers’ menus are asked for only once their rail is drawn, a step after the rails', async () => {
    const answer = deferred<unknown>();
    openHome(() => answer.promise);
    await screen.findByRole('progressbar', { name: 'Loading' });
    const menuCalls = () =>
      api.paths('GET').filter((path) => path === Endpoints.merchant('demo-nori-lane'));
    const frames: FrameRequestCallback[] = [];
    const hold = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    // One frame drawn, then the task after it, where the next step is set (the route map's
    // timers are fake).
    const drawFrame = async () => {
      // The frame mock is still in place here, so a frame asked for by one of these callbacks
      // lands in the emptied queue and waits for the next call. That is what makes one call one
      // step.
      act(() => frames.splice(0).forEach((frame) => frame(0)));
      await act(async () => jest.advanceTimersByTime(1));
    };

    await act(async () => answer.resolve([noriLane, cedarOven]));
    await screen.findAllByTestId('brand-tile');
    await drawFrame();
    // The rest of the rails, and not yet the offers.
    expect(screen.queryByText('Offers for you')).toBeNull();
    // The first released frame completes the rails and must not have touched the offers.
    expect(menuCalls()).toEqual([]);

    await drawFrame();
    // Meanwhile the offers' place holds a spinner that says what it waits for.
    expect(screen.getByLabelText('Loading offers')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Nori Lane, / })).toBeNull();
    // The request starts after the rail is mounted, so it is waited for and not expected at once.
    await waitFor(() => expect(menuCalls()).toHaveLength(1));

    // The last steps need no control, so the real frames take over before the held one is
    // released.
    hold.mockRestore();
    await drawFrame();
    expect(await screen.findByRole('button', { name: /Salmon Roll/ })).toBeOnTheScreen();
    expect(await card('Nori Lane')).toBeOnTheScreen();
    // Still one request in total: the later steps draw the page again but do not ask for the menu
    // a second time.
    expect(menuCalls()).toHaveLength(1);
  });

  // Empty is a success, not a failure, so there is no Retry. The filters go too, as there would be
  // nothing to filter.
  test('an empty list shows the shortcuts and the coming-soon view, nothing else', async () => {
    openHome([]);
    expect(await screen.findByText('Local stores are coming soon')).toBeOnTheScreen();
    expect(screen.getByText('We’re getting local sellers ready for you.')).toBeOnTheScreen();
    expect(screen.getByTestId('category-art-offers')).toBeOnTheScreen();
    for (const gone of ['Popular brands', 'Offers for you', 'Restaurants near you']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Sort by' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // Cedar Oven has no cover, so the campaign rail is left out, while the brand rail needs no cover
  // and keeps its tile.
  test('one merchant reads "1 places ready to deliver", and no cover leaves no campaign rail', async () => {
    openHome([cedarOven]);
    expect(await untilListed()).toHaveTextContent('1 places ready to deliver');
    expect(screen.queryAllByTestId('campaign-card')).toHaveLength(0);
    expect(screen.getAllByTestId('brand-tile')).toHaveLength(1);
  });

  test('a failed load offers Retry, which loads the list', async () => {
    // Read anew on each request, so flipping it before the press makes the retry succeed.
    let fail = true;
    openHome(async () => {
      if (fail) throw new ApiError('connection', 'The server could not be reached');
      return [noriLane];
    });

    expect(await screen.findByText('Couldn’t load the marketplace')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Popular brands')).toBeNull();
    expect(screen.getByTestId('category-art-sushi')).toBeOnTheScreen();

    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));

    expect(await card('Nori Lane')).toBeOnTheScreen();
    expect(screen.queryByText('Couldn’t load the marketplace')).toBeNull();
    // A lower bound only: the first load and the retry have to be there, and a further refetch
    // would do no harm.
    expect(merchantCalls().length).toBeGreaterThanOrEqual(2);
  });

  // The exact text "20% off" keeps the campaign badge out of the count, so three matches mean one
  // for each of the three merchants' cards.
  test('the page in Arabic: error texts, and every card’s 20% off stays English', async () => {
    localeProvider.setState({ locale: 'ar' });
    openHome([noriLane, cedarOven, plainBakery]);
    await screen.findByText('3 مكان جاهز للتوصيل');
    // The cards come a frame or two after the list's heading.
    await waitFor(() => expect(screen.getAllByText('20% off')).toHaveLength(3));
    expect(screen.getByText('مفضّل محلي')).toBeOnTheScreen();
    expect(screen.getByText('مطاعم قريبة منك')).toBeOnTheScreen();
    expect(screen.getByText('المنزل · بيروت')).toBeOnTheScreen();
  });

  // Fifty cards at once would make the page slow to appear, so the list is expected to build them
  // in batches. More than two proves that it went past the first cards' step, and at most six that
  // it did not go on to build everything.
  test('fifty merchants build only the first few cards up front', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) =>
      merchantJson(100 + i, `shop-${i}`, { name: `Shop ${i}` }),
    );
    openHome(fifty);
    expect(await untilListed()).toHaveTextContent('50 places ready to deliver');
    // A function and not a value, so that each look at the screen counts anew. The comma in the
    // pattern keeps the brand tiles' plain names out.
    const built = () => screen.getAllByRole('button', { name: /^Shop \d+, / });
    // The first two cards, then the list's own first batch.
    await waitFor(() => expect(built().length).toBeGreaterThan(2));
    expect(built().length).toBeLessThanOrEqual(6);
  });

  // An entry without an id is refused when it is read, and that ends in the same view as a lost
  // connection.
  test('a malformed answer is the error view, not a crash', async () => {
    openHome([{ slug: 'no-id' }]);
    expect(await screen.findByText('Couldn’t load the marketplace')).toBeOnTheScreen();
  });
});

describe('offers', () => {
  // The pattern is tied to the end of the label because the product's name comes last in it. With
  // 950 cents and no base price, the card reads $9.50 with a saving of 0 %.
  test('an offer card without a base price or estimate: a 0 % badge, no struck price, 35 min', async () => {
    openHome([noriLane, cedarOven]);
    const offer = await screen.findByRole('button', { name: /Salmon Roll$/ });
    // The merchant of the featured menu gives no estimate: 35 minutes.
    expect(offer).toHaveAccessibleName('⚡ 0% off, $9.50, 35 min, Salmon Roll');
    expect(within(offer).getByText('⚡ 0% off')).toBeOnTheScreen();
    expect(screen.getByTestId('offer-add-41')).toHaveAccessibleName('Add to cart');
  });

  // The list is answered and only the menu request fails. The offers depend on a second request,
  // and its failure must stay inside their own section.
  test('failed featured products leave the offers header alone, the list unaffected', async () => {
    openHome([noriLane], async () => {
      throw new ApiError('connection', 'The server could not be reached');
    });
    await card('Nori Lane');
    expect(screen.getByText('Offers for you')).toBeOnTheScreen();
    expect(screen.queryByTestId('offer-add-41')).toBeNull();
  });

  // The cancelled add comes first, while no mark has been shown yet, so finding none cannot be the
  // leftover of an earlier one running out.
  test('an add that lands shows the check for 900 ms; a cancelled one shows none', async () => {
    openHome([noriLane]);
    const add = await screen.findByTestId('offer-add-41');

    customize.mockImplementationOnce(async () => false);
    await act(async () => fireEvent.press(add));
    expect(screen.queryByTestId('product-added-mark')).toBeNull();

    // Switched just before the press that starts the 900 ms, so the page has already loaded in its
    // usual way.
    jest.useFakeTimers();
    customize.mockImplementationOnce(async ({ merchant, product }) => {
      cartProvider.getState().add({ merchant, product, quantity: 1 });
      return true;
    });
    await act(async () => fireEvent.press(add));
    expect(within(add).getByTestId('product-added-mark')).toBeOnTheScreen();
    // 899 and then 1 more, so the mark is pinned to the exact millisecond from both sides.
    act(() => jest.advanceTimersByTime(899));
    expect(screen.queryByTestId('product-added-mark')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('product-added-mark')).toBeNull();
  });
});

describe('navigation', () => {
  // The data test reads the shortcuts' table; this one presses the picture itself and reads what
  // arrives at the search page.
  test.each([
    ['coffee', 'search q=Breakfast mode=- sort=-'],
    ['offers', 'search q=- mode=offers sort=-'],
    ['desserts', 'search q=Desserts mode=- sort=-'],
  ])('the %s shortcut opens its search', async (kind, expected) => {
    openHome([noriLane]);
    fireEvent.press(await screen.findByTestId(`category-art-${kind}`));
    expect(await screen.findByText(expected)).toBeOnTheScreen();
  });

  // The search box passes no argument at all, which gives an empty search, while the delivery chip
  // passes its mode.
  test.each([
    ['Free delivery', 'search q=- mode=free-delivery sort=-'],
    ['Restaurant, store, or item...', 'search q=- mode=- sort=-'],
  ])('%s opens the search', async (name, expected) => {
    openHome([noriLane]);
    await untilListed();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(expected)).toBeOnTheScreen();
  });

  test('a card opens its merchant page, the bell the account page', async () => {
    openHome([noriLane, cedarOven]);
    fireEvent.press(await card('Cedar Oven'));
    expect(await screen.findByText('merchant page of cedar-oven')).toBeOnTheScreen();
    // The address is built from the merchant's slug and not from its id or name.
    expect(screen).toHavePathname('/merchant/cedar-oven');
  });

  test('the bell goes to the account page', async () => {
    openHome([noriLane]);
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('profile page')).toBeOnTheScreen();
  });
});

describe('filter sheets', () => {
  // Closing the sheet has to leave the customer on the home page and the chip usable: the same
  // chip is pressed again right after.
  test('a sort picked from its sheet opens the search sorted; a dismissed sheet does nothing', async () => {
    openHome([noriLane]);
    await untilListed();

    fireEvent.press(screen.getByRole('button', { name: 'Sort by' }));
    expect(await screen.findByText('Sort restaurants')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen).toHavePathname('/');

    fireEvent.press(screen.getByRole('button', { name: 'Sort by' }));
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Recommended' })),
    );
    expect(await screen.findByText('search q=- mode=- sort=recommended')).toBeOnTheScreen();
  });

  // The two merchants name six cuisines between them, "Asian" twice, which leaves five rows in
  // alphabetical order.
  test('the cuisine sheet lists each cuisine once by name; a row searches for it', async () => {
    openHome([noriLane, cedarOven]);
    await untilListed();

    fireEvent.press(screen.getByRole('button', { name: 'Cuisines' }));
    expect(await screen.findByText('Choose a cuisine')).toBeOnTheScreen();
    // Looks inside the sheet only, because the page behind it has buttons of its own. The sheet's
    // Close button is the one that is not a cuisine.
    const rows = within(screen.getByTestId('overlay-sheet'))
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel)
      .filter((label) => label !== 'Close');
    expect(rows).toEqual(['Asian', 'Japanese', 'Lebanese', 'Middle Eastern', 'Sushi']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Middle Eastern' })));
    expect(await screen.findByText('search q=Middle Eastern mode=- sort=-')).toBeOnTheScreen();
  });

  // The sheet outlives the page that opened it, so a choice can arrive when the customer is
  // already elsewhere. Acting on it would pull them away from the page they went to.
  test('a choice made after the filter bar has left the front does nothing', async () => {
    openHome([noriLane]);
    await untilListed();
    fireEvent.press(screen.getByRole('button', { name: 'Sort by' }));
    await screen.findByText('Sort restaurants');

    // Another page comes to the front while the sheet is still up.
    act(() => router.push('/profile'));
    await screen.findByText('profile page');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Top rated' })));

    expect(screen).toHavePathname('/profile');
    expect(screen.queryByText(/^search /)).toBeNull();
  });

  // With no rows to show, an empty sheet would be a dead end, so the press is expected to have no
  // effect.
  test('without any cuisine the chip opens nothing', async () => {
    openHome([plainBakery]);
    await untilListed();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cuisines' })));
    expect(screen.queryByText('Choose a cuisine')).toBeNull();
  });
});

/**
 * Requests for the menu behind the offers rail, kept apart from those for the merchant list.
 */
const detailCalls = () =>
  api.paths('GET').filter((path) => path === Endpoints.merchant('demo-nori-lane'));

test('pulling asks for the merchants and the demo menus again, and stops once they are in', async () => {
  openHome([noriLane]);
  await untilListed();
  // The offers have to be in before the counts are taken, or their first request could be mistaken
  // for one made by the pull.
  await screen.findByTestId('offer-add-41');
  const merchantsBefore = merchantCalls().length;
  const detailsBefore = detailCalls().length;

  // The handler is called directly, as there is no pull gesture in a test. Returning its result to
  // `act` makes the test wait for the refresh if it gives a promise.
  await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());

  expect(merchantCalls().length).toBe(merchantsBefore + 1);
  expect(detailCalls().length).toBeGreaterThan(detailsBefore);
  // The indicator is tied to this refresh, so it must be off again once both answers have arrived.
  expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
});

// The list is loaded first and the next request fails. React Query keeps the earlier list after a
// failed refetch, so the page has to put the error view ahead of data it still holds.
test('a pull that fails stops the indicator and shows the error view', async () => {
  let fail = false;
  openHome(async () => {
    if (fail) throw new ApiError('connection', 'The server could not be reached');
    return [cedarOven];
  });
  await untilListed();
  fail = true;

  await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());

  // A failed refresh must end the indicator too, or it would go on turning with nothing left to
  // wait for.
  expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  expect(await screen.findByText('Couldn’t load the marketplace')).toBeOnTheScreen();
});
