export { AddressesScreen as default } from '@/features/addresses/presentation/addresses-screen';
