export { SupportScreen as default } from '@/features/support/presentation/support-screen';
