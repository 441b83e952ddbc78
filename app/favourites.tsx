export { FavouritesScreen as default } from '@/features/profile/presentation/favourites-screen';
