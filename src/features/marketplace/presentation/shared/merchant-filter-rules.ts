import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

export interface CuisineOption {
  readonly name: string;
  /** The first merchant in the list that serves it; its photo stands for the cuisine. */
  readonly merchant: MerchantSummary;
}

// Plain code-unit order: upper case before lower case, no language rules.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every cuisine of the list once, with its first merchant, in UTF-16 order of the names. */
export function cuisineOptions(merchants: readonly MerchantSummary[]): readonly CuisineOption[] {
  const first = new Map<string, MerchantSummary>();
  for (const merchant of merchants) {
    for (const name of merchant.cuisines) {
      if (!first.has(name)) first.set(name, merchant);
    }
  }
  return [...first.entries()]
    .sort(([a], [b]) => byCodeUnits(a, b))
    .map(([name, merchant]) => ({ name, merchant }));
}

export type MerchantSortValue = 'recommended' | 'rating' | 'fastest' | 'minimum';

export interface SortOption {
  readonly value: MerchantSortValue;
  readonly icon: 'creation' | 'star' | 'lightning-bolt' | 'shopping-outline';
  readonly english: string;
  readonly arabic: string;
}

export const sortOptions: readonly SortOption[] = [
  { value: 'recommended', icon: 'creation', english: 'Recommended', arabic: 'مقترحة' },
  { value: 'rating', icon: 'star', english: 'Top rated', arabic: 'الأعلى تقييماً' },
  {
    value: 'fastest',
    icon: 'lightning-bolt',
    english: 'Fastest delivery',
    arabic: 'الأسرع توصيلاً',
  },
  {
    value: 'minimum',
    icon: 'shopping-outline',
    english: 'Lowest minimum order',
    arabic: 'أقل حد أدنى',
  },
];
