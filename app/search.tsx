export { SearchPage as default } from '@/root/split-pages';
