export { AddressesPage as default } from '@/root/split-pages';
