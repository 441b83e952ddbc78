export { SupportPage as default } from '@/root/split-pages';
