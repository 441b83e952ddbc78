/*
 * Drives the menu search screen through what a customer sees and presses, from loading a merchant
 * to opening the cart. Each test starts with openMenuSearch, which puts a recording API behind the
 * marketplace repository and mounts a small route map, either with a merchant in hand or at a
 * typed link. Locale, cart and the customize mock live at module level, so they are reset before
 * each test; the repository override, the overlays and the query client are cleaned up after it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import { createQueryClient } from '@/core/state/query-client';
import { cartProvider, resetCartProvider } from '@/features/cart/application/cart-controller';
import { customizeAndAddProductToCart } from '@/features/cart/presentation/customization/customize-and-add';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import { RecordingMarketplaceApi } from '@/features/marketplace/data/test-support/recording-marketplace-api';
import { MerchantSummary } from '@/features/marketplace/domain/catalog-records';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';
import { resetOverlays } from '@/shared/widgets/overlays';

import {
  categoryJson,
  merchantJson,
  productJson,
  threeCategoryMerchant,
} from '../merchant/test-support/menu-json';
import {
  RestaurantMenuSearchRouteScreen,
  RestaurantMenuSearchScreen,
} from './restaurant-menu-search-screen';

// The sheet has its own tests; here it stands for "the customer added" or "closed it".
jest.mock('@/features/cart/presentation/customization/customize-and-add', () => ({
  customizeAndAddProductToCart: jest.fn(),
}));
/**
 * Jest hoists the mock above the imports, so the imported function is already the mock; this line
 * only gives it the mock's type.
 */
const customize = jest.mocked(customizeAndAddProductToCart);

const slug = 'cedar-grill';
/**
 * Three salads at $6.00, $7.00 and $9.00, all under $10.00, with one clean label, one padded with
 * spaces and one product without a label. The second category holds no products, which the chip
 * row must cope with.
 */
const withLabels = merchantJson([
  [
    categoryJson(1, 'Salads', [
      productJson(11, 'Tabbouleh', { dietary_labels: ['Vegan'], current_price_cents: 600 }),
      productJson(12, 'Fattoush', { dietary_labels: [' Vegetarian '], current_price_cents: 700 }),
      productJson(13, 'Chicken salad', { current_price_cents: 900 }),
    ]),
    categoryJson(2, 'Empty', []),
  ],
]);

/**
 * Both are filled by openMenuSearch. A test has to call it first, also because afterEach clears
 * the client without checking that there is one.
 */
let api: RecordingMarketplaceApi;
let client: QueryClient;

/** Opens the menu search: handed `attached` when given, else reached by a typed link. */
function openMenuSearch({ attached, answer }: { attached?: unknown; answer?: unknown }) {
  // The answer may be plain JSON or a function run for the request, which is how a test makes one
  // load fail and the next succeed. Left out, the three-category menu is served.
  api = new RecordingMarketplaceApi().answer(
    'GET',
    Endpoints.merchant(slug),
    answer ?? threeCategoryMerchant,
  );
  // Set before rendering, so that the page's very first load already reaches the recording API.
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = createQueryClient();
  // Applies to queries whose key begins with 'marketplace'. Without retries a failed load reaches
  // its error state at once instead of after several waits.
  client.setQueryDefaults(['marketplace'], { retry: false });
  // Plays the page that already knows the merchant: it parses the JSON and passes it as a prop,
  // going around the route screen and its reading of the location.
  function Handed() {
    return <RestaurantMenuSearchScreen slug={slug} merchant={MerchantSummary.fromJson(attached)} />;
  }

  // Without a merchant the app starts at /merchant/cedar-grill/search and runs the route screen;
  // with one it starts at "/", where Handed is mounted. The cart route is a probe page, so a test
  // can tell that navigation arrived.
  renderRouteMap(
    {
      index: Handed,
      cart: probePage('cart'),
      'merchant/[slug]/search': RestaurantMenuSearchRouteScreen,
    },
    { client, initialUrl: attached === undefined ? `/merchant/${slug}/search` : '/' },
  );
}

const field = () => screen.getByTestId('restaurant-menu-search-field');
const filterButton = () => screen.getByTestId('restaurant-menu-filter-button');
/**
 * A card's label starts with category and product, so "Wraps, Halloumi wrap, …" yields "Halloumi
 * wrap". Both lookups throw when nothing matches, so this is for non-empty results only. The list
 * first draws 8 rows, enough for the 6-item menu; a larger fixture could come back cut short.
 */
const resultNames = () =>
  within(screen.getByTestId('restaurant-menu-results'))
    .getAllByRole('button')
    .map((card) => String(card.props.accessibilityLabel).split(', ')[1]);

/**
 * The async act lets the updates started by the press settle, and waiting for the title means
 * later steps find the sheet open.
 */
async function openFilters() {
  await act(async () => fireEvent.press(filterButton()));
  await screen.findByText('Menu filters');
}

// mockReset drops recorded calls and also any return value, so a test that needs a result from
// customize must set it itself.
beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  resetCartProvider();
  customize.mockReset();
});

// Clearing the client drops the cached merchants and their clean-up timers, so neither outlives
// the test.
afterEach(() => {
  marketplaceRepositoryProvider.override(undefined);
  resetOverlays();
  client.clear();
});

describe('the merchant', () => {
  test('a handed-over merchant is used as it is, with no request', async () => {
    openMenuSearch({ attached: threeCategoryMerchant });
    expect(await screen.findByText('6 menu items at Cedar Grill')).toBeOnTheScreen();
    expect(field().props.placeholder).toBe('Search Cedar Grill only…');
    // No call at all is the point here: with the merchant given, the screen mounts the menu
    // directly and the loading component with its query never exists.
    expect(api.calls).toHaveLength(0);
  });

  test('a typed link loads the merchant by its slug', async () => {
    openMenuSearch({});
    expect(await screen.findByText('6 menu items at Cedar Grill')).toBeOnTheScreen();
    // Comparing the whole list also proves that the merchant was requested exactly once.
    expect(api.paths('GET')).toEqual([Endpoints.merchant(slug)]);
  });

  test('a failed load offers Retry', async () => {
    // Read each time the API is asked, so flipping it later changes the answer to the next request
    // without reopening the page.
    let fail = true;
    openMenuSearch({
      answer: async () => {
        if (fail) throw new ApiError('connection', 'The server could not be reached');
        return threeCategoryMerchant;
      },
    });
    expect(await screen.findByText('Couldn’t load this menu')).toBeOnTheScreen();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('6 menu items at Cedar Grill')).toBeOnTheScreen();
  });
});

describe('searching and filtering', () => {
  test('results follow each keystroke; a category chip narrows, All widens again', async () => {
    openMenuSearch({ attached: threeCategoryMerchant });
    await screen.findByText('6 menu items at Cedar Grill');

    fireEvent.changeText(field(), 'wrap');
    // No waiting is needed, because the results are computed during the render that the keystroke
    // causes; a delay added to the search would break these direct lookups. The closed kitchen's
    // wrap is included, as availability is not filtered by default.
    expect(screen.getByText('3 menu items at Cedar Grill')).toBeOnTheScreen();
    expect(resultNames()).toEqual(['Falafel wrap', 'Halloumi wrap', 'Closed kitchen wrap']);

    fireEvent.changeText(field(), '');
    // The text was emptied first, so the single result comes from the category alone. A chosen
    // category counts as a filter, hence "(1)".
    fireEvent.press(screen.getByTestId('restaurant-category-3'));
    expect(resultNames()).toEqual(['Ayran']);
    expect(filterButton()).toHaveAccessibleName('Filters (1)');
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(screen.getByText('6 menu items at Cedar Grill')).toBeOnTheScreen();
  });

  test('cards: sold out faded and not tappable, customisable noted, an available one adds', async () => {
    openMenuSearch({ attached: threeCategoryMerchant });
    await screen.findByText('6 menu items at Cedar Grill');

    // The pattern is anchored on category and name because the rest of the label depends on price
    // and state.
    const soldOut = screen.getByRole('button', { name: /^Wraps, Closed kitchen wrap/ });
    expect(soldOut).toBeDisabled();
    expect(soldOut).toHaveStyle({ opacity: 0.55 });
    expect(within(soldOut).getByText('Sold out')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: /^Wraps, Halloumi wrap/ })).getByText(
        'Customisable',
      ),
    ).toBeOnTheScreen();

    // The screen discards the result, so false merely gives the mock a promise to return. The
    // sold-out card is pressed and checked first; after the Ayran press the mock has been called
    // and the check would fail.
    customize.mockResolvedValue(false);
    fireEvent.press(soldOut);
    expect(customize).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^Drinks, Ayran/ }));
    expect(customize).toHaveBeenCalledWith(
      expect.objectContaining({ product: expect.objectContaining({ name: 'Ayran' }) }),
    );
  });

  test('a sort from the sheet counts as a filter; Reset keeps the text, Show full menu clears it', async () => {
    openMenuSearch({ attached: threeCategoryMerchant });
    await screen.findByText('6 menu items at Cedar Grill');
    fireEvent.changeText(field(), 'wrap');

    await openFilters();
    // The control's name includes its current value, so finding it this way also shows that the
    // sheet opened on the default sort.
    fireEvent.press(screen.getByRole('button', { name: 'Sort menu by, Recommended' }));
    await act(async () =>
      fireEvent.press(await screen.findByRole('menuitem', { name: 'Price: high to low' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show results' })));

    expect(await screen.findByTestId('restaurant-menu-filter-button')).toHaveAccessibleName(
      'Filters (1)',
    );
    // Halloumi and the closed kitchen's wrap both cost $10.00 and stay in menu order; falafel at
    // $7.50 comes last. The text "wrap" still applies and is not counted, so the button says 1 and
    // not 2.
    expect(resultNames()).toEqual(['Halloumi wrap', 'Closed kitchen wrap', 'Falafel wrap']);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(filterButton()).toHaveAccessibleName('Filters');
    // Reset is drawn only while some filter counts, so it disappears with the filter it removed.
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(field()).toHaveDisplayValue('wrap');

    fireEvent.changeText(field(), 'nothing like this');
    expect(screen.getByText('No items match inside Cedar Grill')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show full menu' }));
    expect(field()).toHaveDisplayValue('');
    expect(screen.getByText('6 menu items at Cedar Grill')).toBeOnTheScreen();
  });

  test('a sheet closed without Show results changes nothing', async () => {
    openMenuSearch({ attached: threeCategoryMerchant });
    await screen.findByText('6 menu items at Cedar Grill');

    await openFilters();
    // These choices stay inside the sheet until Show results hands them over; closing gives the
    // screen nothing to merge.
    fireEvent(screen.getByLabelText('Available now'), 'valueChange', true);
    fireEvent.press(screen.getByRole('radio', { name: 'Under $10.00' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));

    expect(filterButton()).toHaveAccessibleName('Filters');
    expect(screen.getByText('6 menu items at Cedar Grill')).toBeOnTheScreen();
  });

  test('the sheet’s availability, price and dietary choices apply together', async () => {
    openMenuSearch({ attached: withLabels });
    await screen.findByText('3 menu items at Cedar Grill');
    // A category without products gets no chip, since choosing it could only lead to an empty
    // list.
    expect(screen.queryByTestId('restaurant-category-2')).toBeNull();

    await openFilters();
    expect(screen.getByText('Dietary preference')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Any' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Vegetarian' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Under $10.00' }));
    fireEvent(screen.getByLabelText('Available now'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show results' })));

    // The label is offered trimmed but compared as the product holds it: " Vegetarian " is not it.
    expect(await screen.findByText('No items match inside Cedar Grill')).toBeOnTheScreen();
    // Availability, price and dietary label count one each, which makes three.
    expect(filterButton()).toHaveAccessibleName('Filters (3)');
  });

  test('no dietary labels anywhere: the sheet has no dietary section', async () => {
    openMenuSearch({ attached: threeCategoryMerchant });
    await screen.findByText('6 menu items at Cedar Grill');
    await openFilters();
    expect(screen.queryByText('Dietary preference')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Any price' })).toBeChecked();
  });
});

describe('the cart bar', () => {
  test('shown for a cart of another merchant, gone once the cart is empty; it opens the cart', async () => {
    openMenuSearch({ attached: threeCategoryMerchant });
    await screen.findByText('6 menu items at Cedar Grill');
    expect(screen.queryByText('View cart')).toBeNull();

    const other = MerchantSummary.fromJson(
      merchantJson(
        [[categoryJson(9, 'Other', [productJson(91, 'Elsewhere', { current_price_cents: 450 })])]],
        {
          id: 77,
          slug: 'elsewhere',
          name: 'Elsewhere',
        },
      ),
    );
    // The parsed records keep the nesting of the JSON, and the fixture has one entry on each
    // level, so the first of each is the product.
    const product = other.catalogs[0]!.categories[0]!.products[0]!;
    act(() => cartProvider.getState().add({ merchant: other, product, quantity: 2 }));
    // Two at 450 cents make $9.00; the single one added further down reads $4.50.
    const bar = screen.getByRole('button', { name: '2, View cart, $9.00' });
    expect(bar).toBeOnTheScreen();

    // The store is changed from outside React while the screen is mounted, so act is needed to
    // have the re-render done before the next lookup.
    act(() => cartProvider.getState().clear());
    expect(screen.queryByText('View cart')).toBeNull();

    act(() => cartProvider.getState().add({ merchant: other, product, quantity: 1 }));
    fireEvent.press(screen.getByRole('button', { name: '1, View cart, $4.50' }));
    expect(await screen.findByText('cart page')).toBeOnTheScreen();
  });
});

test('the page in Arabic', async () => {
  // Replaces the English set in beforeEach and must come before opening. The merchant's name is
  // data and stays as it is inside the translated sentences.
  localeProvider.setState({ locale: 'ar' });
  openMenuSearch({ attached: threeCategoryMerchant });
  expect(await screen.findByText('6 أصناف في Cedar Grill')).toBeOnTheScreen();
  expect(field().props.placeholder).toBe('ابحث داخل Cedar Grill فقط…');
  expect(filterButton()).toHaveAccessibleName('الفلاتر');
  expect(screen.getByRole('radio', { name: 'الكل' })).toBeChecked();
});
