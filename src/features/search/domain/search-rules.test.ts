/*
 * Checks the search rules as plain functions, with no page and no server: the title and filters a
 * route leads to, the sort and text sent, the order of the results and the count text. Most cases
 * are tables whose first column names the behaviour. Small helpers supply the translator, the
 * complete route values and the merchants that the rules expect.
 */
import { t, type AppLocale } from '@/core/l10n/language';
import { burgerHouse } from '@/features/marketplace/test-support/merchant-summary';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import {
  orderMerchants,
  restaurantsCountText,
  searchText,
  searchTitle,
  sentSort,
  startFilters,
} from './search-rules';

/**
 * Fixes the locale first and returns the two-text translator that the rules take as their last
 * argument.
 */
const inLocale = (locale: AppLocale) => (english: string, arabic: string) =>
  t(locale, english, arabic);

type Start = { q?: string; mode?: string; sort?: string };
/**
 * `SearchStart` requires all three keys, so those a row leaves out are filled in as undefined.
 */
const start = ({ q, mode, sort }: Start) => ({ q, mode, sort });

// The rows follow the order of precedence: text, then mode, then sort. A blank text or an unknown
// mode does not end the search for a title but passes on to the next value.
test.each<[string, Start, AppLocale, string]>([
  ['the trimmed text first', { q: '  pizza ', mode: 'offers', sort: 'rating' }, 'en', 'pizza'],
  ['a blank text falls through to the mode', { q: '   ', mode: 'offers' }, 'en', 'Offers'],
  ['free delivery', { mode: 'free-delivery' }, 'en', 'Free delivery'],
  ['free delivery in Arabic', { mode: 'free-delivery' }, 'ar', 'توصيل مجاني'],
  ['an unknown mode falls through to the sort', { mode: 'x', sort: 'rating' }, 'en', 'Top rated'],
  ['fastest', { sort: 'fastest' }, 'en', 'Fastest delivery'],
  ['minimum', { sort: 'minimum' }, 'en', 'Lowest minimum'],
  ['nothing at all', {}, 'en', 'Browse restaurants'],
  ['nothing at all in Arabic', { sort: 'recommended' }, 'ar', 'تصفّح المطاعم'],
])('title: %s', (_case, args, locale, title) => {
  expect(searchTitle(start(args), inLocale(locale))).toBe(title);
});

test.each([
  ['offers turns the offers filter on', { mode: 'offers' }, { offersOnly: true }],
  ['free delivery sets no filter', { mode: 'free-delivery' }, { offersOnly: false }],
  ['any sort is kept as it is', { sort: 'recommended' }, { activeSort: 'recommended' }],
])('start: %s', (_case, args, expected) => {
  // `toMatchObject` compares just the fields named, so each row states the one it is about;
  // `openNow` has to be false in all of them.
  expect(startFilters(start(args))).toMatchObject({ openNow: false, ...expected });
});

// 'minimum' is sent as undefined although it does sort: that order is made on the device.
test.each([
  ['rating', 'rating'],
  ['fastest', 'delivery_time'],
  ['minimum', undefined],
  ['recommended', undefined],
  [undefined, undefined],
])('the sort %s is sent as %s', (active, sent) => {
  expect(sentSort(active)).toBe(sent);
});

const merchant = (slug: string, extra: Partial<MerchantSummary>): MerchantSummary => ({
  ...burgerHouse,
  slug,
  ...extra,
});
/**
 * The values are chosen so that the three sorts and the received order all differ. A sort that
 * fell through to another case, or did nothing, would therefore fail.
 */
const list = [
  merchant('a', { rating: 4.1, deliveryEstimateMinutes: 30, minimumOrderCents: 1500 }),
  merchant('b', { rating: 4.9, deliveryEstimateMinutes: undefined, minimumOrderCents: 500 }),
  merchant('c', { rating: 3.2, deliveryEstimateMinutes: 20, minimumOrderCents: 1000 }),
];

test.each([
  ['rating: highest first', 'rating', ['b', 'a', 'c']],
  ['fastest: lowest first, no estimate last', 'fastest', ['c', 'a', 'b']],
  ['minimum: lowest first', 'minimum', ['b', 'c', 'a']],
  ['an unknown sort keeps the order received', 'recommended', ['a', 'b', 'c']],
  ['no sort keeps the order received', undefined, ['a', 'b', 'c']],
])('order by %s', (_case, sort, slugs) => {
  // For 'fastest', c has 20, a has 30 and b has no estimate and counts as 999, which gives c, a,
  // b.
  expect(orderMerchants(list, sort).map((m) => m.slug)).toEqual(slugs);
  // The received list itself is left as it was.
  expect(list.map((m) => m.slug)).toEqual(['a', 'b', 'c']);
});

// Space inside the text is kept; blank text becomes undefined and not an empty string.
test.each([
  ['  pizza  ', 'pizza'],
  ['   ', undefined],
  ['', undefined],
  ['\tsushi bar\n', 'sushi bar'],
])('the text %j is sent as %j', (text, sent) => {
  expect(searchText(text)).toBe(sent);
});

// The number is put in front of a fixed word, so 1 and 12 take the same form.
test.each<[number, AppLocale, string]>([
  [1, 'en', '1 restaurants'],
  [12, 'ar', '12 مطعم'],
])('%i reads as a count', (count, locale, text) => {
  expect(restaurantsCountText(count, inLocale(locale))).toBe(text);
});
