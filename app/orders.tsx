export { OrdersPage as default } from '@/root/split-pages';
