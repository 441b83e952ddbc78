import type { MenuProduct, MenuVariation } from './catalog-types';

/** A cent amount as dollars with exactly two decimals and no thousands separator: $1234.50. */
export function usd(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

// Math.round sends -2.5 to -2; the rule is halves away from zero on both sides.
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The whole percentage saved against the product's base price, 0 when it has none. */
export function discountPercent(
  product: Pick<MenuProduct, 'basePriceCents' | 'currentPriceCents'>,
): number {
  const base = product.basePriceCents;
  if (base === undefined || product.currentPriceCents >= base) return 0;
  const percent = ((base - product.currentPriceCents) * 100) / base;
  // A base of zero or below cannot come with a real saving.
  if (!Number.isFinite(percent)) return 0;
  return roundHalfAwayFromZero(percent);
}

/** A variation's price: its absolute price when it has one, else the product's price plus its delta. */
export function priceFor(
  variation: Pick<MenuVariation, 'absolutePriceCents' | 'priceDeltaCents'>,
  basePriceCents: number,
): number {
  return variation.absolutePriceCents ?? basePriceCents + variation.priceDeltaCents;
}
