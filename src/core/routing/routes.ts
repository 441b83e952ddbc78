/** Query values of the marketplace search page; an absent value is left out of the location. */
export interface SearchQuery {
  readonly q?: string;
  readonly mode?: string;
  readonly sort?: string;
}

function withQuery(path: string, values: Readonly<Record<string, string | undefined>>): string {
  const pairs = Object.entries(values).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  if (pairs.length === 0) return path;
  return `${path}?${pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')}`;
}

const segment = encodeURIComponent;

/** Every location of the app; screens navigate with these, never with hand-written paths. */
export const Routes = {
  home: '/',
  app: '/app',
  search: (query: SearchQuery = {}) =>
    withQuery('/search', { q: query.q, mode: query.mode, sort: query.sort }),
  orders: '/orders',
  ordersPlaced: (orderId: number | string) => withQuery('/orders', { placed: String(orderId) }),
  profile: '/profile',
  favourites: '/favourites',
  notificationPreferences: '/notification-preferences',
  support: '/support',
  login: '/login',
  register: '/register',
  addresses: '/addresses',
  cart: '/cart',
  merchant: (slug: string) => `/merchant/${segment(slug)}`,
  merchantSearch: (slug: string) => `/merchant/${segment(slug)}/search`,
} as const;

/** The bottom bar's destinations, in bar order. */
export const shellDestinations = [Routes.home, Routes.orders, Routes.profile] as const;
