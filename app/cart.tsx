export { CartPage as default } from '@/root/split-pages';
