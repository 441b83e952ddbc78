/*
 * Checks the guard on values a page could be handed: a full record, the same record with one field
 * spoiled, and things that are no record at all.
 */
import { burgerHouse } from '../../test-support/merchant-summary';

import { isMerchantSummary } from './attached-merchant';

describe('isMerchantSummary', () => {
  // Spreading `undefined` keeps the key but empties it, and the guard sees that as absent: allowed
  // for `logoUrl`, refused for `catalogs`, where `Array.isArray(undefined)` is false.
  test.each([
    { name: 'a merchant record', value: burgerHouse, expected: true },
    {
      name: 'a merchant without optional fields',
      value: { ...burgerHouse, logoUrl: undefined },
      expected: true,
    },
    { name: 'null', value: null, expected: false },
    { name: 'a slug string', value: 'burger-house', expected: false },
    { name: 'an object with only a name', value: { name: 'Burger House' }, expected: false },
    { name: 'a merchant whose id is text', value: { ...burgerHouse, id: '7' }, expected: false },
    {
      name: 'a merchant without catalogues',
      value: { ...burgerHouse, catalogs: undefined },
      expected: false,
    },
    {
      name: 'a merchant with non-text cuisines',
      value: { ...burgerHouse, cuisines: [1] },
      expected: false,
    },
  ])('$name counts as a merchant: $expected', ({ value, expected }) => {
    expect(isMerchantSummary(value)).toBe(expected);
  });
});
