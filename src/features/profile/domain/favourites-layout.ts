import type {
  CustomerFavourites,
  MenuProduct,
  MerchantSummary,
} from '@/features/marketplace/domain/catalog-types';
import { usd } from '@/features/marketplace/domain/money';

/** One entry of the favourites list, top to bottom. */
export type FavouriteRow =
  | {
      readonly kind: 'heading';
      readonly section: 'merchants' | 'products';
      readonly gapBefore: number;
    }
  | { readonly kind: 'merchant'; readonly merchant: MerchantSummary }
  | { readonly kind: 'product'; readonly product: MenuProduct };

// Space above the menu-items heading, which follows the restaurants or opens the list.
const productsGap = 18;

/** The rows of the list; empty when there is nothing to show. */
export function favouriteRows(favourites: CustomerFavourites): readonly FavouriteRow[] {
  const rows: FavouriteRow[] = [];
  if (favourites.merchants.length > 0) {
    rows.push({ kind: 'heading', section: 'merchants', gapBefore: 0 });
    for (const merchant of favourites.merchants) rows.push({ kind: 'merchant', merchant });
  }
  if (favourites.products.length > 0) {
    rows.push({ kind: 'heading', section: 'products', gapBefore: productsGap });
    for (const product of favourites.products) rows.push({ kind: 'product', product });
  }
  return rows;
}

/** "25 min · $10.00", or "— min · $0.00" without an estimate; the same in both languages. */
export function merchantSubtitle(merchant: MerchantSummary): string {
  const minutes = merchant.deliveryEstimateMinutes ?? '—';
  return `${minutes} min · ${usd(merchant.minimumOrderCents)}`;
}

/** "Burger House · $8.50", or only the price when the product names no merchant. */
export function productSubtitle(product: MenuProduct): string {
  const price = usd(product.currentPriceCents);
  return product.merchantName ? `${product.merchantName} · ${price}` : price;
}
