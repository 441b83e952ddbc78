/*
 * Exercises the marketplace queries through a real query client and a recording API, checking both
 * the data and the requests made for it. The first group covers sharing, keys and dropping of
 * single queries. The second covers the featured products, which are derived from the merchant
 * list and from one menu per demo merchant, and so share cached entries with the other queries.
 * Tests set the API's answers before fetching; deferred answers fix the order in which responses
 * arrive.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/state/query-client';

import {
  favouritesProvider,
  featuredProductsProvider,
  marketplaceRepositoryProvider,
  merchantProvider,
  merchantReviewsProvider,
  merchantsProvider,
} from './marketplace-providers';
import { MarketplaceRepository } from './marketplace-repository';
import { merchantJson, merchantWithMenu, productJson } from './test-support/catalogue-json';
import { deferred, RecordingMarketplaceApi } from './test-support/recording-marketplace-api';

let api: RecordingMarketplaceApi;
let client: QueryClient;

// A fresh API and client for each test, so neither recorded calls nor cached values carry over.
// The override has to be in place before a query runs.
beforeEach(() => {
  api = new RecordingMarketplaceApi();
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = createQueryClient();
  // Failures here are final at once; the retry schedule has its own tests.
  client.setQueryDefaults(['marketplace'], { retry: false });
});

// The override is taken away so that later code doesn't get this test's repository.
afterEach(() => {
  marketplaceRepositoryProvider.override(undefined);
  client.clear();
});

/**
 * Reads `client` when it renders, so each test gets the client made for it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const slugsOf = (featured: readonly { merchant: { slug: string } }[]) =>
  featured.map((entry) => entry.merchant.slug);

describe('data providers', () => {
  test('two screens watching one merchant make one request', async () => {
    api.answer('GET', '/public/merchants/demo-nori-lane', merchantJson(4, 'demo-nori-lane'));
    const { result } = renderHook(
      () => [
        useQuery(merchantProvider('demo-nori-lane')),
        useQuery(merchantProvider('demo-nori-lane')),
      ],
      { wrapper },
    );
    await waitFor(() => expect(result.current.every((q) => q.isSuccess)).toBe(true));
    expect(api.paths('GET')).toEqual(['/public/merchants/demo-nori-lane']);
    // Compares identity, not content: both screens hold the very same object, so they read one
    // cache entry.
    expect(result.current[0]?.data).toBe(result.current[1]?.data);
  });

  test('each slug is its own member', async () => {
    api.answer('GET', '/public/merchants/a', merchantJson(1, 'a'));
    api.answer('GET', '/public/merchants/b', merchantJson(2, 'b'));
    await Promise.all([
      client.fetchQuery(merchantProvider('a')),
      client.fetchQuery(merchantProvider('b')),
    ]);
    // Sorted because the two fetches start together and their order is not what is being tested.
    expect(api.paths('GET').sort()).toEqual(['/public/merchants/a', '/public/merchants/b']);
  });

  test('the merchant list asks for the first page only', async () => {
    api.answer('GET', '/public/merchants', [merchantJson(1, 'a')]);
    await client.fetchQuery(merchantsProvider());
    // The whole query is compared, so an added page parameter would fail here too.
    expect(api.calls[0]?.query).toEqual([['per_page', 50]]);
  });

  test('reviews and favourites come from their calls', async () => {
    // The answers name only a few fields; the readers have to cope with the rest being absent.
    api.answer('GET', '/public/merchants/a/reviews', [{ id: 1, rating: 5 }]);
    api.answer('GET', '/customer/favourites', { product_ids: [9] });
    const reviews = await client.fetchQuery(merchantReviewsProvider('a'));
    const favourites = await client.fetchQuery(favouritesProvider());
    expect(reviews[0]?.rating).toBe(5);
    expect([...favourites.productIds]).toEqual([9]);
  });

  test('providers are dropped once nobody watches them', async () => {
    api.answer('GET', '/public/merchants/a', merchantJson(1, 'a'));
    const { result, unmount } = renderHook(() => useQuery(merchantProvider('a')), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    unmount();
    // The value is dropped some time after the unmount, not during it, hence the wait.
    await waitFor(() =>
      expect(client.getQueryData(merchantProvider('a').queryKey)).toBeUndefined(),
    );
  });
});

describe('featured products', () => {
  // Nori's only product has no image, so that merchant is skipped. Cedar is not a demo merchant.
  // Souk's first group offers 60, unavailable, and 61, without an image, so the search goes on to
  // the second group and takes 62, leaving 63. Burger gives 30.
  test('one per demo merchant, in list order, skipping merchants with nothing to show', async () => {
    api.answer('GET', '/public/merchants', [
      merchantJson(5, 'demo-nori-lane'),
      merchantJson(1, 'cedar-coffee-lab'),
      merchantJson(6, 'demo-sweet-souk'),
      merchantJson(3, 'demo-burger-borough'),
    ]);
    api.answer(
      'GET',
      '/public/merchants/demo-nori-lane',
      merchantWithMenu(5, 'demo-nori-lane', [productJson(50, { image: false })]),
    );
    api.answer(
      'GET',
      '/public/merchants/demo-sweet-souk',
      merchantWithMenu(
        6,
        'demo-sweet-souk',
        [productJson(60, { available: false }), productJson(61, { image: false })],
        [productJson(62), productJson(63)],
      ),
    );
    api.answer(
      'GET',
      '/public/merchants/demo-burger-borough',
      merchantWithMenu(3, 'demo-burger-borough', [productJson(30)]),
    );

    const featured = await client.fetchQuery(featuredProductsProvider());

    // The order follows the list, not the ids: merchant 6 comes before merchant 3.
    expect(featured.map((f) => [f.merchant.slug, f.product.id])).toEqual([
      ['demo-sweet-souk', 62],
      ['demo-burger-borough', 30],
    ]);
    // Each product group became a catalog, so the featured merchant carries its menu and is not
    // the bare entry from the list.
    expect(featured[0]?.merchant.catalogs).toHaveLength(2);
    // Merchants outside the demo set must not cost a menu request.
    expect(api.paths('GET')).not.toContain('/public/merchants/cedar-coffee-lab');
  });

  test('no demo merchant in the list gives an empty rail', async () => {
    api.answer('GET', '/public/merchants', [merchantJson(1, 'cedar-coffee-lab')]);
    // An empty result is a success, so the home page doesn't show an error for it.
    await expect(client.fetchQuery(featuredProductsProvider())).resolves.toEqual([]);
  });

  test('a failed merchant list fails with the same error', async () => {
    const offline = new Error('offline');
    api.answer('GET', '/public/merchants', () => Promise.reject(offline));
    // The same error object has to come through, not a wrapped copy, so callers can still tell its
    // type.
    await expect(client.fetchQuery(featuredProductsProvider())).rejects.toBe(offline);
  });

  test('menus load together and a failure is reported only after all have finished', async () => {
    const nori = deferred<unknown>();
    const souk = deferred<unknown>();
    const refused = new Error('nori refused');
    api.answer('GET', '/public/merchants', [
      merchantJson(5, 'demo-nori-lane'),
      merchantJson(6, 'demo-sweet-souk'),
    ]);
    api.answer('GET', '/public/merchants/demo-nori-lane', () => nori.promise);
    api.answer('GET', '/public/merchants/demo-sweet-souk', () => souk.promise);

    let outcome: 'pending' | 'failed' | 'done' = 'pending';
    // Both outcomes are handled at once, so the early rejection is never left unhandled. The
    // failure handler returns the error, which turns the rejection into a value.
    const featured = client.fetchQuery(featuredProductsProvider()).then(
      () => (outcome = 'done'),
      (error: unknown) => {
        outcome = 'failed';
        return error;
      },
    );
    // Three requests are the list and both menus: the second menu was asked for without waiting
    // for the first.
    await waitFor(() => expect(api.paths('GET')).toHaveLength(3));

    // One menu has now failed while the other is still out; the result must stay pending until
    // that one finishes as well.
    await act(async () => nori.reject(refused));
    expect(outcome).toBe('pending');

    await act(async () => souk.resolve(merchantWithMenu(6, 'demo-sweet-souk', [productJson(62)])));
    // It resolves because the handler above returned the error; `outcome` is what tells that the
    // fetch failed.
    await expect(featured).resolves.toBe(refused);
    expect(outcome).toBe('failed');
  });

  test.each([
    ['while the rail is still downloading its menu', false],
    ['after the rail has read its menu', true],
  ])('opening a demo merchant %s asks for the menu once', async (_case, railFirst) => {
    const menu = deferred<unknown>();
    api.answer('GET', '/public/merchants', [merchantJson(3, 'demo-burger-borough')]);
    api.answer('GET', '/public/merchants/demo-burger-borough', () => menu.promise);
    const rail = client.fetchQuery(featuredProductsProvider());
    // Two requests are the list and the menu, so the rail's download is under way before the page
    // opens.
    await waitFor(() => expect(api.paths('GET')).toHaveLength(2));
    const menuJson = merchantWithMenu(3, 'demo-burger-borough', [productJson(30)]);
    // In this case the menu is in before the page mounts, so the page has to find it in the cache;
    // in the other it joins the open request.
    if (railFirst) await act(async () => menu.resolve(menuJson));

    const { result } = renderHook(() => useQuery(merchantProvider('demo-burger-borough')), {
      wrapper,
    });
    if (!railFirst) await act(async () => menu.resolve(menuJson));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The rail must finish before the calls are counted, or a late second request would be missed.
    await rail;
    expect(api.paths('GET')).toEqual([
      '/public/merchants',
      '/public/merchants/demo-burger-borough',
    ]);
  });

  test("leaving the home page stops the rail's menus, but not one a merchant page watches", async () => {
    api.answer('GET', '/public/merchants', [
      merchantJson(5, 'demo-nori-lane'),
      merchantJson(6, 'demo-sweet-souk'),
    ]);
    // A request that never answers can only end by being aborted, so the signal is the one thing
    // that can change.
    const never = () => new Promise<unknown>(() => undefined);
    api.answer('GET', '/public/merchants/demo-nori-lane', never);
    api.answer('GET', '/public/merchants/demo-sweet-souk', never);
    const home = renderHook(() => useQuery(featuredProductsProvider()), { wrapper });
    // This page watches one of the rail's two menus and stays mounted after the home page is gone.
    renderHook(() => useQuery(merchantProvider('demo-nori-lane')), { wrapper });
    await waitFor(() => expect(api.paths('GET')).toHaveLength(3));

    home.unmount();

    // Looks up the first call for the path and reads the abort signal from the options recorded
    // with it.
    const stopped = (path: string) =>
      (api.calls.find((call) => call.path === path)?.extra[0] as { signal: AbortSignal }).signal
        .aborted;
    await waitFor(() => expect(stopped('/public/merchants/demo-sweet-souk')).toBe(true));
    // Checked only once the other menu has been aborted, so a pass doesn't just mean that it was
    // read too early.
    expect(stopped('/public/merchants/demo-nori-lane')).toBe(false);
  });

  test('a newer merchant list recomputes the rail', async () => {
    api.answer('GET', '/public/merchants', [merchantJson(3, 'demo-burger-borough')]);
    api.answer(
      'GET',
      '/public/merchants/demo-burger-borough',
      merchantWithMenu(3, 'demo-burger-borough', [productJson(30)]),
    );
    // Answered in advance although the first list doesn't name this merchant; the rail needs the
    // menu as soon as the second list does.
    api.answer(
      'GET',
      '/public/merchants/demo-bayt-beirut',
      merchantWithMenu(2, 'demo-bayt-beirut', [productJson(20)]),
    );
    const { result } = renderHook(
      () => ({
        merchants: useQuery(merchantsProvider()),
        featured: useQuery(featuredProductsProvider()),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.featured.data).toBeDefined());
    expect(slugsOf(result.current.featured.data ?? [])).toEqual(['demo-burger-borough']);
    // The list's own query and the rail both need the list, yet share one request for it.
    expect(api.paths('GET').filter((p) => p === '/public/merchants')).toHaveLength(1);

    api.answer('GET', '/public/merchants', [
      merchantJson(2, 'demo-bayt-beirut'),
      merchantJson(3, 'demo-burger-borough'),
    ]);
    // Only the list is invalidated. The rail has to notice the new list by itself and put the
    // added merchant first, as the list does.
    await act(() => client.invalidateQueries({ queryKey: merchantsProvider().queryKey }));

    await waitFor(() =>
      expect(slugsOf(result.current.featured.data ?? [])).toEqual([
        'demo-bayt-beirut',
        'demo-burger-borough',
      ]),
    );
    // One request from the start and one from the invalidation: the recomputed rail reuses the new
    // list and doesn't ask a third time.
    expect(api.paths('GET').filter((p) => p === '/public/merchants')).toHaveLength(2);
  });
});
