import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/support/presentation/support-screen').then((page) => page.SupportScreen),
);
