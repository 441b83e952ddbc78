import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/search/presentation/search-screen').then((page) => page.SearchRouteScreen),
);
