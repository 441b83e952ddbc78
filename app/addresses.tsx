import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/addresses/presentation/addresses-screen').then((page) => page.AddressesScreen),
);
