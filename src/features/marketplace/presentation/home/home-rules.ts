import type { SearchQuery } from '@/core/routing/routes';
import type { FeaturedProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { discountPercent, usd } from '@/features/marketplace/domain/money';
import type { SorvaniCategoryIconKind } from '@/shared/widgets/category-icon';
import { deliveryMinutesText } from '@/shared/widgets/merchant-card';

type Translate = (english: string, arabic: string) => string;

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

/** The campaign badges go by the card's place in the rail, not by any data. */
const campaignPercents = [30, 25, 40, 20] as const;

export interface Campaign {
  readonly merchant: MerchantSummary;
  readonly percent: number;
}

/** The first four merchants with a cover, in list order, each with its position's badge. */
export function campaigns(merchants: readonly MerchantSummary[]): readonly Campaign[] {
  return merchants
    .filter((merchant) => merchant.coverUrl !== undefined)
    .slice(0, campaignPercents.length)
    .map((merchant, index) => ({ merchant, percent: campaignPercents[index] ?? 0 }));
}

/** The first eight merchants, or fewer when `limit` says so. */
export const popularBrands = (merchants: readonly MerchantSummary[], limit = 8) =>
  merchants.slice(0, Math.min(8, limit));

/** A horizontal rail's spacing, as its styles set it. */
export interface RailMetrics {
  readonly itemWidth: number;
  readonly gap: number;
  readonly padding: number;
}

export const campaignRailMetrics: RailMetrics = { itemWidth: 260, gap: 12, padding: 16 };
export const brandRailMetrics: RailMetrics = { itemWidth: 72, gap: 13, padding: 16 };

/** How many of a rail's items a screen this wide shows, the last one cut off counting too. */
export function itemsInView(screenWidth: number, { itemWidth, gap, padding }: RailMetrics): number {
  const room = screenWidth - padding;
  return room <= 0 ? 0 : Math.ceil(room / (itemWidth + gap));
}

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

export const campaignBadgeText = (percent: number, t: Translate) =>
  `${percent}% ${t('OFF', 'خصم')}`;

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
