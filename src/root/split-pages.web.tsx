import type { ComponentType } from 'react';

import { lazyPage } from '@/shared/widgets/lazy-page';

import { loadPageCommonWithPages, type PageScriptLoader } from './split-pages-common';

// Installed when a page is first asked for, when Expo's loader is surely in place.
function page<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyPage(() => {
    loadPageCommonWithPages(globalThis as PageScriptLoader);
    return load();
  });
}

// The pages no first visit needs, each one's own code a script of its own: fetched when the page
// is first opened, or ahead once the first page is drawn. One list, so fetching ahead knows every
// page without evaluating the routes. Android's bundle holds every page (split-pages.tsx).

// First in the list, so the home page fetches it ahead before the others: it is the page a tap
// on the home page opens. A deep link to a merchant gets it preloaded by the document.
export const MerchantPage = page(() =>
  import('@/features/marketplace/presentation/merchant/merchant-screen').then(
    (page) => page.MerchantScreen,
  ),
);

export const AddressesPage = page(() =>
  import('@/features/addresses/presentation/addresses-screen').then((page) => page.AddressesScreen),
);
export const CartPage = page(() =>
  import('@/features/cart/presentation/cart-screen').then((page) => page.CartScreen),
);
export const FavouritesPage = page(() =>
  import('@/features/profile/presentation/favourites-screen').then((page) => page.FavouritesScreen),
);
export const LoginPage = page(() =>
  import('@/features/auth/presentation/login-screen').then((page) => page.LoginScreen),
);
export const NotificationPreferencesPage = page(() =>
  import('@/features/profile/presentation/notification-preferences-screen').then(
    (page) => page.NotificationPreferencesScreen,
  ),
);
export const OrdersPage = page(() =>
  import('@/features/orders/presentation/orders-screen').then((page) => page.OrdersScreen),
);
export const ProfilePage = page(() =>
  import('@/features/profile/presentation/profile-screen').then((page) => page.ProfileScreen),
);
export const RegisterPage = page(() =>
  import('@/features/auth/presentation/register-screen').then((page) => page.RegisterScreen),
);
export const SearchPage = page(() =>
  import('@/features/search/presentation/search-screen').then((page) => page.SearchRouteScreen),
);
export const SupportPage = page(() =>
  import('@/features/support/presentation/support-screen').then((page) => page.SupportScreen),
);
export const MenuSearchPage = page(() =>
  import('@/features/marketplace/presentation/menu-search/restaurant-menu-search-screen').then(
    (page) => page.RestaurantMenuSearchRouteScreen,
  ),
);

export { usePrefetchPagesAfter } from '@/shared/widgets/lazy-page';
