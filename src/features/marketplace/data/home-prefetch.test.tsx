/*
 * Runs the launch prefetch against a recording API and a real query client, then mounts the
 * merchant list's query as the home screen would. The recorded paths show whether the screen
 * reused the prefetched answer or asked again, and the cache shows whether the held value was let
 * go. Each test stores the release function in `stopPrefetch`, so that the clean-up can end a hold
 * the test left running.
 */
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { launchedOnHome } from '@/core/platform/launch-link';
import { createQueryClient } from '@/core/state/query-client';

import { prefetchHome } from './home-prefetch';
import {
  featuredProductsProvider,
  marketplaceRepositoryProvider,
  merchantsProvider,
} from './marketplace-providers';
import { MarketplaceRepository } from './marketplace-repository';
import { merchantJson } from './test-support/catalogue-json';
import { deferred, RecordingMarketplaceApi } from './test-support/recording-marketplace-api';

// Replaces the launch check, so a test chooses the page the app opened on; the default is set
// again before each test.
jest.mock('@/core/platform/launch-link', () => ({ launchedOnHome: jest.fn(() => true) }));

let api: RecordingMarketplaceApi;
let client: QueryClient;
/**
 * A no-op at first, so the clean-up can call it even when a test fails before starting a prefetch.
 */
let stopPrefetch = () => undefined as void;

beforeEach(() => {
  jest.mocked(launchedOnHome).mockReturnValue(true);
  api = new RecordingMarketplaceApi();
  // No demo merchant in the list: the featured products need no further request.
  api.answer('GET', '/public/merchants', [merchantJson(1, 'corner-bakery')]);
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = createQueryClient();
  client.setQueryDefaults(['marketplace'], { retry: false });
});

// The hold is released first, while its timer's clock is still installed; real timers come back
// last.
afterEach(() => {
  stopPrefetch();
  marketplaceRepositoryProvider.override(undefined);
  client.clear();
  jest.useRealTimers();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * Waits until no query is fetching, whether the request succeeded or failed.
 */
const settled = () => waitFor(() => expect(client.isFetching()).toBe(0));

test('a launch on the home page asks for the list at once, and the home screen gets that answer', async () => {
  stopPrefetch = prefetchHome(client);
  expect(api.paths('GET')).toEqual(['/public/merchants']);
  await settled();
  // Answered before any screen watched: still there for the first one that does.
  const { result } = renderHook(() => useQuery(merchantsProvider()), { wrapper });
  // Read straight after the first render, with no wait: the data has to be in the cache already.
  expect(result.current.data?.map((m) => m.slug)).toEqual(['corner-bakery']);
  expect(api.paths('GET')).toEqual(['/public/merchants']);
});

test('a screen that starts watching while the request is out shares it', async () => {
  // Keeps the request open, so the screen mounts before there is an answer to reuse.
  const held = deferred<unknown>();
  api.answer('GET', '/public/merchants', () => held.promise);
  stopPrefetch = prefetchHome(client);
  const { result } = renderHook(() => useQuery(merchantsProvider()), { wrapper });
  held.resolve([merchantJson(1, 'corner-bakery')]);
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(api.paths('GET')).toEqual(['/public/merchants']);
});

test('once the home screen watches, the hold is let go: leaving the page drops the list', async () => {
  stopPrefetch = prefetchHome(client);
  await settled();
  // Mounting ends the hold, so the unmount below takes away the last observer and the list can be
  // dropped.
  const { unmount } = renderHook(() => useQuery(merchantsProvider()), { wrapper });
  unmount();
  await waitFor(() => expect(client.getQueryData(merchantsProvider().queryKey)).toBeUndefined());
});

test('an answer nobody watches is let go after the hold', async () => {
  jest.useFakeTimers();
  stopPrefetch = prefetchHome(client, 1000);
  // The hold is 1000 ms. At 10 ms the answer is in and still held; the next 1000 ms bring the
  // clock to 1010, past its end.
  await jest.advanceTimersByTimeAsync(10);
  expect(client.getQueryData(merchantsProvider().queryKey)).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(client.getQueryData(merchantsProvider().queryKey)).toBeUndefined();
});

test('the launch asks for the list only: no demo menu for the offers before the first cards', async () => {
  // A demo merchant in the list is what would make the featured products ask for a menu, so a
  // stray request would show up here.
  api.answer('GET', '/public/merchants', [merchantJson(1, 'demo-shawarma-station')]);
  stopPrefetch = prefetchHome(client);
  await settled();
  expect(api.paths('GET')).toEqual(['/public/merchants']);
  expect(client.getQueryData(featuredProductsProvider().queryKey)).toBeUndefined();
});

test('a launch on another page asks for nothing', () => {
  jest.mocked(launchedOnHome).mockReturnValue(false);
  stopPrefetch = prefetchHome(client);
  expect(api.calls).toEqual([]);
});

test('a failed prefetch is kept as the failure the home screen shows, without a second request', async () => {
  api.answer('GET', '/public/merchants', () => Promise.reject(new Error('offline')));
  stopPrefetch = prefetchHome(client);
  await settled();
  const { result } = renderHook(() => useQuery(merchantsProvider()), { wrapper });
  expect(result.current.isError).toBe(true);
  expect(api.paths('GET')).toEqual(['/public/merchants']);
});
