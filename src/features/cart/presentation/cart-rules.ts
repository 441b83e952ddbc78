import type { CartLine } from '../domain/cart-line';
import type { CartState } from '../domain/cart-state';

/** How much is missing to reach the merchant's minimum order; 0 or less means nothing. */
export function shortfallCents(cart: CartState): number {
  return (cart.merchant?.minimumOrderCents ?? 0) - cart.subtotalCents;
}

/** The variation, then the modifiers, as one line; none when nothing was chosen. */
export function choicesText(line: CartLine): string | undefined {
  const names = [
    ...(line.variation === undefined ? [] : [line.variation.name]),
    ...line.modifiers.map((modifier) => modifier.name),
  ];
  return names.length === 0 ? undefined : names.join(' · ');
}
