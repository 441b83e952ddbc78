/*
 * Checks the home page's pure rules on plain objects, with nothing rendered and no network: which
 * search a shortcut opens, which merchants fill the rails, how many items a width shows, and what
 * an offer card reads. Merchants come from one shared fixture with a number stamped in, and a case
 * overrides just the fields it is about. The language is passed in as a translate function, so
 * English and Arabic cases can stand side by side in one table.
 */
import { t, type AppLocale } from '@/core/l10n/language';
import { Routes } from '@/core/routing/routes';
import { burgerHouse } from '@/features/marketplace/test-support/merchant-summary';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import {
  brandRailMetrics,
  campaignRailMetrics,
  campaigns,
  itemsInView,
  popularBrands,
} from './first-screen-rules';
import { categoryShortcuts, offerCardTexts, placesReadyText } from './home-rules';

/**
 * Fixes the language and leaves the two-text function the rules take as their `t`, so no case
 * depends on the app's current locale.
 */
const inLocale = (locale: AppLocale) => (english: string, arabic: string) =>
  t(locale, english, arabic);
const en = inLocale('en');
const ar = inLocale('ar');

/**
 * `extra` is spread last and wins over the numbered fields. The fixture beneath has to stay
 * without a cover, or the "no cover" case below would get cards.
 */
const merchant = (n: number, extra: Partial<MerchantSummary> = {}): MerchantSummary => ({
  ...burgerHouse,
  id: n,
  slug: `m-${n}`,
  name: `Merchant ${n}`,
  ...extra,
});
const withCover = (n: number) => merchant(n, { coverUrl: `https://cdn.test/${n}.png` });

/**
 * No `basePriceCents` here on purpose: a case that wants a saving adds its own, against the price
 * of 450.
 */
const product: MenuProduct = {
  id: 5,
  name: 'Falafel Wrap',
  description: '',
  currentPriceCents: 450,
  isAvailable: true,
  variations: [],
  modifierGroups: [],
  allergens: [],
  dietaryLabels: [],
};

test('the shortcuts open their searches, coffee looking for breakfast', () => {
  expect(
    categoryShortcuts.map((shortcut) => [shortcut.kind, Routes.search(shortcut.query)]),
  ).toEqual([
    ['offers', '/search?mode=offers'],
    ['lebanese', '/search?q=Lebanese'],
    ['burgers', '/search?q=Burgers'],
    ['sushi', '/search?q=Sushi'],
    ['coffee', '/search?q=Breakfast'],
    ['desserts', '/search?q=Desserts'],
  ]);
});

// Badges go by place among the merchants with a cover, not by place in the list: `m-1` has none,
// so `m-2` takes the first badge, 30. `m-6` and `m-7` have covers too but come after the fourth
// card.
describe('the campaign rail', () => {
  test('no merchant with a cover gives no card', () => {
    expect(campaigns([merchant(1), merchant(2)])).toEqual([]);
  });

  test('six covers give four cards in list order with the fixed badges', () => {
    const list = [
      merchant(1),
      withCover(2),
      withCover(3),
      withCover(4),
      withCover(5),
      withCover(6),
      withCover(7),
    ];
    expect(campaigns(list).map((c) => [c.merchant.slug, c.percent])).toEqual([
      ['m-2', 30],
      ['m-3', 25],
      ['m-4', 40],
      ['m-5', 20],
    ]);
  });
});

// A limit can lower the cap of eight tiles but not raise it: 12 merchants with a limit of 5 give
// 5, with a limit of 20 still 8.
test.each([
  [3, undefined, 3],
  [12, undefined, 8],
  [0, undefined, 0],
  [12, 5, 5],
  [12, 20, 8],
])('%i merchants, at most %s at first, give %i brand tiles', (count, limit, tiles) => {
  const list = Array.from({ length: count }, (_, i) => merchant(i + 1));
  expect(popularBrands(list, limit)).toEqual(list.slice(0, tiles));
});

describe('a rail’s items in view', () => {
  // A partly visible item counts as a whole one. For 1280, 1264 are left after the padding, and
  // 1264 / 272 is about 4.6, so 5 cards. At no width the padding alone would make the count
  // negative, and it has to come out as 0.
  test.each([
    // 412 wide: 16 of padding, then 260 + 12 per campaign card; the second is cut off.
    ['a phone, campaign cards', 412, campaignRailMetrics, 2],
    ['a phone, brand tiles', 412, brandRailMetrics, 5],
    ['a wide window, campaign cards', 1280, campaignRailMetrics, 5],
    ['exactly one card and its gap', 16 + 272, campaignRailMetrics, 1],
    ['one pixel more shows the next one', 16 + 273, campaignRailMetrics, 2],
    ['no width at all', 0, brandRailMetrics, 0],
  ])('%s: %i wide shows %i', (_case, width, metrics, count) => {
    expect(itemsInView(width, metrics)).toBe(count);
  });
});

describe('offer card texts', () => {
  // Each row is matched only on the fields it names. A base price of 600 over a price of 450 saves
  // 150, which is 25 %. The explicit `undefined` estimate matters: spreading it overwrites the
  // fixture's 25 minutes, where leaving the key out would keep them.
  test.each([
    [
      'no base price: a 0 % badge and no old price',
      { ...product },
      {},
      en,
      { badge: '⚡ 0% off', price: '$4.50', oldPrice: undefined, minutes: '25 min' },
    ],
    [
      'a base price above the price: the saving and the struck price',
      { ...product, basePriceCents: 600 },
      {},
      en,
      { badge: '⚡ 25% off', oldPrice: '$6.00' },
    ],
    [
      'a base price below the price is no saving',
      { ...product, basePriceCents: 400 },
      {},
      en,
      { badge: '⚡ 0% off', oldPrice: undefined },
    ],
    [
      'a merchant without an estimate: 35 minutes',
      product,
      { deliveryEstimateMinutes: undefined },
      en,
      { minutes: '35 min' },
    ],
    ['the badge word in Arabic', product, {}, ar, { badge: '⚡ 0% خصم', minutes: '25 min' }],
  ])('%s', (_case, p, m, translate, expected) => {
    const texts = offerCardTexts({ merchant: { ...burgerHouse, ...m }, product: p }, translate);
    expect(texts).toMatchObject(expected);
  });

  test('the card reads what it shows, in order', () => {
    const texts = offerCardTexts(
      { merchant: burgerHouse, product: { ...product, basePriceCents: 600 } },
      en,
    );
    expect(texts.label).toBe('⚡ 25% off, $4.50, $6.00, 25 min, Falafel Wrap');
  });
});

// The count does not change the wording, so 1 still reads "places". The title uses the row's index
// because a translate function would print badly there.
test.each([
  [1, en, '1 places ready to deliver'],
  [14, en, '14 places ready to deliver'],
  [1, ar, '1 مكان جاهز للتوصيل'],
])('%i merchants read %#', (count, translate, expected) => {
  expect(placesReadyText(count, translate)).toBe(expected);
});
