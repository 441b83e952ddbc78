// What the home page's first screenful shows of the merchant list: the campaign rail and the
// popular brands. The web launch draws the same from its early answer before the app has run
// (first-screenful.web.ts), so these import nothing beyond the records' types.
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

/** A text in the language on screen, given in both. */
export type Translate = (english: string, arabic: string) => string;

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
export const offerRailMetrics: RailMetrics = { itemWidth: 158, gap: 12, padding: 16 };

/** How many of a rail's items a screen this wide shows, the last one cut off counting too. */
export function itemsInView(screenWidth: number, { itemWidth, gap, padding }: RailMetrics): number {
  const room = screenWidth - padding;
  return room <= 0 ? 0 : Math.ceil(room / (itemWidth + gap));
}

export const campaignBadgeText = (percent: number, t: Translate) =>
  `${percent}% ${t('OFF', 'خصم')}`;

/** The words of the first screenful's rails. */
export const firstScreenTexts = (t: Translate) => ({
  campaignLine: t('Local favourite · Order now', 'مفضّل محلي · اطلب الآن'),
  popularBrands: t('Popular brands', 'علامات مشهورة'),
  seeAll: t('See all', 'عرض الكل'),
});
