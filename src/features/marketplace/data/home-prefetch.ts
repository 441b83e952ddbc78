import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { launchedOnHome } from '@/core/platform/launch-link';

import { featuredProductsProvider, merchantsProvider } from './marketplace-providers';

/** How long a prefetched value waits for the home screen before it is let go. */
export const prefetchHoldMs = 30_000;

/**
 * Starts a query now and keeps its value until a screen watches it: these queries are dropped
 * as soon as nobody watches them, so an answer arriving before the first render would otherwise
 * be thrown away and asked for again.
 */
function holdUntilWatched(
  client: QueryClient,
  options: { queryKey: QueryKey },
  holdMs: number,
): () => void {
  const own = new QueryObserver(client, options);
  const hash = client.getQueryCache().build(client, options).queryHash;
  let release = (): void => undefined;
  const stopHolding = own.subscribe(() => undefined);
  const stopListening = client.getQueryCache().subscribe((event) => {
    if (
      event.type === 'observerAdded' &&
      event.query.queryHash === hash &&
      event.observer !== own
    ) {
      release();
    }
  });
  const timer = setTimeout(() => release(), holdMs);
  release = () => {
    clearTimeout(timer);
    stopListening();
    stopHolding();
  };
  return release;
}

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
