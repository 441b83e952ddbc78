/*
 * Supplies one complete merchant record that tests use as it is or spread, overriding the fields a
 * case is about.
 */
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

export const burgerHouse: MerchantSummary = {
  id: 7,
  slug: 'burger-house',
  name: 'Burger House',
  minimumOrderCents: 1000,
  deliveryEstimateMinutes: 25,
  rating: 4.6,
  isOpen: true,
  logoUrl: 'https://example.test/logo.png',
  cuisines: ['Burgers'],
  ratingCount: 120,
  catalogs: [],
};
