export { ProfilePage as default } from '@/root/split-pages';
