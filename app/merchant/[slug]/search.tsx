export { RestaurantMenuSearchRouteScreen as default } from '@/features/marketplace/presentation/menu-search/restaurant-menu-search-screen';
