import type { QueryClient } from '@tanstack/react-query';

import { launchedOnHome } from '@/core/platform/launch-link';

import { holdUntilWatched, prefetchHoldMs } from './held-query';
import { featuredProductsProvider, merchantsProvider } from './marketplace-providers';

/**
 * Asks for the home page's merchant list and featured products as soon as the app starts, when
 * it opens on the home page, so the answers do not wait for the first render. Returns what lets
 * the held values go at once.
 */
export function prefetchHome(client: QueryClient, holdMs: number = prefetchHoldMs): () => void {
  if (!launchedOnHome()) return () => undefined;
  const releases = [
    holdUntilWatched(client, merchantsProvider(), holdMs),
    holdUntilWatched(client, featuredProductsProvider(), holdMs),
  ];
  return () => releases.forEach((release) => release());
}
