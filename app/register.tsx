export { RegisterPage as default } from '@/root/split-pages';
