/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { QueryObserver, type QueryKey } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api-client';
import { Endpoints } from '@/core/network/endpoints';
import {
  answerJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '@/core/network/test-support/loopback-server';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';
import { createQueryClient } from '@/core/state/query-client';
import {
  favouritesProvider,
  featuredProductsProvider,
  marketplaceRepositoryProvider,
  merchantProvider,
  merchantReviewsProvider,
  merchantsProvider,
} from '@/features/marketplace/data/marketplace-providers';
import { MarketplaceRepository } from '@/features/marketplace/data/marketplace-repository';
import { merchantJson } from '@/features/marketplace/data/test-support/catalogue-json';
import {
  orderRepositoryProvider,
  ordersProvider,
  savedAddressesProvider,
} from '@/features/orders/data/order-providers';
import { OrderRepository } from '@/features/orders/data/order-repository';
import {
  notificationPreferencesProvider,
  profileRepositoryProvider,
} from '@/features/profile/data/profile-providers';
import { ProfileRepository } from '@/features/profile/data/profile-repository';
import { supportTicketsProvider } from '@/features/support/data/support-providers';

/**
 * Part of both the client's base URL and each expected address, so the addresses compare equal to
 * what the server records.
 */
const api = '/api/v1';
const demoSlugs = ['demo-nori-lane', 'demo-sweet-souk'];

// The merchant list that the featured products are picked from; the menus never arrive.
function answerListOnly(request: RecordedRequest, response: ServerResponse): void {
  // With the question mark only the list itself matches. A menu's address falls through
  // unanswered, so its download is still open when the page is left.
  if (request.url.startsWith(`${api}${Endpoints.merchants}?`)) {
    answerJson(response, 200, {
      success: true,
      data: demoSlugs.map((slug, index) => merchantJson(index + 1, slug)),
    });
  }
}

/**
 * Leaves the response untouched, so the request stays open until one side closes the connection.
 */
const neverAnswer = () => undefined;

interface Row {
  /**
   * A function, called only once the test's own repositories are in place.
   */
  readonly provider: () => { queryKey: QueryKey };
  readonly handler: (request: RecordedRequest, response: ServerResponse) => void;
  /** The downloads under way when the page is left. */
  readonly pending: readonly string[];
}

const rows: readonly (readonly [string, Row])[] = [
  [
    'the home page: the merchant list',
    {
      provider: merchantsProvider,
      handler: neverAnswer,
      pending: [`${api}${Endpoints.merchants}?per_page=50`],
    },
  ],
  [
    "the home page's offer rail: the menus it picks products from",
    {
      provider: featuredProductsProvider,
      handler: answerListOnly,
      pending: demoSlugs.map((slug) => `${api}${Endpoints.merchant(slug)}`),
    },
  ],
  [
    'the merchant page',
    {
      provider: () => merchantProvider('demo-nori-lane'),
      handler: neverAnswer,
      pending: [`${api}${Endpoints.merchant('demo-nori-lane')}`],
    },
  ],
  [
    "the merchant page's reviews",
    {
      provider: () => merchantReviewsProvider('demo-nori-lane'),
      handler: neverAnswer,
      pending: [`${api}${Endpoints.merchantReviews('demo-nori-lane')}`],
    },
  ],
  [
    'the favourites',
    {
      provider: favouritesProvider,
      handler: neverAnswer,
      pending: [`${api}${Endpoints.favourites}`],
    },
  ],
  [
    'the orders',
    { provider: ordersProvider, handler: neverAnswer, pending: [`${api}${Endpoints.orders}`] },
  ],
  [
    'the saved addresses',
    {
      provider: savedAddressesProvider,
      handler: neverAnswer,
      pending: [`${api}${Endpoints.addresses}`],
    },
  ],
  [
    'the notification preferences',
    {
      provider: notificationPreferencesProvider,
      handler: neverAnswer,
      pending: [`${api}${Endpoints.notificationPreferences}`],
    },
  ],
  [
    'the support tickets',
    {
      provider: supportTicketsProvider,
      handler: neverAnswer,
      pending: [`${api}${Endpoints.supportTickets}`],
    },
  ],
];

/**
 * Set anew by each row's test and closed after it.
 */
let server: LoopbackServer;

// The overrides outlast a single test, so they are taken back here; otherwise the next row would
// start with repositories bound to a closed server.
afterEach(async () => {
  marketplaceRepositoryProvider.override(undefined);
  orderRepositoryProvider.override(undefined);
  profileRepositoryProvider.override(undefined);
  await server.close();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `done` holds, at most `ms`; answers whether it came to hold. */
async function holdsWithin(done: () => boolean, ms: number): Promise<boolean> {
  // Counts pauses rather than clock time: 5,000 ms is at most 500 pauses of 10 ms, and the real
  // wait can run somewhat longer. The condition is read once more after the last pause.
  for (let waited = 0; waited < ms && !done(); waited += 10) await pause(10);
  return done();
}

test.each(rows)('leaving %s stops its downloads', async (_, { provider, handler, pending }) => {
  const closed: string[] = [];
  server = await startLoopbackServer((request, response) => {
    response.on('close', () => {
      // `close` also fires after a response that was sent in full. Only one that was never ended
      // counts as given up, so an answered merchant list stays out of `closed`.
      if (!response.writableEnded) closed.push(request.url);
    });
    handler(request, response);
  });
  const client = new ApiClient(createMemorySecureStorage(), { baseUrl: `${server.origin}${api}` });
  marketplaceRepositoryProvider.override(new MarketplaceRepository(client));
  orderRepositoryProvider.override(new OrderRepository(client));
  profileRepositoryProvider.override(new ProfileRepository(client));
  const queries = createQueryClient();
  // Plays the part of a mounted page: subscribing starts the fetch, and unsubscribing is the page
  // being left.
  const page = new QueryObserver(queries, provider());

  const leave = page.subscribe(() => undefined);
  // Other requests may be there too: the offer rail makes three, the list and two menus, and only
  // the two menus are pending.
  const started = () => pending.every((url) => server.requests.some((r) => r.url === url));
  // The downloads must have reached the server before the page is left, or there would be no open
  // response whose closing could be seen.
  expect(await holdsWithin(started, 5_000)).toBe(true);
  // When its last observer goes, the query client aborts a running fetch only if the query
  // function took the abort signal. The signal therefore has to get from the provider through the
  // repository to the HTTP client for the row to pass.
  leave();

  // An unanswered request ends only when the app gives it up.
  expect(await holdsWithin(() => closed.length === pending.length, 5_000)).toBe(true);
  // The wait above compares only counts, so the addresses are checked here. Both sides are sorted
  // because connections may close in any order.
  expect([...closed].sort()).toEqual([...pending].sort());
  // Drops the cached queries together with their clean-up timers, which would otherwise outlive
  // the test.
  queries.clear();
});
