import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/profile/presentation/favourites-screen').then((page) => page.FavouritesScreen),
);
