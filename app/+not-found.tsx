export { NotFoundScreen as default } from '@/core/routing/not-found-screen';
