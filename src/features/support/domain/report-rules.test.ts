/*
 * Pins the rules of the report form at their edges: the inclusive size limit, what counts as
 * blank, and how sent bytes become a line of text in both languages.
 */
import { t } from '@/core/l10n/language';

import { fitsScreenshotLimit, isBlank, sendingText, uploadFraction } from './report-rules';

// The limit is 5 × 1024 × 1024 = 5,242,880 bytes and belongs to the allowed range, so one byte
// more is the first to fail.
test.each([
  [5_242_880, true],
  [5_242_881, false],
  [0, true],
])('a screenshot of %i bytes fits: %p', (size, fits) => {
  expect(fitsScreenshotLimit(size)).toBe(fits);
});

test.each([
  ['', true],
  ['  \n\t', true],
  [' a ', false],
])('%p is blank: %p', (text, blank) => {
  expect(isBlank(text)).toBe(blank);
});

const english = (en: string, ar: string) => t('en', en, ar);
const arabic = (en: string, ar: string) => t('ar', en, ar);

test.each([
  ['0 of 0 bytes', 0, 0, 'Preparing report…', 'جارٍ تجهيز البلاغ…'],
  ['0 of 10 bytes', 0, 10, 'Preparing report…', 'جارٍ تجهيز البلاغ…'],
  ['1 of 3 bytes', 1, 3, 'Sending 33%', 'جارٍ الإرسال 33٪'],
  ['1 of 8 bytes, a half rounded up', 1, 8, 'Sending 13%', 'جارٍ الإرسال 13٪'],
  ['2 of 3 bytes', 2, 3, 'Sending 67%', 'جارٍ الإرسال 67٪'],
  ['all of it', 5, 5, 'Sending 100%', 'جارٍ الإرسال 100٪'],
])('after %s the text reads as it should', (_case, sent, total, en, ar) => {
  // An undefined fraction becomes 0, the sheet's own starting progress, so 0 of 0 bytes reads as
  // preparing.
  const progress = uploadFraction(sent, total) ?? 0;
  expect(sendingText(progress, english)).toBe(en);
  expect(sendingText(progress, arabic)).toBe(ar);
});

test('an unknown total gives no fraction', () => {
  expect(uploadFraction(10, 0)).toBeUndefined();
  expect(uploadFraction(10, -1)).toBeUndefined();
});
