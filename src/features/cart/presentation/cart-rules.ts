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

/** What the page that opened the cart hands over: the items it could not add again. */
export interface NotAddedAgain {
  readonly notAddedAgain: readonly string[];
}

export function isNotAddedAgain(value: unknown): value is NotAddedAgain {
  if (typeof value !== 'object' || value === null) return false;
  const names = (value as Record<string, unknown>).notAddedAgain;
  return Array.isArray(names) && names.every((name) => typeof name === 'string');
}

/** "2 items are no longer available: Wrap, Soup", with Arabic's own number forms. */
export function notAddedAgainText(
  names: readonly string[],
  t: (english: string, arabic: string) => string,
): string {
  const n = names.length;
  const english = n === 1 ? '1 item is no longer available' : `${n} items are no longer available`;
  const arabic =
    n === 1
      ? 'صنف واحد لم يعد متوفراً'
      : n === 2
        ? 'صنفان لم يعودا متوفرين'
        : n <= 10
          ? `${n} أصناف لم تعد متوفرة`
          : `${n} صنفاً لم يعد متوفراً`;
  return `${t(english, arabic)}: ${names.join(t(', ', '، '))}`;
}
