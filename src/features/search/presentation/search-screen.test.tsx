/*
 * Opens the search page at a location and checks what it shows against the merchant requests it
 * makes. `openSearch` puts a recording API behind the marketplace repository and gives the page a
 * new query client; `requests` then lists what was asked, in order. A test usually waits for the
 * count text, which tells that an answer has been drawn, before it acts. Comparing the complete
 * list of requests also catches one that should not have been sent. The debounce tests switch to
 * fake timers after the first load, and the hook after each test brings the real ones back.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import { ApiError } from '@/core/network/api-error';
import { Endpoints } from '@/core/network/endpoints';
import { createQueryClient } from '@/core/state/query-client';
import { marketplaceRepositoryProvider } from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import { merchantJson } from '@/features/marketplace/data/test-support/catalogue-json';
import {
  deferred,
  RecordingMarketplaceApi,
} from '@/features/marketplace/data/test-support/recording-marketplace-api';
import { probePage, renderRouteMap } from '@/shared/test-support/render-route-map';

import { SearchRouteScreen } from './search-screen';

/**
 * The three merchants differ in rating, estimate and minimum, so each sort puts them in an order
 * of its own.
 */
const slow = merchantJson(1, 'slow', {
  name: 'Slow Grill',
  rating: 4.1,
  delivery_estimate_minutes: 30,
  minimum_order_cents: 1500,
});
/**
 * Has the best rating and the lowest minimum but no delivery estimate, so it comes first in two
 * sorts and last in 'fastest'.
 */
const unknown = merchantJson(2, 'unknown', {
  name: 'Unknown Time',
  rating: 4.9,
  minimum_order_cents: 500,
});
const quick = merchantJson(3, 'quick', {
  name: 'Quick Bites',
  rating: 3.2,
  delivery_estimate_minutes: 20,
  minimum_order_cents: 1000,
});

/**
 * Filled by `openSearch` for each test, then read by `requests` and by the clean-up. A test has to
 * call `openSearch` before it uses either of them.
 */
let api: RecordingMarketplaceApi;
let client: QueryClient;

/** Opens `location`; every merchant request is answered by `answer` (called per request). */
function openSearch(location: string, answer: () => Promise<unknown> = async () => [slow]) {
  api = new RecordingMarketplaceApi().answer('GET', Endpoints.merchants, answer);
  // Overridden before rendering, because the page sends its first request as soon as it opens.
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = createQueryClient();

  renderRouteMap(
    { index: probePage('home'), search: SearchRouteScreen },
    { client, initialUrl: location },
  );
}

/** The query of each merchant request so far, without the page size. */
const requests = () =>
  api.calls
    .filter((call) => call.path === Endpoints.merchants)
    .map((call) => Object.fromEntries((call.query ?? []).filter(([key]) => key !== 'per_page')));

/**
 * Filters and sorts are both checkboxes to a screen reader, so one lookup serves them all. The
 * name is the label in the current language.
 */
const chip = (name: string) => screen.getByRole('checkbox', { name });
const field = () => screen.getByLabelText('Restaurant or dish...');
/**
 * The accessible name of a card starts with the merchant's name, and the discount in it sets cards
 * apart from other buttons. The part before the first comma is returned, so a test merchant's name
 * must not contain ', '.
 */
const cardNames = () =>
  screen
    .getAllByRole('button', { name: /, 20% off, / })
    .map((card) => String(card.props.accessibilityLabel).split(', ')[0]);
const untilCount = (text: string) => screen.findByText(text);

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
});

afterEach(() => {
  marketplaceRepositoryProvider.override(undefined);
  // Drops the cached answers together with the client's queries, so nothing from this test is left
  // waiting.
  client.clear();
  jest.useRealTimers();
});

describe('opened from a location', () => {
  test('offers mode: the offers chip on, titled Offers, asking for offers', async () => {
    openSearch('/search?mode=offers');
    await untilCount('1 restaurants');
    expect(screen.getByRole('header')).toHaveTextContent('Offers');
    expect(chip('Offers')).toBeChecked();
    // One request in the list, with the filter in it: the mode is applied from the start and not
    // by a second request.
    expect(requests()).toEqual([{ offers: true }]);
  });

  test('free delivery: only the title, no chip and no filter', async () => {
    openSearch('/search?mode=free-delivery');
    await untilCount('1 restaurants');
    expect(screen.getByRole('header')).toHaveTextContent('Free delivery');
    // Every chip is checked in turn, since this mode changes the title and nothing else.
    for (const name of ['Open now', 'Offers', 'Top rated', 'Fastest', 'Lowest minimum']) {
      expect(chip(name)).not.toBeChecked();
    }
    expect(requests()).toEqual([{}]);
  });

  test('minimum: its chip on, no sort sent, lowest minimum first', async () => {
    openSearch('/search?sort=minimum', async () => [slow, unknown, quick]);
    await untilCount('3 restaurants');
    expect(chip('Lowest minimum')).toBeChecked();
    // The empty query shows that the server is not told about this sort.
    expect(requests()).toEqual([{}]);
    // Ordered on the device from 500 to 1000 to 1500, although the answer came as 1500, 500, 1000.
    expect(cardNames()).toEqual(['Unknown Time', 'Quick Bites', 'Slow Grill']);
  });

  test('fastest: sent as delivery_time, 20 then 30 then no estimate', async () => {
    openSearch('/search?sort=fastest', async () => [slow, unknown, quick]);
    await untilCount('3 restaurants');
    expect(screen.getByRole('header')).toHaveTextContent('Fastest delivery');
    expect(requests()).toEqual([{ sort: 'delivery_time' }]);
    // The answer is put in order again on the device: 20, then 30, then the merchant without an
    // estimate.
    expect(cardNames()).toEqual(['Quick Bites', 'Slow Grill', 'Unknown Time']);
  });

  test('a text with spaces around it: titled and sent trimmed, kept as typed in the field', async () => {
    // Encoded so that the spaces at both ends survive in the address and reach the page.
    openSearch(`/search?q=${encodeURIComponent('  pizza  ')}`);
    await untilCount('1 restaurants');
    expect(screen.getByRole('header')).toHaveTextContent('pizza');
    expect(field()).toHaveDisplayValue('  pizza  ');
    expect(requests()).toEqual([{ q: 'pizza' }]);
  });

  test('a plain /search is titled Browse restaurants and asks for everything', async () => {
    openSearch('/search');
    await untilCount('1 restaurants');
    expect(screen.getByRole('header')).toHaveTextContent('Browse restaurants');
    // Search has no tab of its own here; it is shown under Home.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(requests()).toEqual([{}]);
  });
});

describe('typing', () => {
  test('piz then pizza within the debounce makes one request, for pizza', async () => {
    openSearch('/search');
    await untilCount('1 restaurants');
    // Switched on after the first load, which is awaited on the real clock.
    jest.useFakeTimers();

    fireEvent.changeText(field(), 'piz');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(field(), 'pizza');
    // The second text starts the wait again. 519 ms have passed since 'piz' but 319 since 'pizza',
    // so a wait that was not restarted would already have sent 'piz'.
    act(() => jest.advanceTimersByTime(319));
    expect(requests()).toEqual([{}]);
    // The 320th millisecond after the last change fires the request; the async act lets it reach
    // the API before the list is read.
    await act(async () => jest.advanceTimersByTime(1));

    expect(requests()).toEqual([{}, { q: 'pizza' }]);
    // The title belongs to the location, not to what is typed.
    expect(screen.getByRole('header')).toHaveTextContent('Browse restaurants');
  });

  test('submitting spaces only asks at once, with no text', async () => {
    openSearch('/search?q=sushi');
    await untilCount('1 restaurants');
    fireEvent.changeText(field(), '   ');
    // Submitting does not wait for the debounce: the clock is not moved here, yet the second
    // request is already in the list. It carries no `q`, because blank text counts as no text.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(requests()).toEqual([{ q: 'sushi' }, {}]);
  });

  test('the clear button empties the field and asks again without text, filters kept', async () => {
    openSearch('/search?q=sushi&mode=offers');
    await untilCount('1 restaurants');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search' })));
    expect(field()).toHaveDisplayValue('');
    // The button is gone once the field is empty, as there is nothing left to clear.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The second request loses `q` but keeps `offers`, so clearing the text leaves the chips
    // alone.
    expect(requests()).toEqual([{ q: 'sushi', offers: true }, { offers: true }]);
  });

  test('leaving the page before the debounce fires sends nothing', async () => {
    openSearch('/search');
    await untilCount('1 restaurants');
    jest.useFakeTimers();
    fireEvent.changeText(field(), 'pizza');
    // Leaves while the 320 ms wait is still running.
    act(() => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    // Goes well beyond the wait, so a timer left behind by the page would have fired by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await screen.findByText('home page')).toBeOnTheScreen();
    expect(requests()).toEqual([{}]);
  });
});

describe('downloads', () => {
  /** Whether each merchant request so far has been given up by the page. */
  const abandoned = () =>
    api.calls
      .filter((call) => call.path === Endpoints.merchants)
      .map((call) => (call.extra[0] as { signal?: AbortSignal } | undefined)?.signal?.aborted);

  test('a newer search stops the download of the older one', async () => {
    // A promise that never settles keeps the download under way for the whole test.
    openSearch('/search', () => new Promise(() => undefined));
    await act(async () => fireEvent.press(chip('Open now')));
    // The older request is aborted and the newer one is not. The false also proves that a signal
    // was handed over at all; without one the entry would be undefined.
    expect(abandoned()).toEqual([true, false]);
  });

  test('leaving the page stops the download under way', async () => {
    openSearch('/search', () => new Promise(() => undefined));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    expect(await screen.findByText('home page')).toBeOnTheScreen();
    // Leaving aborts the request itself and does not merely ignore its answer.
    expect(abandoned()).toEqual([true]);
  });
});

describe('filters and results', () => {
  test('an answer to an older request arriving late is dropped', async () => {
    const first = deferred<unknown>();
    let calls = 0;
    openSearch('/search', () => {
      calls += 1;
      // The first request waits for `first`; later ones are answered at once with two merchants,
      // so the newer answer overtakes the older.
      return calls === 1 ? first.promise : Promise.resolve([quick, slow]);
    });
    await act(async () => fireEvent.press(chip('Open now')));
    expect(await untilCount('2 restaurants')).toBeOnTheScreen();

    // The late answer holds one merchant, so drawing it would change the count from 2 to 1.
    await act(async () => first.resolve([unknown]));
    expect(screen.getByText('2 restaurants')).toBeOnTheScreen();
    expect(screen.queryByText('1 restaurants')).toBeNull();
    expect(requests()).toEqual([{}, { open_now: true }]);
  });

  test('the selected sort tapped again is deselected: no sort, order as received', async () => {
    openSearch('/search?sort=rating', async () => [slow, unknown, quick]);
    await untilCount('3 restaurants');
    // By rating: 4.9, 4.1, 3.2.
    expect(cardNames()).toEqual(['Unknown Time', 'Slow Grill', 'Quick Bites']);

    await act(async () => fireEvent.press(chip('Top rated')));
    await untilCount('3 restaurants');
    expect(chip('Top rated')).not.toBeChecked();
    // Taking the sort off asks the server again without one, instead of reordering the list
    // already held.
    expect(requests()).toEqual([{ sort: 'rating' }, {}]);
    // This is the order in which the answer listed them.
    expect(cardNames()).toEqual(['Slow Grill', 'Unknown Time', 'Quick Bites']);
  });

  test('one sort chip replaces the other', async () => {
    openSearch('/search?sort=rating');
    await untilCount('1 restaurants');
    await act(async () => fireEvent.press(chip('Fastest')));
    expect(chip('Fastest')).toBeChecked();
    expect(chip('Top rated')).not.toBeChecked();
    // Just the latest request matters here: it carries the new sort and no trace of the old one.
    expect(requests().at(-1)).toEqual({ sort: 'delivery_time' });
  });

  test('no matches offers every restaurant, clearing text, filters and sort', async () => {
    let calls = 0;
    openSearch('/search?q=zzz&mode=offers&sort=fastest', async () => {
      calls += 1;
      // The first search finds nothing; the one after the reset finds a merchant, so the count
      // shows that the second answer was drawn.
      return calls === 1 ? [] : [slow];
    });
    expect(await screen.findByText('No matches found')).toBeOnTheScreen();
    expect(screen.getByText('Try another restaurant, cuisine, or dish.')).toBeOnTheScreen();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Show all restaurants' })),
    );
    await untilCount('1 restaurants');
    expect(field()).toHaveDisplayValue('');
    expect(chip('Offers')).not.toBeChecked();
    expect(chip('Fastest')).not.toBeChecked();
    // The second request is empty, so text, offers and sort were cleared together and not in three
    // separate requests.
    expect(requests()).toEqual([{ q: 'zzz', offers: true, sort: 'delivery_time' }, {}]);
  });

  test('a failed load offers Retry with the current text and filters', async () => {
    let calls = 0;
    openSearch('/search?q=sushi', async () => {
      calls += 1;
      // Fails once and then succeeds, so pressing Retry a single time has to be enough.
      if (calls === 1) throw new ApiError('connection', 'The server could not be reached');
      return [quick];
    });
    expect(await screen.findByText('Couldn’t load restaurants')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // Anchored at the start so that it matches the card by the merchant's name.
    const card = await screen.findByRole('button', { name: /^Quick Bites, / });
    expect(within(card).getByText('Quick Bites')).toBeOnTheScreen();
    // Both requests are the same: Retry repeats the current search and does not start from an
    // empty one.
    expect(requests()).toEqual([{ q: 'sushi' }, { q: 'sushi' }]);
  });

  test('the page in Arabic', async () => {
    localeProvider.setState({ locale: 'ar' });
    openSearch('/search?mode=offers');
    expect(await untilCount('1 مطعم')).toBeOnTheScreen();
    // The title and the offers chip use the same Arabic word, so they are told apart by role.
    expect(screen.getByRole('header')).toHaveTextContent('العروض');
    expect(chip('العروض')).toBeChecked();
    expect(screen.getByLabelText('مطعم أو طبق...')).toBeOnTheScreen();
  });
});
