export { FavouritesPage as default } from '@/root/split-pages';
