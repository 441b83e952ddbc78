/*
 * Pins down the spoken labels of menu rows and featured cards as exact strings, so order,
 * separators and price format are all checked. Shared sample products feed both labels, which
 * shows what the card leaves out.
 */
import { aProduct, aVariation } from '@/features/cart/test-support/catalog-builders';
import { t as translate } from '@/core/l10n/language';

import { productCardLabel, productRowLabel } from './product-labels';

const inEnglish = (english: string, arabic: string) => translate('en', english, arabic);
const inArabic = (english: string, arabic: string) => translate('ar', english, arabic);

const plain = aProduct({ name: 'Ayran', currentPriceCents: 300 });
/**
 * No price is given here, yet $10.00 is expected, so these cases rely on the builder's default.
 */
const described = aProduct({ name: 'Falafel wrap', description: 'Crisp falafel.' });
/**
 * The saving is taken from the old price: (1000 - 750) / 1000 is 25%.
 */
const reduced = aProduct({ name: 'Platter', currentPriceCents: 750, basePriceCents: 1000 });
const customisable = aProduct({ name: 'Halloumi wrap', variations: [aVariation()] });
/**
 * The boundary case: equal prices are not a reduction.
 */
const notReduced = aProduct({ name: 'Tea', currentPriceCents: 500, basePriceCents: 500 });

describe('what a row is called: everything it shows, in reading order', () => {
  test.each([
    ['the name and price', plain, 'Ayran, $3.00'],
    ['the description after the name', described, 'Falafel wrap, Crisp falafel., $10.00'],
    ['the old price and the saving', reduced, 'Platter, $7.50, $10.00, 25% off'],
    ['no old price when it is not higher', notReduced, 'Tea, $5.00'],
    ['"Customisable" last', customisable, 'Halloumi wrap, $10.00, Customisable'],
  ])('%s', (_, product, label) => {
    expect(productRowLabel(product, inEnglish)).toBe(label);
  });

  test('in Arabic the app\u2019s own word is Arabic, the menu texts as given', () => {
    expect(productRowLabel(customisable, inArabic)).toBe('Halloumi wrap, $10.00, قابل للتخصيص');
  });
});

// The card label drops the saving and "Customisable", so it takes no translator.
test.each([
  [plain, 'Ayran, $3.00'],
  [reduced, 'Platter, $7.50, $10.00'],
  [customisable, 'Halloumi wrap, $10.00'],
])('a featured card is called by its name and prices: %#', (product, label) => {
  expect(productCardLabel(product)).toBe(label);
});
