export { NotificationPreferencesScreen as default } from '@/features/profile/presentation/notification-preferences-screen';
