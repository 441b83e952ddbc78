import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/auth/presentation/register-screen').then((page) => page.RegisterScreen),
);
