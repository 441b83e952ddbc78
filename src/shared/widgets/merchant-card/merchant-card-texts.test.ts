/*
 * Pins the wording a merchant card derives from its data, in both languages. Each row of the first
 * table changes a few fields of one base merchant and names just the texts it cares about; the
 * second table checks the joined screen-reader label whole.
 */
import { t, type AppLocale } from '@/core/l10n/language';

import { merchantCardTexts, type CardMerchant } from './merchant-card-texts';

/**
 * Binds a locale so that the result fits the two-argument translator merchantCardTexts expects.
 */
const inLocale = (locale: AppLocale) => (english: string, arabic: string) =>
  t(locale, english, arabic);

const merchant: CardMerchant = {
  slug: 'nori-lane',
  name: 'Nori Lane',
  cuisines: ['Sushi'],
  deliveryEstimateMinutes: 25,
  rating: 4.6,
  isOpen: true,
};

test.each<[string, Partial<CardMerchant>, AppLocale, object]>([
  [
    'only the first two cuisines',
    { cuisines: ['Sushi', 'Japanese', 'Asian'] },
    'en',
    { cuisines: 'Sushi, Japanese' },
  ],
  [
    'no cuisine reads as a local favourite',
    { cuisines: [] },
    'en',
    { cuisines: 'Local favourite' },
  ],
  ['no cuisine in Arabic', { cuisines: [] }, 'ar', { cuisines: 'مفضّل محلي' }],
  ['the rating to one decimal', { rating: 4.26 }, 'en', { rating: '★ 4.3' }],
  ['a zero rating keeps its decimal', { rating: 0 }, 'en', { rating: '★ 0.0' }],
  [
    'no estimate: 35 minutes',
    { deliveryEstimateMinutes: undefined },
    'en',
    { minutes: ' · 35 min' },
  ],
  ['open', {}, 'en', { status: 'Open', free: ' Free' }],
  ['closed', { isOpen: false }, 'en', { status: 'Closed' }],
  [
    'Arabic words, the same offer and minutes',
    {},
    'ar',
    { status: 'مفتوح', free: ' مجاني', offer: '20% off', minutes: ' · 25 min' },
  ],
  ['closed in Arabic', { isOpen: false }, 'ar', { status: 'مغلق', offer: '20% off' }],
])('%s', (_case, extra, locale, expected) => {
  // The row's fields are spread last, so even an explicit undefined replaces the base 25 minutes
  // and brings in the default 35. toMatchObject ignores the texts a row leaves out.
  expect(merchantCardTexts({ ...merchant, ...extra }, inLocale(locale))).toMatchObject(expected);
});

test.each<[AppLocale, string]>([
  ['en', 'Nori Lane, Sushi, Japanese, Free · 25 min, Open, 20% off, ★ 4.6'],
  ['ar', 'Nori Lane, Sushi, Japanese, مجاني · 25 min, مفتوح, 20% off, ★ 4.6'],
])('the card reads everything it shows in order (%s)', (locale, label) => {
  const texts = merchantCardTexts(
    { ...merchant, cuisines: ['Sushi', 'Japanese', 'Asian'] },
    inLocale(locale),
  );
  // Asian, the third cuisine, is dropped, and the space that leads the word for free is trimmed.
  expect(texts.label).toBe(label);
});
