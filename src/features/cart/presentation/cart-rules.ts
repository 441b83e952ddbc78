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
