/*
 * Pins down how a locale code becomes a language: the subtag is cut out and modernised, tested for
 * Arabic, and then used to pick a literal or the app's locale.
 */
import { appLocaleOf, canonicalLanguage, isArabic, t } from './language';

describe('t', () => {
  test.each([
    ['en', 'Home'],
    ['ar', 'الرئيسية'],
    ['ar-LB', 'الرئيسية'],
    ['ar_EG', 'الرئيسية'],
    ['en-US', 'Home'],
    ['fr', 'Home'],
  ])('with the locale %s picks %s', (locale, expected) => {
    expect(t(locale, 'Home', 'الرئيسية')).toBe(expected);
  });

  // The choice rests on the locale alone, so an empty string counts as a real text.
  test('an empty Arabic literal stays empty in Arabic instead of falling back to English', () => {
    expect(t('ar', 'Items', '')).toBe('');
  });

  test('an empty English literal stays empty in English', () => {
    expect(t('en', '', 'أصناف')).toBe('');
  });
});

describe('isArabic', () => {
  // The whole first subtag is compared, not a prefix: "arz" begins with "ar" yet is a different
  // code.
  test.each([
    ['ar', true],
    ['AR', true],
    ['ar-LB', true],
    ['ar-Arab-SA', true],
    ['arz', false],
    ['en', false],
    ['he', false],
    ['', false],
  ])('%s counts as Arabic: %s', (code, expected) => {
    expect(isArabic(code)).toBe(expected);
  });
});

describe('canonicalLanguage', () => {
  // The region is dropped before the lookup, so "iw-IL" becomes "iw" and then "he". Codes without
  // an entry in the table, such as "tl", come back unchanged.
  test.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['iw-IL', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drw', 'prs'],
    ['tl', 'tl'],
    ['ar', 'ar'],
    ['en', 'en'],
  ])('%s is read as %s', (code, expected) => {
    expect(canonicalLanguage(code)).toBe(expected);
  });
});

describe('appLocaleOf', () => {
  test.each([
    ['ar', 'ar'],
    ['ar-LB', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('a stored %p shows the app in %s', (code, expected) => {
    expect(appLocaleOf(code)).toBe(expected);
  });
});
