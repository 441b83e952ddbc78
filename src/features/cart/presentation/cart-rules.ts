import { usd } from '@/features/marketplace/domain/money';

import type { CartLine } from '../domain/cart-line';
import type { CartChange } from '../domain/cart-repricing';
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

/** One short sentence per change re-pricing made, in the active language. */
export function noticeLines(
  changes: readonly CartChange[],
  t: (english: string, arabic: string) => string,
): string[] {
  const lines = changes.map((change) => {
    switch (change.kind) {
      case 'price':
        return t(
          `${change.name} now costs ${usd(change.toCents)}.`,
          `سعر ${change.name} الآن ${usd(change.toCents)}.`,
        );
      case 'removed':
        return t(
          `${change.name} is no longer available and left your cart.`,
          `${change.name} لم يعد متوفراً وأُزيل من سلتك.`,
        );
      case 'minimum':
        return t(
          `The minimum order is now ${usd(change.toCents)}.`,
          `الحد الأدنى للطلب الآن ${usd(change.toCents)}.`,
        );
      case 'merchant-gone':
        return t(`${change.name} is no longer on Sorvani.`, `${change.name} لم يعد على Sorvani.`);
    }
  });
  return [...new Set(lines)];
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
