import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** How long a value fetched ahead of its screen waits for that screen before it is let go. */
export const prefetchHoldMs = 30_000;

/**
 * Starts a query now and keeps its value until a screen watches it: these queries are dropped
 * as soon as nobody watches them, so an answer arriving before the first render would otherwise
 * be thrown away and asked for again.
 */
export function holdUntilWatched(
  client: QueryClient,
  options: { queryKey: QueryKey },
  holdMs: number,
): () => void {
  const own = new QueryObserver(client, options);
  const hash = client.getQueryCache().build(client, options).queryHash;
  let release = (): void => undefined;
  const stopHolding = own.subscribe(() => undefined);
  const stopListening = client.getQueryCache().subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    // A query taken out of the cache (a cleared cache) leaves nothing to hold, nor a timer to run.
    if (event.type === 'removed' || (event.type === 'observerAdded' && event.observer !== own)) {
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
