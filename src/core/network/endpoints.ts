/**
 * Every path the app calls under the API root. The demo server routes the same table,
 * so a path is written once for both sides.
 */
export const Endpoints = {
  configuration: '/public/configuration',
  merchants: '/public/merchants',
  // A slug comes from a typed or shared link: encoded, it can only ever name one merchant.
  merchant: (slug: string) => `/public/merchants/${encodeURIComponent(slug)}`,
  merchantReviews: (slug: string) => `/public/merchants/${encodeURIComponent(slug)}/reviews`,
  locations: '/public/locations',
  login: '/common/auth/login',
  register: '/common/auth/register',
  logout: '/common/auth/logout',
  me: '/common/me',
  accountDeletionRequests: '/common/account-deletion-requests',
  supportTickets: '/common/support-tickets',
  addresses: '/customer/addresses',
  checkout: '/customer/checkout',
  checkoutPreview: '/customer/checkout/preview',
  orders: '/customer/orders',
  orderReceived: (orderId: number) => `/customer/orders/${orderId}/received`,
  orderReview: (orderId: number) => `/customer/orders/${orderId}/review`,
  favourites: '/customer/favourites',
  favouriteMerchant: (merchantId: number) => `/customer/favourites/merchants/${merchantId}`,
  favouriteProduct: (productId: number) => `/customer/favourites/products/${productId}`,
  notificationPreferences: '/customer/notification-preferences',
} as const;

/** The fixed root path of the API on its host. */
export const apiRootPath = '/api/v1';
