import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/marketplace/presentation/menu-search/restaurant-menu-search-screen').then(
    (page) => page.RestaurantMenuSearchRouteScreen,
  ),
);
