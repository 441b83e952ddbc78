import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/profile/presentation/profile-screen').then((page) => page.ProfileScreen),
);
