import type { MenuProduct } from '@/features/marketplace/domain/catalog-types';
import { discountPercent, usd } from '@/features/marketplace/domain/money';

type Translate = (english: string, arabic: string) => string;

/** Whether the product opens a choice of variations or extras in its sheet. */
export function isCustomisable(product: MenuProduct): boolean {
  return product.variations.length > 0 || product.modifierGroups.length > 0;
}

function isReduced(product: MenuProduct): product is MenuProduct & { basePriceCents: number } {
  const base = product.basePriceCents;
  return base !== undefined && base > product.currentPriceCents;
}

/**
 * What a screen reader says for a menu row: everything the row shows, in the order it shows it,
 * so the spoken name contains the visible one.
 */
export function productRowLabel(product: MenuProduct, t: Translate): string {
  const parts = [product.name];
  if (product.description !== '') parts.push(product.description);
  parts.push(usd(product.currentPriceCents));
  if (isReduced(product)) {
    parts.push(usd(product.basePriceCents), `${discountPercent(product)}% off`);
  }
  if (isCustomisable(product)) parts.push(t('Customisable', 'قابل للتخصيص'));
  return parts.join(', ');
}

/** What a screen reader says for a featured card: its name, its price and any old price. */
export function productCardLabel(product: MenuProduct): string {
  const parts = [product.name, usd(product.currentPriceCents)];
  if (isReduced(product)) parts.push(usd(product.basePriceCents));
  return parts.join(', ');
}
