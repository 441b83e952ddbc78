export { LoginScreen as default } from '@/features/auth/presentation/login-screen';
