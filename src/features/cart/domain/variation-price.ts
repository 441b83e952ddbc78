import type { MenuVariation } from '@/features/marketplace/domain/catalog-types';

/** A variation's full price: its absolute price when it has one, else the given price moved by its delta. */
export function variationPriceFor(variation: MenuVariation, basePriceCents: number): number {
  return variation.absolutePriceCents ?? basePriceCents + variation.priceDeltaCents;
}
