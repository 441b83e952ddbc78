import { apiRootPath, Endpoints } from '../../../src/core/network/endpoints';

const api = (path: string) => `${apiRootPath}${path}`;

// The shared table builds (and encodes) paths from values; a sentinel marks the route parameter.
const sentinel = 918273645;
const withIdParam = (build: (id: number) => string) =>
  build(sentinel).replace(String(sentinel), ':id');
const withSlugParam = (build: (slug: string) => string) =>
  build(String(sentinel)).replace(String(sentinel), ':slug');

/** Every route of the API, taken from the app's own endpoint table. */
export const routes = {
  configuration: api(Endpoints.configuration),
  merchants: api(Endpoints.merchants),
  merchant: api(withSlugParam(Endpoints.merchant)),
  merchantReviews: api(withSlugParam(Endpoints.merchantReviews)),
  locations: api(Endpoints.locations),
  login: api(Endpoints.login),
  register: api(Endpoints.register),
  logout: api(Endpoints.logout),
  me: api(Endpoints.me),
  accountDeletionRequests: api(Endpoints.accountDeletionRequests),
  supportTickets: api(Endpoints.supportTickets),
  supportAttachment: api(`${Endpoints.supportTickets}/attachments/:id`),
  addresses: api(Endpoints.addresses),
  checkout: api(Endpoints.checkout),
  checkoutPreview: api(Endpoints.checkoutPreview),
  orders: api(Endpoints.orders),
  orderReceived: api(withIdParam(Endpoints.orderReceived)),
  orderReview: api(withIdParam(Endpoints.orderReview)),
  favourites: api(Endpoints.favourites),
  favouriteMerchant: api(withIdParam(Endpoints.favouriteMerchant)),
  favouriteProduct: api(withIdParam(Endpoints.favouriteProduct)),
  notificationPreferences: api(Endpoints.notificationPreferences),
} as const;

export const apiPrefix = `${apiRootPath}/`;
/** Paths under these need a signed-in account (the two sign-in routes excepted). */
export const signedInPrefixes = [api('/common/'), api('/customer/')];
export const customerPrefix = api('/customer/');
export const openAccountRoutes: readonly string[] = [routes.login, routes.register];

export const storagePrefix = '/storage/';
export const demoStoragePrefix = '/storage/demo/';

/** Public URL of a stored file; absolute URLs pass through. */
export function storageUrl(origin: string, path: string | null): string | null {
  if (path === null || path === '') return null;
  if (/^https?:\/\//i.test(path)) return path;
  return `${origin}${storagePrefix}${path.replace(/^\/+/, '')}`;
}
