export { SorvaniApp as default } from '@/root/sorvani-app';
