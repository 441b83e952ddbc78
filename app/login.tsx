export { LoginPage as default } from '@/root/split-pages';
