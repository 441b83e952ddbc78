/**
 * Whether a page's code split off with `import()` has to come over the network. Android's bundle
 * holds every page, so there is nothing to fetch ahead.
 */
export const splitCodeIsFetched = false;

/** Settles once the app has a moment with nothing else to do. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
