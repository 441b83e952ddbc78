export { SorvaniApp as default } from '@/core/routing/sorvani-app';
