/*
 * Checks the texts that merchantRowTexts builds for a merchant in English and Arabic: cuisines,
 * rating and the closed label.
 */
import { t, type AppLocale } from '@/core/l10n/language';
import { burgerHouse } from '@/core/routing/test-support/merchant-summary';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { merchantRowTexts } from './merchant-row-texts';

/**
 * Binds a locale first, giving the two-argument translate function that merchantRowTexts expects.
 */
const inLocale = (locale: AppLocale) => (english: string, arabic: string) =>
  t(locale, english, arabic);

// Each row gives a title, the fields to override on the sample merchant, a locale and the texts
// expected.
test.each<[string, Partial<MerchantSummary>, AppLocale, object]>([
  [
    'every cuisine, joined with commas',
    { cuisines: ['Burgers', 'Fries', 'Shakes'] },
    'en',
    { cuisines: 'Burgers, Fries, Shakes' },
  ],
  [
    'no cuisine reads as the local marketplace',
    { cuisines: [] },
    'en',
    { cuisines: 'Local marketplace' },
  ],
  ['no cuisine in Arabic', { cuisines: [] }, 'ar', { cuisines: 'سوق محلي' }],
  ['the rating rounded to one decimal', { rating: 4.26 }, 'en', { rating: '★ 4.3' }],
  ['a zero rating keeps its decimal', { rating: 0 }, 'en', { rating: '★ 0.0' }],
  ['a whole rating keeps its decimal', { rating: 5 }, 'en', { rating: '★ 5.0' }],
  ['a closed merchant says so', { isOpen: false }, 'en', { closed: 'Closed' }],
  ['a closed merchant in Arabic', { isOpen: false }, 'ar', { closed: 'مغلق' }],
])('%s', (_behaviour, merchant, locale, expected) => {
  // A partial match, so a row names just the text it is about.
  expect(merchantRowTexts({ ...burgerHouse, ...merchant }, inLocale(locale))).toMatchObject(
    expected,
  );
});

test('an open merchant has no closed label, in either language', () => {
  // Compares the whole object, so a closed label with any text would fail. The expected values are
  // the same for both locales because names and cuisines come from the data untranslated.
  for (const locale of ['en', 'ar'] as const) {
    expect(merchantRowTexts(burgerHouse, inLocale(locale))).toEqual({
      name: 'Burger House',
      cuisines: 'Burgers',
      rating: '★ 4.6',
    });
  }
});
