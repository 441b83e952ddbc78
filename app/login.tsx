import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/auth/presentation/login-screen').then((page) => page.LoginScreen),
);
