/*
 * Checks when the offline banner shows and how it words the time of loading, against a fixed now.
 */
import { loadedAtText, showsOfflineBanner } from './offline-banner-rules';

test.each([
  ['offline over a loaded value', false, 1_000, true],
  ['online: the value is the network’s', true, 1_000, false],
  ['offline with nothing loaded', false, undefined, false],
  ['offline over a value never loaded (a stamp of 0)', false, 0, false],
])('the banner: %s', (_name, online, loadedAt, shown) => {
  expect(showsOfflineBanner(online, loadedAt)).toBe(shown);
});

/**
 * Months count from 0, so 11 is December. Local time matches how the text is formatted, whatever
 * the time zone.
 */
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).getTime();
const now = at(20, 18, 30);

// Calendar days decide, not elapsed hours: 23:59 on the 19th is under 19 hours before now, yet
// reads as yesterday.
test.each([
  ['earlier today', at(20, 9, 5), 'Loaded at 09:05', 'حُمّل الساعة 09:05'],
  ['yesterday', at(19, 23, 59), 'Loaded yesterday at 23:59', 'حُمّل أمس الساعة 23:59'],
  ['days ago', at(14, 7, 0), 'Loaded on 14 Dec at 07:00', 'حُمّل في 14 ديسمبر الساعة 07:00'],
  ['a clock set back: never "tomorrow"', at(21, 8, 0), 'Loaded at 08:00', 'حُمّل الساعة 08:00'],
])('loaded %s', (_name, loadedAt, english, arabic) => {
  expect(loadedAtText(loadedAt, now, false)).toBe(english);
  expect(loadedAtText(loadedAt, now, true)).toBe(arabic);
});
