import type { SearchQuery } from '@/core/routing/routes';
import type { FeaturedProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { discountPercent, usd } from '@/features/marketplace/domain/money';
import type { SorvaniCategoryIconKind } from '@/shared/widgets/category-icon';
import { deliveryMinutesText } from '@/shared/widgets/merchant-card';

import type { Translate } from './first-screen-rules';

export interface CategoryShortcut {
  readonly kind: SorvaniCategoryIconKind;
  readonly english: string;
  readonly arabic: string;
  /** The search a tap opens; its texts are English in both languages. */
  readonly query: SearchQuery;
}

export const categoryShortcuts: readonly CategoryShortcut[] = [
  { kind: 'offers', english: 'Offers', arabic: 'العروض', query: { mode: 'offers' } },
  { kind: 'lebanese', english: 'Lebanese', arabic: 'لبناني', query: { q: 'Lebanese' } },
  { kind: 'burgers', english: 'Burgers', arabic: 'برغر', query: { q: 'Burgers' } },
  { kind: 'sushi', english: 'Sushi', arabic: 'سوشي', query: { q: 'Sushi' } },
  // Coffee places list their mornings as breakfast.
  { kind: 'coffee', english: 'Coffee', arabic: 'قهوة', query: { q: 'Breakfast' } },
  { kind: 'desserts', english: 'Desserts', arabic: 'حلويات', query: { q: 'Desserts' } },
];

/**
 * The home page's draws after its first screenful, by the step that brings each, a frame apart:
 * the rest of the rails, the offers and voucher, the filters with the list's heading, then the
 * merchant cards, `firstCards` of them and then the rest.
 */
export const homeDrawSteps = {
  rails: 1,
  offers: 2,
  filters: 3,
  firstCards: 4,
  all: 5,
} as const;

/** Cards the first of their steps draws; the list then builds the rest of its window itself. */
export const firstCards = 2;

const noCards: readonly MerchantSummary[] = [];

/** The merchants whose cards the list may hold once `drawn` steps are on the screen. */
export function cardsToDraw(
  merchants: readonly MerchantSummary[],
  drawn: number,
): readonly MerchantSummary[] {
  if (drawn < homeDrawSteps.firstCards) return noCards;
  if (drawn < homeDrawSteps.all) return merchants.slice(0, firstCards);
  return merchants;
}

export const placesReadyText = (count: number, t: Translate) =>
  `${count}${t(' places ready to deliver', ' مكان جاهز للتوصيل')}`;

export interface OfferCardTexts {
  readonly badge: string;
  readonly price: string;
  /** Only when the product has a base price above its price. */
  readonly oldPrice?: string;
  readonly minutes: string;
  readonly name: string;
  readonly label: string;
}

export function offerCardTexts(
  { merchant, product }: FeaturedProduct,
  t: Translate,
): OfferCardTexts {
  const badge = `⚡ ${discountPercent(product)}% ${t('off', 'خصم')}`;
  const price = usd(product.currentPriceCents);
  const base = product.basePriceCents;
  const oldPrice = base !== undefined && base > product.currentPriceCents ? usd(base) : undefined;
  const minutes = deliveryMinutesText(merchant.deliveryEstimateMinutes);
  const shown = [badge, price, oldPrice, minutes, product.name].filter(
    (text): text is string => text !== undefined,
  );
  return { badge, price, oldPrice, minutes, name: product.name, label: shown.join(', ') };
}
