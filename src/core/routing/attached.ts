// Routes carry only strings, so an object attached to a push waits here until the pushed page
// claims it. A page claims by its route key: it keeps its object across re-renders, and a page
// reached any other way (a typed or opened link, a reload) finds nothing waiting and gets none.

interface Pending {
  readonly pathname: string;
  readonly value: unknown;
}

let pending: Pending | undefined;
const claimed = new Map<string, unknown>();

function pathnameOf(location: string): string {
  const path = location.split(/[?#]/)[0] ?? '';
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is compared as written.
  }
  return decoded.length > 1 ? decoded.replace(/\/+$/, '') : decoded;
}

/** Leaves `value` for the page about to be shown at `location`; any older hand-off is dropped. */
export function leaveAttached(location: string, value: unknown): void {
  pending = value === undefined ? undefined : { pathname: pathnameOf(location), value };
}

/** The object attached to the navigation that showed the page with `routeKey` at `pathname`. */
export function claimAttached(routeKey: string, pathname: string): unknown {
  if (claimed.has(routeKey)) return claimed.get(routeKey);
  if (pending === undefined || pending.pathname !== pathnameOf(pathname)) return undefined;
  const { value } = pending;
  pending = undefined;
  claimed.set(routeKey, value);
  return value;
}

/** Lets go of the object of a page that has left the screen, so catalogues do not pile up. */
export function forgetAttached(routeKey: string): void {
  claimed.delete(routeKey);
}

/** Forgets every hand-off; for tests that start from a fresh app. */
export function resetAttached(): void {
  pending = undefined;
  claimed.clear();
}
