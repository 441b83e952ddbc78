import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Resolves at the next outcome of the query: a value, or a failure (the first failed attempt
 * counts, so a pull does not spin through the whole automatic retry schedule).
 */
function nextOutcome(
  client: QueryClient,
  queryKey: QueryKey,
): { promise: Promise<void>; stop: () => void } {
  const hash = hashKey(queryKey);
  let stop = () => {};
  const promise = new Promise<void>((resolve) => {
    const unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash !== hash) return;
      const settled =
        event.type === 'removed' ||
        (event.type === 'updated' &&
          (event.action.type === 'success' ||
            event.action.type === 'error' ||
            event.action.type === 'failed'));
      if (!settled) return;
      unsubscribe();
      resolve();
    });
    stop = () => {
      unsubscribe();
      resolve();
    };
  });
  return { promise, stop };
}

/**
 * The pull to refresh of the home page: the featured products, then the merchants; done when
 * the merchants have arrived or failed.
 */
export async function refreshHome(
  client: QueryClient,
  featuredKey: QueryKey,
  merchantsKey: QueryKey,
): Promise<void> {
  void client.invalidateQueries({ queryKey: featuredKey });
  const outcome = nextOutcome(client, merchantsKey);
  try {
    // The invalidation's own promise settles too when no fetch was started at all.
    await Promise.race([outcome.promise, client.invalidateQueries({ queryKey: merchantsKey })]);
  } finally {
    outcome.stop();
  }
}
