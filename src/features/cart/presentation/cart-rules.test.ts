/*
 * Checks the sentence about items that could not be added again, in both languages, and the guard
 * that recognises such a hand-off. The language is fixed by the closure given to each call, so no
 * shared locale is touched.
 */
import { t } from '@/core/l10n/language';

import { isNotAddedAgain, notAddedAgainText } from './cart-rules';

describe('the notice of items not added again', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `Dish ${i + 1}`);
  test.each<[number, string, string]>([
    [1, '1 item is no longer available: Dish 1', 'صنف واحد لم يعد متوفراً: Dish 1'],
    [
      2,
      '2 items are no longer available: Dish 1, Dish 2',
      'صنفان لم يعودا متوفرين: Dish 1، Dish 2',
    ],
    [
      3,
      '3 items are no longer available: Dish 1, Dish 2, Dish 3',
      '3 أصناف لم تعد متوفرة: Dish 1، Dish 2، Dish 3',
    ],
    [11, '11 items are no longer available', '11 صنفاً لم يعد متوفراً'],
  ])('%s item(s)', (n, english, arabic) => {
    // A partial match lets the row for 11 leave its names out; 11 is the first count past the n <=
    // 10 branch.
    expect(notAddedAgainText(names(n), (en, ar) => t('en', en, ar))).toContain(english);
    expect(notAddedAgainText(names(n), (en, ar) => t('ar', en, ar))).toContain(arabic);
  });

  // An empty list passes, since every() holds for no elements.
  test.each<[string, unknown, boolean]>([
    ['a list of names', { notAddedAgain: ['Soup'] }, true],
    ['an empty list', { notAddedAgain: [] }, true],
    ['a merchant handed to the cart', { id: 3, slug: 'cedar-grill' }, false],
    ['names that are not texts', { notAddedAgain: [3] }, false],
    ['nothing', undefined, false],
  ])('the hand-off accepts %s: %s', (_name, value, accepted) => {
    expect(isNotAddedAgain(value)).toBe(accepted);
  });
});
