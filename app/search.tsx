export { SearchRouteScreen as default } from '@/features/search/presentation/search-screen';
