export { HomeScreen as default } from '@/features/marketplace/presentation/home/home-screen';
