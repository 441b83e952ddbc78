/*
 * Pins how a merchant list becomes cuisine options: no duplicates, the first merchant kept for
 * each cuisine, and an order that ignores locale.
 */
import { burgerHouse } from '@/features/marketplace/test-support/merchant-summary';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { cuisineOptions } from './merchant-filter-rules';

const merchant = (slug: string, cuisines: string[]): MerchantSummary => ({
  ...burgerHouse,
  slug,
  name: slug,
  cuisines,
});

// 'Asian' is served by A and B and stays with A, which is listed first. 'Äpfel' sorts last because
// its first code unit, 196, is above 'b' at 98.
test.each([
  [
    'each cuisine once, with the first merchant serving it, by name',
    [merchant('A', ['Sushi', 'Asian']), merchant('B', ['Lebanese', 'Asian']), merchant('C', [])],
    [
      ['Asian', 'A'],
      ['Lebanese', 'B'],
      ['Sushi', 'A'],
    ],
  ],
  [
    'upper case before lower case, no language rules',
    [merchant('A', ['burgers', 'Sushi', 'Äpfel', 'Zaatar'])],
    [
      ['Sushi', 'A'],
      ['Zaatar', 'A'],
      ['burgers', 'A'],
      ['Äpfel', 'A'],
    ],
  ],
  ['no cuisines at all', [merchant('A', []), merchant('B', [])], []],
])('%s', (_case, merchants, expected) => {
  expect(cuisineOptions(merchants).map((o) => [o.name, o.merchant.slug])).toEqual(expected);
});
