import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/cart/presentation/cart-screen').then((page) => page.CartScreen),
);
