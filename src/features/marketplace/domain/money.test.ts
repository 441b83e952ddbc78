/*
 * Pins the money rules at their edges: formatting of cents, rounding of discounts and the choice
 * between absolute price and delta.
 */
import { discountPercent, priceFor, usd } from './money';

describe('usd', () => {
  test.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [1250, '$12.50'],
    [-150, '$-1.50'],
    [100000, '$1000.00'],
    [123456789, '$1234567.89'],
  ])('%d cents show as %s', (cents, shown) => {
    expect(usd(cents)).toBe(shown);
  });
});

// 200 down to 199 is 0.5 percent and rounds up to 1, while 300 down to 299 is about 0.33 and
// rounds to 0. A zero base with a price of -5 divides by zero, and the finite check turns that
// into 0.
describe('discountPercent', () => {
  test.each([
    ['no base price gives 0', undefined, 1200, 0],
    ['a base at the current price gives 0', 1000, 1000, 0],
    ['a base below the current price gives 0', 900, 1000, 0],
    ['1500 down to 1200 saves 20', 1500, 1200, 20],
    ['1000 down to 750 saves 25', 1000, 750, 25],
    ['300 down to 299 rounds to 0', 300, 299, 0],
    ['200 down to 199 rounds the half up to 1', 200, 199, 1],
    ['a base of zero gives 0', 0, -5, 0],
  ])('%s', (_name, basePriceCents, currentPriceCents, percent) => {
    expect(discountPercent({ basePriceCents, currentPriceCents })).toBe(percent);
  });
});

// The product's price is fixed at 1200, so a delta of 300 gives 1500.
describe('priceFor', () => {
  test.each([
    ['an absolute price wins over the delta', 1800, 300, 1800],
    ['without an absolute price the delta is added', undefined, 300, 1500],
    ['a negative delta lowers the price', undefined, -200, 1000],
    ['an absolute price of zero is kept', 0, 300, 0],
  ])('%s', (_name, absolutePriceCents, priceDeltaCents, price) => {
    expect(priceFor({ absolutePriceCents, priceDeltaCents }, 1200)).toBe(price);
  });
});
