// Android's bundle holds every page, so its pages are the screens themselves; the web build
// splits them off (see split-pages.web.tsx).

export { AddressesScreen as AddressesPage } from '@/features/addresses/presentation/addresses-screen';
export { CartScreen as CartPage } from '@/features/cart/presentation/cart-screen';
export { FavouritesScreen as FavouritesPage } from '@/features/profile/presentation/favourites-screen';
export { MerchantScreen as MerchantPage } from '@/features/marketplace/presentation/merchant/merchant-screen';
export { LoginScreen as LoginPage } from '@/features/auth/presentation/login-screen';
export { NotificationPreferencesScreen as NotificationPreferencesPage } from '@/features/profile/presentation/notification-preferences-screen';
export { OrdersScreen as OrdersPage } from '@/features/orders/presentation/orders-screen';
export { ProfileScreen as ProfilePage } from '@/features/profile/presentation/profile-screen';
export { RegisterScreen as RegisterPage } from '@/features/auth/presentation/register-screen';
export { SearchRouteScreen as SearchPage } from '@/features/search/presentation/search-screen';
export { SupportScreen as SupportPage } from '@/features/support/presentation/support-screen';
export { RestaurantMenuSearchRouteScreen as MenuSearchPage } from '@/features/marketplace/presentation/menu-search/restaurant-menu-search-screen';

/** Nothing to fetch ahead: the pages' code is in the bundle. */
export function usePrefetchPagesAfter(_ready: boolean): void {}
