import { lazyPage } from '@/shared/widgets/lazy-page';

export default lazyPage(() =>
  import('@/features/profile/presentation/notification-preferences-screen').then(
    (page) => page.NotificationPreferencesScreen,
  ),
);
