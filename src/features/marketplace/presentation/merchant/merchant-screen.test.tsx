/*
 * Renders the whole merchant page inside a small test app and drives it as a customer would,
 * through roles, names and visible texts. A test opens the page with a merchant or a function that
 * answers the request, waits until it has loaded, and lays it out by hand where the list has to
 * know its size. Presses, scrolls and direct cart changes follow, and the results are read from
 * the screen, the recorded requests, the clipboard or the cart store. The add sheet is replaced by
 * a promise the test resolves. Locale, cart, messages and overlays live in stores shared by all
 * tests, so they are reset around each one.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Dimensions, FlatList } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import * as clipboard from '@/core/platform/clipboard';
import { copiedTexts, resetClipboard } from '@/core/platform/testing/recording-clipboard';
import { cartProvider, resetCartProvider } from '@/features/cart/application/cart-controller';
import { customizeAndAddProductToCart } from '@/features/cart/presentation/customization/customize-and-add';
import { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-records';
import { deferred } from '@/features/marketplace/data/test-support/recording-marketplace-api';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';
import { messageStore } from '@/shared/widgets/overlays/message-store';

import { menuMetrics } from './merchant-rules';
import {
  categoryJson,
  emptyMenuMerchant,
  merchantJson,
  productJson,
  productsOf,
  threeCategoryMerchant,
} from './test-support/menu-json';
import {
  closeMerchantPage,
  layOutPage,
  openMerchantPage,
  scrollPageTo,
  untilLoaded,
  type MerchantTestApp,
} from './test-support/merchant-test-app';

// Fixes the base of the shared link, which the share test expects word for word; the other
// settings stay as they are.
jest.mock('@/core/config/settings', () => ({
  ...jest.requireActual('@/core/config/settings'),
  websiteBaseUrl: 'https://sorvani.test',
}));
// The page and this file both get the recording module, so `copiedTexts` sees what the page copied
// and a spy on `copyText` reaches the page too.
jest.mock('@/core/platform/clipboard', () =>
  jest.requireActual('@/core/platform/testing/recording-clipboard'),
);
// The sheet has its own tests; here it stands for "the customer added" or "closed it".
jest.mock('@/features/cart/presentation/customization/customize-and-add', () => ({
  customizeAndAddProductToCart: jest.fn(),
}));
// The hearts talk to the session and the favourites; they have their own tests.
jest.mock('./parts/favourite-toggles', () => ({
  MerchantFavouriteButton: () => null,
  ProductFavouriteButton: () => null,
}));
// Counted, to show what an add or a tab tap draws again; they render as they are.
const mockRenders = { hero: 0, reviews: 0 };
// Jest moves these calls above the imports, so a factory has to require what it needs itself. It
// may refer to `mockRenders` because of the `mock` prefix, and reads it only when the component
// renders.
jest.mock('./parts/merchant-hero', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('./parts/merchant-hero')>('./parts/merchant-hero');
  return {
    ...actual,
    // Counts renders that reach the hero from its parent. A change inside the real component does
    // not pass through this wrapper and is not counted.
    MerchantHero: (props: Parameters<typeof actual.MerchantHero>[0]) => {
      mockRenders.hero += 1;
      return createElement(actual.MerchantHero, props);
    },
  };
});
jest.mock('./parts/reviews-section', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual =
    jest.requireActual<typeof import('./parts/reviews-section')>('./parts/reviews-section');
  return {
    ...actual,
    ReviewsSection: (props: Parameters<typeof actual.ReviewsSection>[0]) => {
      mockRenders.reviews += 1;
      return createElement(actual.ReviewsSection, props);
    },
  };
});

const customize = jest.mocked(customizeAndAddProductToCart);
const slug = 'cedar-grill';
/**
 * Kept here so that `afterEach` can close the page even when a test fails halfway.
 */
let app: MerchantTestApp | undefined;

// `mockReset` also drops answers queued by `sheetAnswers` that no press has used, so they cannot
// answer a press in the next test.
beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  resetCartProvider();
  resetClipboard();
  customize.mockReset();
});

// The page is closed before the stores it uses are reset. Real timers return last, or a test that
// faked them would leave the next one with a clock that stands still.
afterEach(() => {
  closeMerchantPage(app);
  app = undefined;
  resetMessages();
  resetOverlays();
  jest.useRealTimers();
});

/**
 * `merchant` is either the JSON to answer with or a function called for the answer, which lets a
 * test hold a request open or make it fail.
 */
const open = (merchant: unknown = threeCategoryMerchant) => {
  app = openMerchantPage(slug, merchant);
  return app;
};

/**
 * Both look the element up anew on each call, so they see the latest render, and both throw unless
 * exactly one matches. `row` finds the featured cards as well, since those are buttons too.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const row = (name: RegExp) => screen.getByRole('button', { name });

/** The customer finishes the sheet: adding `quantity` units, or closing it when 0. */
function sheetAnswers(quantity: number) {
  // Held until the test resolves it, so that the page can be checked, or left, while the sheet is
  // still open.
  const answer = deferred<void>();
  // Answers one press only: call `sheetAnswers` before each press that should open a sheet.
  customize.mockImplementationOnce(async ({ merchant, product }) => {
    await answer.promise;
    // A real add to the cart store, made before the caller hears true, so the cart bar changes as
    // it would for a customer.
    if (quantity > 0) cartProvider.getState().add({ merchant, product, quantity });
    return quantity > 0;
  });
  return answer;
}

describe('page states', () => {
  test('a spinner while the merchant loads, then the page with its bar', async () => {
    const held = deferred<unknown>();
    open(() => held.promise);
    expect(
      await screen.findByRole('progressbar', { name: 'Loading the restaurant' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Add $25.00 to start saving')).toBeNull();

    // The async `act` lets the answer travel through the request and the render before the next
    // line looks at the screen.
    await act(async () => held.resolve(threeCategoryMerchant));
    await untilLoaded('Cedar Grill');
    expect(screen.getByText('Lebanese, Grill')).toBeOnTheScreen();
    expect(screen.getByText('Add $25.00 to start saving')).toBeOnTheScreen();
  });

  test('a failed load shows the error view without the bar, and Retry loads again', async () => {
    // Only the first request fails, so the page can open only if a second one is made.
    let attempt = 0;
    const { api } = open(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('offline');
      return threeCategoryMerchant;
    });
    expect(await screen.findByText('Couldn’t open this restaurant')).toBeOnTheScreen();
    expect(screen.getByText('Try again in a moment.')).toBeOnTheScreen();
    // The failure's own text is not shown here.
    expect(screen.queryByText('offline')).toBeNull();
    expect(screen.queryByText('Add $25.00 to start saving')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await untilLoaded('Cedar Grill');
    // One request for the first load and one for the press: nothing is retried without the
    // customer asking.
    expect(api.paths('GET').filter((p) => p === Endpoints.merchant(slug))).toHaveLength(2);
  });

  // The first case answers with a promise that is never resolved, which keeps the page loading for
  // the whole test.
  test.each([
    ['while it loads', () => deferred<unknown>().promise],
    [
      'after a failed load',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s, before the page has its own, a Back button leaves it', async (_, answer) => {
    open(answer);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home page')).toBeOnTheScreen();
  });

  // A space, a path with slashes and dots, and a percent sequence that cannot be decoded. The
  // empty list of GET requests shows that such a slug is turned down before it becomes part of a
  // path.
  test.each(['cedar grill', 'a/../b', '%E0%A4%A'])(
    'a link with the malformed slug %j shows the error view and asks nothing',
    async (badSlug) => {
      // Opened directly, because `open` always uses the well-formed `slug`.
      app = openMerchantPage(badSlug, threeCategoryMerchant);
      expect(await screen.findByText('Couldn’t open this restaurant')).toBeOnTheScreen();
      expect(app.api.paths('GET')).toEqual([]);
    },
  );

  test('the error view in Arabic', async () => {
    // Set before the page opens; `beforeEach` puts English back for the next test.
    localeProvider.setState({ locale: 'ar' });
    open(async () => {
      throw new Error('offline');
    });
    expect(await screen.findByText('تعذّر فتح هذا المطعم')).toBeOnTheScreen();
    expect(screen.getByText('حاول مجدداً بعد قليل.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeOnTheScreen();
  });
});

describe('the menu', () => {
  test('tabs, picks and sections in catalogue order, with counts and row details', async () => {
    open();
    await untilLoaded('Cedar Grill');
    // The test renderer measures nothing, so the list is told its sizes here; the rows further
    // down are drawn on the strength of them.
    layOutPage();
    // The count of Drinks, the last section. Once it is there, the menu has been drawn down to its
    // end.
    await screen.findByText('1 items');

    const tabs = screen.getAllByRole('tab');
    // The first tab carries the title of the picks and not the name of its category, "Signatures".
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Picks for you 🔥',
      'Wraps',
      'Drinks',
    ]);
    // The test id ends in the category's id, 2 for Wraps, and not in its position.
    expect(screen.getByTestId('restaurant-category-2')).toBe(tab('Wraps'));
    expect(tab('Picks for you 🔥')).toBeSelected();
    expect(screen.getByText("Trending items we think you'll love")).toBeOnTheScreen();

    // The first category appears as picks only, never as a heading with rows.
    expect(screen.queryByRole('header', { name: 'Signatures' })).toBeNull();
    // The pattern is tied to both ends, so it also proves that the name holds nothing else: no
    // description, old price or discount.
    expect(row(/^House shawarma, \$12\.50$/)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Wraps' })).toBeOnTheScreen();
    expect(screen.getByText('3 items')).toBeOnTheScreen();
    expect(screen.getByText('1 items')).toBeOnTheScreen();

    // A row's name is all it shows, in reading order.
    const falafel = row(
      /^Falafel wrap, Crisp falafel, tahini, pickles\., \$7\.50, \$10\.00, 25% off$/,
    );
    // The discount agrees with the two prices: $7.50 is $2.50 below $10.00, a quarter of it.
    expect(within(falafel).getByText('Crisp falafel, tahini, pickles.')).toBeOnTheScreen();
    expect(within(falafel).getByText('$10.00')).toBeOnTheScreen();
    expect(within(falafel).getByText('25% off')).toBeOnTheScreen();
    // Checked on two rows, since the word belongs only to products that can be customised.
    expect(within(falafel).queryByText('Customisable')).toBeNull();
    expect(within(row(/^Halloumi wrap/)).getByText('Customisable')).toBeOnTheScreen();

    expect(screen.getByText('4.3 (12)')).toBeOnTheScreen();
    expect(screen.getByText('25-40 mins')).toBeOnTheScreen();
    expect(screen.getByText('Min. spend $25.00 · Up to $30')).toBeOnTheScreen();
  });

  test('rows are built as they come near the viewport', async () => {
    // Sixty rows are far more than an 800-unit viewport can hold, so drawing them all at once
    // would show in the check on the last one.
    const long = merchantJson([
      [categoryJson(1, 'Picks', productsOf(1, 2))],
      [categoryJson(2, 'Long', productsOf(2, 60)), categoryJson(3, 'After', productsOf(3, 1))],
    ]);
    open(long);
    await untilLoaded('Cedar Grill');
    layOutPage(800, 20000);
    await screen.findByRole('button', { name: /^Dish 2\.1,/ });
    expect(screen.queryByRole('button', { name: /^Dish 2\.60,/ })).toBeNull();

    // The sixtieth row sits about 60 rows below the first heading.
    scrollPageTo(56 * menuMetrics(0, Dimensions.get('window').fontScale).product, 800, 20000);
    // At the window's font scale of 2 a row is 262 units, so the scroll goes to 14672 and the
    // viewport ends at 15472. Row 60 starts near 16700, still below that edge: it is there because
    // the list draws ahead of what is visible.
    expect(await screen.findByRole('button', { name: /^Dish 2\.60,/ })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'After' })).toBeOnTheScreen();
  });

  // The offer and the cart bar do not depend on the menu, so they stay when the tabs and picks are
  // gone.
  test('a merchant without any products has no tabs and no picks', async () => {
    open(emptyMenuMerchant);
    await untilLoaded('Cedar Grill');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByText('Picks for you 🔥')).toBeNull();
    expect(screen.getByText('40% off your first order')).toBeOnTheScreen();
    // The reviews follow once the first screenful is drawn.
    expect(await screen.findByText('Customer feedback')).toBeOnTheScreen();
    expect(screen.getByText('Add $25.00 to start saving')).toBeOnTheScreen();
  });

  test('the page in Arabic', async () => {
    localeProvider.setState({ locale: 'ar' });
    // The category's name is Arabic in the fixture itself; names come from the data and are not
    // translated by the page.
    open(merchantJson([[categoryJson(1, 'أطباق', productsOf(1, 1))]], { cuisines: [] }));
    await untilLoaded('Cedar Grill');
    expect(tab('مختارات لك 🔥')).toBeOnTheScreen();
    for (const text of [
      'أصناف رائجة نعتقد أنك ستحبها',
      'سوق محلي',
      'خصم 40% على طلبك الأول',
      'الحد الأدنى $25.00 · حتى $30',
      'المزيد',
      'احصل على توصيل مجاني مع Sorvani+',
      'اشترك',
      'أضف $25.00 لبدء التوفير',
      '40% off up to $30.00',
    ]) {
      // `getByText` fails on two matches as well as on none, so each of these texts appears
      // exactly once.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'مشاركة' })).toBeOnTheScreen();
  });

  test('the section count in Arabic', async () => {
    localeProvider.setState({ locale: 'ar' });
    open();
    await untilLoaded('Cedar Grill');
    // The three rows of Wraps, the same count that reads "3 items" in English.
    expect(screen.getByText('3 أصناف')).toBeOnTheScreen();
  });
});

describe('choosing a category', () => {
  const viewport = 800;
  // Part of the expected tops through the tab row's height, so it has to equal the inset the
  // opened page is given; otherwise the offsets below would be off by the difference.
  const statusBar = 24;
  // The test renderer's window has a system font scale of its own (2), which the page follows.
  const metrics = menuMetrics(statusBar, Dimensions.get('window').fontScale);
  // Hero, offer, the pinned row below the status bar, and the picks.
  const firstHeadingTop = metrics.hero + metrics.offer + metrics.header + metrics.featured;

  async function openLaidOut(contentHeight: number) {
    // Placed on the prototype before the page opens, so it records the calls of the list created
    // afterwards; the real method still runs.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    open();
    await untilLoaded('Cedar Grill');
    layOutPage(viewport, contentHeight);
    return scrolled;
  }

  // A glide makes many calls, and the last one is where it came to rest. With no call at all this
  // is undefined and the comparison fails.
  const lastOffset = (spy: jest.SpyInstance) =>
    (spy.mock.calls.at(-1)?.[0] as { offset: number } | undefined)?.offset;

  // Gives `scrollToOffset` back, so the next test's spy does not count the calls of this one.
  afterEach(() => jest.restoreAllMocks());

  test('a tab glides its heading to 8 % from the top and selects it', async () => {
    const scrolled = await openLaidOut(10000);
    // Switched on after loading, so that only the tap and its glide run on the faked clock; 400 ms
    // is enough for the glide to end.
    jest.useFakeTimers();
    fireEvent.press(tab('Drinks'));
    act(() => jest.advanceTimersByTime(400));

    // Drinks follows the Wraps heading and its three rows.
    const drinksTop = firstHeadingTop + metrics.heading + 3 * metrics.product;
    // 1154 + 83 + 3 x 262 = 2023 for the heading, less 64 for the 8 %, gives 1959. The page can
    // scroll to 9200, so nothing cuts it short.
    expect(lastOffset(scrolled)).toBeCloseTo(drinksTop - 0.08 * viewport, 3);
    // It got there in steps, not in one jump.
    expect(scrolled.mock.calls.length).toBeGreaterThan(3);
    expect(tab('Drinks')).toBeSelected();
    expect(tab('Picks for you 🔥')).not.toBeSelected();
  });

  test('a page that cannot scroll that far stops at its end', async () => {
    // With 1500 units of content the page can scroll only 700, well short of the 1959 that Drinks
    // asks for.
    const scrolled = await openLaidOut(1500);
    jest.useFakeTimers();
    fireEvent.press(tab('Drinks'));
    act(() => jest.advanceTimersByTime(400));
    expect(lastOffset(scrolled)).toBeCloseTo(1500 - viewport, 3);
  });

  describe('before the rest of the menu is drawn', () => {
    const long = merchantJson([
      [categoryJson(1, 'Picks', productsOf(1, 2))],
      [categoryJson(2, 'Long', productsOf(2, 60)), categoryJson(3, 'After', productsOf(3, 1))],
    ]);
    // 1154 + 83 + 60 x 262 = 16957. Less 64 it stays below the 19200 that 20000 units of content
    // allow, so the target is not cut.
    const afterTop = firstHeadingTop + metrics.heading + 60 * metrics.product;

    /** The page with its tabs drawn and every later frame held back, so no further step comes. */
    async function openHeld() {
      const frames: FrameRequestCallback[] = [];
      // Frames are collected and not run. The growing length serves as a handle that is different
      // for each request.
      const held = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => {
        frames.push(frame);
        return frames.length;
      });
      const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      open(long);
      await screen.findByRole('header', { name: 'Cedar Grill' });
      // One frame: the tabs and the picks come, and nothing after them.
      await act(async () => frames.splice(0).forEach((frame) => frame(0)));
      await screen.findByRole('tab', { name: 'After' });
      // The reviews come with the last drawing step, so their absence shows that the page is still
      // partly drawn.
      expect(screen.queryByText('Customer feedback')).toBeNull();
      // New frames work again from here, which the glide may need. The callbacks already held are
      // never called.
      held.mockRestore();
      layOutPage(viewport, 20000);
      return scrolled;
    }

    test('a tab draws the rest at once and glides to its heading', async () => {
      const scrolled = await openHeld();
      jest.useFakeTimers();
      fireEvent.press(tab('After'));
      act(() => jest.advanceTimersByTime(400));
      expect(lastOffset(scrolled)).toBeCloseTo(afterTop - 0.08 * viewport, 3);
      // The last step has been reached, although none of the held frames ran: the tap itself
      // brought the rest.
      expect(screen.getByText('Customer feedback')).toBeOnTheScreen();
      expect(tab('After')).toBeSelected();
    });

    test('a scroll draws the rest at once, down to the rows it reaches', async () => {
      await openHeld();
      // The same distance as in the test of rows near the viewport, but begun while those rows
      // were not yet part of the list.
      scrollPageTo(56 * metrics.product, viewport, 20000);
      expect(await screen.findByRole('button', { name: /^Dish 2\.60,/ })).toBeOnTheScreen();
      expect(screen.getByText('Customer feedback')).toBeOnTheScreen();
    });
  });

  test('the picks tab brings the featured section back', async () => {
    const scrolled = await openLaidOut(10000);
    jest.useFakeTimers();
    // Moves away first, so that the second tap has a distance to cover.
    fireEvent.press(tab('Wraps'));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(tab('Picks for you 🔥'));
    act(() => jest.advanceTimersByTime(400));
    // 486 + 144 + 76 = 706, less 64, gives 642: the top of the picks and not the top of the page.
    expect(lastOffset(scrolled)).toBeCloseTo(
      metrics.hero + metrics.offer + metrics.header - 0.08 * viewport,
      3,
    );
  });
});

describe('adding from the menu', () => {
  // Gives null when there is no mark and throws when there are two, so it also guards against more
  // than one mark on the page.
  const addedMark = () => screen.queryByTestId('product-added-mark');

  test('a completed add shows the check mark for 900 ms', async () => {
    open();
    await untilLoaded('Cedar Grill');
    jest.useFakeTimers();
    // Queued before the press, which would otherwise find a sheet without an answer.
    const answer = sheetAnswers(1);
    fireEvent.press(row(/^Falafel wrap/));
    expect(customize).toHaveBeenCalledWith(
      expect.objectContaining({
        merchant: expect.objectContaining({ slug }),
        product: expect.objectContaining({ name: 'Falafel wrap' }),
      }),
    );
    // The sheet is open but not finished, so opening it alone must not show the mark.
    expect(addedMark()).toBeNull();

    await act(async () => answer.resolve());
    expect(within(row(/^Falafel wrap/)).getByTestId('product-added-mark')).toBeOnTheScreen();
    // One millisecond short of the end, then exactly on it, to pin the duration from both sides.
    act(() => jest.advanceTimersByTime(899));
    expect(addedMark()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(addedMark()).toBeNull();
  });

  test('closing the sheet without adding shows no check mark', async () => {
    open();
    await untilLoaded('Cedar Grill');
    // A quantity of 0 makes the sheet answer false and leaves the cart as it was.
    const answer = sheetAnswers(0);
    fireEvent.press(row(/^Falafel wrap/));
    await act(async () => answer.resolve());
    expect(addedMark()).toBeNull();
  });

  test('a second add within 900 ms keeps the mark until 900 ms after it', async () => {
    open();
    await untilLoaded('Cedar Grill');
    jest.useFakeTimers();
    const first = sheetAnswers(1);
    fireEvent.press(row(/^Falafel wrap/));
    await act(async () => first.resolve());
    // The first mark has 300 ms left when the second add arrives, so its timer must not be the one
    // that ends the new mark.
    act(() => jest.advanceTimersByTime(600));

    const second = sheetAnswers(2);
    fireEvent.press(row(/^Falafel wrap/));
    await act(async () => second.resolve());
    act(() => jest.advanceTimersByTime(600));
    // 1200 ms after the first add, 600 after the second.
    expect(addedMark()).not.toBeNull();
    // Now 1500 ms after the first add, which is 600 + 900.
    act(() => jest.advanceTimersByTime(300));
    expect(addedMark()).toBeNull();
  });

  test('a featured card marks its own add', async () => {
    open();
    await untilLoaded('Cedar Grill');
    const answer = sheetAnswers(1);
    fireEvent.press(row(/^House shawarma/));
    await act(async () => answer.resolve());
    expect(within(row(/^House shawarma/)).getByTestId('product-added-mark')).toBeOnTheScreen();
    // The mark belongs to the one card that was pressed, not to the menu as a whole.
    expect(within(row(/^Falafel wrap/)).queryByTestId('product-added-mark')).toBeNull();
  });

  test('a row that leaves the screen while its sheet is open is told so and marks nothing', async () => {
    open();
    await untilLoaded('Cedar Grill');
    const answer = sheetAnswers(1);
    fireEvent.press(row(/^Falafel wrap/));
    // Keeps what the row handed over. `isShown` is a function, so it can be asked again after the
    // page has gone.
    const request = customize.mock.calls[0]?.[0];
    expect(request?.isShown()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('home page');
    expect(request?.isShown()).toBe(false);
    await act(async () => answer.resolve());
    // The add itself still counts: leaving the page takes away the mark, not the product.
    expect(cartProvider.getState().cart.itemCount).toBe(1);
    expect(addedMark()).toBeNull();
  });

  test.each([
    ['a row of an unavailable product', /^Closed kitchen wrap/],
    ['the card of a sold-out product', /^Sold-out platter/],
  ])('%s does nothing', async (_, name) => {
    open();
    await untilLoaded('Cedar Grill');
    // The unavailable wrap is the last row of its section, so the list needs its sizes before the
    // row is sure to be drawn.
    layOutPage();
    const target = await screen.findByRole('button', { name });
    expect(target).toBeDisabled();
    fireEvent.press(target);
    expect(customize).not.toHaveBeenCalled();
  });
});

describe('the cart bar', () => {
  // Has another id and slug than the opened merchant, so a bar that counted only the page's own
  // products would stay empty.
  const otherMerchant = MerchantSummary.fromJson({ id: 99, slug: 'elsewhere', name: 'Elsewhere' });
  // Goes straight to the cart store, without a sheet, inside `act` so that the bar has followed
  // when it returns. Different ids keep the products apart.
  const fill = (id: number, cents: number) =>
    act(() =>
      cartProvider.getState().add({
        merchant: otherMerchant,
        product: MenuProduct.fromJson(productJson(id, `Tea ${id}`, { current_price_cents: cents })),
        quantity: 1,
      }),
    );

  const savingBar = () => screen.getByRole('progressbar', { name: 'Progress to the saving' });

  test('summarises the whole cart, even another merchant’s, and follows it', async () => {
    open();
    await untilLoaded('Cedar Grill');
    // The bar tells assistive technology its progress from 0 to 100, while the rules count from 0
    // to 1.
    expect(savingBar()).toHaveAccessibilityValue({ now: 0 });

    fill(901, 1800);
    // The button's name is the label followed by the subtotal: 2500 - 1800 leaves $7.00 to add.
    const button = await screen.findByRole('button', { name: 'Add $7.00 to save, $18.00' });
    expect(within(button).getByText('1')).toBeOnTheScreen();
    expect(within(button).getByText('$18.00')).toBeOnTheScreen();
    // 1800 / 2500 = 0.72.
    expect(savingBar()).toHaveAccessibilityValue({ now: 72 });

    fill(902, 700);
    // 1800 + 700 reaches the threshold of 2500 exactly, which is already enough for the "View
    // cart" label.
    const full = await screen.findByRole('button', { name: 'View cart, $25.00' });
    expect(within(full).getByText('2')).toBeOnTheScreen();
    expect(savingBar()).toHaveAccessibilityValue({ now: 100 });
    expect(screen.queryByText('Add $25.00 to start saving')).toBeNull();
  });

  test('an add and a tab tap draw the bar and the tabs again, not the page above them', async () => {
    open();
    await untilLoaded('Cedar Grill');
    layOutPage(800, 10000);
    // A copy, because the counters go on changing in place. They also add up over all tests, so
    // only the difference from this moment means anything.
    const before = { ...mockRenders };
    // Shows that the counter works at all; counters stuck at 0 would pass the final comparison
    // without proving anything.
    expect(before.hero).toBeGreaterThan(0);

    fill(903, 1800);
    // Waits until the bar shows the new amount, so the draw caused by the add has happened before
    // the counters are compared.
    await screen.findByRole('button', { name: 'Add $7.00 to save, $18.00' });
    jest.useFakeTimers();
    fireEvent.press(tab('Drinks'));
    act(() => jest.advanceTimersByTime(400));
    expect(tab('Drinks')).toBeSelected();
    // Covers both the hero and the reviews: neither the add nor the tap reached them.
    expect(mockRenders).toEqual(before);
  });

  test('the bar opens the cart', async () => {
    open();
    await untilLoaded('Cedar Grill');
    // Exactly the threshold, so the button carries the "View cart" label it is looked up by.
    fill(901, 2500);
    fireEvent.press(await screen.findByRole('button', { name: /^View cart/ }));
    expect(await screen.findByText('cart page')).toBeOnTheScreen();
  });
});

describe('hero buttons', () => {
  test('share copies the merchant’s web link and says so', async () => {
    open();
    await untilLoaded('Cedar Grill');
    // Copying is asynchronous and the message comes after it, so the press is wrapped in an `act`
    // that waits for both.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(copiedTexts()).toEqual(['https://sorvani.test/merchant/cedar-grill']);
    expect(await screen.findByText('Restaurant link copied')).toBeOnTheScreen();
    // Read from the message store, so the test need not wait out the second the message stays.
    expect(messageStore.getState().message?.durationMs).toBe(1000);
  });

  test('a refused copy says so instead of claiming the link was copied', async () => {
    // Refuses one copy only. The page calls through the same module object, so it meets this
    // rejection.
    jest.spyOn(clipboard, 'copyText').mockRejectedValueOnce(new Error('refused'));
    open();
    await untilLoaded('Cedar Grill');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Restaurant link copied')).toBeNull();
    // Gives `copyText` back for the tests that follow; the restoring hook further up covers only
    // its own group.
    jest.restoreAllMocks();
  });

  test('search opens the menu search with the merchant handed over', async () => {
    open();
    await untilLoaded('Cedar Grill');
    fireEvent.press(screen.getByRole('button', { name: 'Search the menu' }));
    // The name in the text shows that the merchant travelled with the navigation, not just that
    // the search opened.
    expect(await screen.findByText('menu search of Cedar Grill')).toBeOnTheScreen();
  });

  test('back leaves the page', async () => {
    open();
    await untilLoaded('Cedar Grill');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home page')).toBeOnTheScreen();
  });
});
