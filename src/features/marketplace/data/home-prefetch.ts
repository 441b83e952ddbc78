import type { QueryClient } from '@tanstack/react-query';

import { launchedOnHome } from '@/core/platform/launch-link';

import { holdUntilWatched, prefetchHoldMs } from './held-query';
import { merchantsProvider } from './marketplace-providers';

/**
 * Asks for the home page's merchant list as soon as the app starts, when it opens on the home
 * page, so the answer does not wait for the first render. (The featured products wait for the
 * first cards: their menus would only compete with the list.) Returns what lets the held value
 * go at once.
 */
export function prefetchHome(client: QueryClient, holdMs: number = prefetchHoldMs): () => void {
  if (!launchedOnHome()) return () => undefined;
  return holdUntilWatched(client, merchantsProvider(), holdMs);
}
