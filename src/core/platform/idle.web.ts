// Past this the work goes ahead even if the page never falls idle.
const longestWaitMs = 2000;

/** Settles once the browser has an idle moment, so work ahead never delays a frame. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: longestWaitMs });
    } else setTimeout(resolve, 0);
  });
}
