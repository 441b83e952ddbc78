import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/orders/presentation/orders-screen').then((page) => page.OrdersScreen),
);
