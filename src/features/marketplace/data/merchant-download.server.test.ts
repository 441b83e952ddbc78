/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api-client';
import {
  startLoopbackServer,
  type LoopbackServer,
} from '@/core/network/test-support/loopback-server';
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';
import { createQueryClient } from '@/core/state/query-client';

import { marketplaceRepositoryProvider, merchantProvider } from './marketplace-providers';
import { MarketplaceRepository } from './marketplace-repository';

let server: LoopbackServer;

afterEach(async () => {
  // The provider lives at module level, so an override left in place would outlast this test.
  marketplaceRepositoryProvider.override(undefined);
  await server.close();
});

test('leaving a merchant page stops its menu download', async () => {
  // The `!` is sound because a promise runs its executor at once, so `closed` is set before the
  // server can use it.
  let closed!: () => void;
  const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
  // The menu never arrives: the page is left while it downloads.
  server = await startLoopbackServer((_request, response) => response.on('close', () => closed()));
  const api = new ApiClient(createMemorySecureStorage(), { baseUrl: `${server.origin}/api/v1` });
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  const client = createQueryClient();
  const page = new QueryObserver(client, merchantProvider('demo-nori-lane'));

  // Subscribing starts the fetch, as opening the page would.
  const leave = page.subscribe(() => undefined);
  // Leaving before the request has arrived could cancel it with no connection open, and the close
  // awaited below would then never come.
  while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  leave();

  // This wait is the real check: if the cancel did not reach the connection, the test would time
  // out here.
  await connectionClosed;
  expect(server.requests.map((request) => request.url)).toEqual([
    '/api/v1/public/merchants/demo-nori-lane',
  ]);
  client.clear();
});
