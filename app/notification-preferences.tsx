export { NotificationPreferencesPage as default } from '@/root/split-pages';
