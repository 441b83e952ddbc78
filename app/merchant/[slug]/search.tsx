export { MenuSearchPage as default } from '@/root/split-pages';
