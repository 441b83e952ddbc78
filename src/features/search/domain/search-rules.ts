import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

type Translate = (english: string, arabic: string) => string;

/** What the search page is opened with: the route's query values as given. */
export interface SearchStart {
  readonly q: string | undefined;
  readonly mode: string | undefined;
  readonly sort: string | undefined;
}

/** The page's filters and sort; the text lives in the field. */
export interface SearchFilters {
  readonly offersOnly: boolean;
  readonly openNow: boolean;
  /** Any value the route gave is kept; only three of them sort. */
  readonly activeSort: string | undefined;
}

export function startFilters({ mode, sort }: SearchStart): SearchFilters {
  return { offersOnly: mode === 'offers', openNow: false, activeSort: sort };
}

export const clearedFilters: SearchFilters = {
  offersOnly: false,
  openNow: false,
  activeSort: undefined,
};

/** The page title, from the route alone: later changes on the page do not retitle it. */
export function searchTitle({ q, mode, sort }: SearchStart, t: Translate): string {
  const text = q?.trim() ?? '';
  if (text !== '') return text;
  if (mode === 'offers') return t('Offers', 'العروض');
  if (mode === 'free-delivery') return t('Free delivery', 'توصيل مجاني');
  if (sort === 'rating') return t('Top rated', 'الأعلى تقييماً');
  if (sort === 'fastest') return t('Fastest delivery', 'الأسرع توصيلاً');
  if (sort === 'minimum') return t('Lowest minimum', 'أقل حد أدنى');
  return t('Browse restaurants', 'تصفّح المطاعم');
}

/** The sort the marketplace understands; "minimum" is ordered on the device only. */
export function sentSort(activeSort: string | undefined): string | undefined {
  if (activeSort === 'rating') return 'rating';
  if (activeSort === 'fastest') return 'delivery_time';
  return undefined;
}

/** A merchant without an estimate goes after every real one. */
const missingEstimate = 999;

/** The received list ordered by the active sort; an unknown sort keeps the received order. */
export function orderMerchants(
  merchants: readonly MerchantSummary[],
  activeSort: string | undefined,
): readonly MerchantSummary[] {
  const copy = [...merchants];
  switch (activeSort) {
    case 'rating':
      return copy.sort((a, b) => b.rating - a.rating);
    case 'fastest':
      return copy.sort(
        (a, b) =>
          (a.deliveryEstimateMinutes ?? missingEstimate) -
          (b.deliveryEstimateMinutes ?? missingEstimate),
      );
    case 'minimum':
      return copy.sort((a, b) => a.minimumOrderCents - b.minimumOrderCents);
    default:
      return copy;
  }
}

/** The trimmed text, or none when only white space is left. */
export function searchText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

export const restaurantsCountText = (count: number, t: Translate) =>
  `${count}${t(' restaurants', ' مطعم')}`;
