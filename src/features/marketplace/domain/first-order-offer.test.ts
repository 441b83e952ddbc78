/*
 * Pins the first-order saving to one threshold across the promise rule and the merchant page's
 * cart bar, so that a changed figure in either place fails here.
 */
import { bottomBarFigures, bottomBarLabelText } from '../presentation/merchant/merchant-rules';
import { firstOrderOffer, promisesFirstOrderSaving } from './first-order-offer';

const english = (en: string) => en;

test.each<[string, { firstOrderOffer?: boolean } | undefined, boolean]>([
  ['signed out', undefined, true],
  ['a new customer', { firstOrderOffer: true }, true],
  ['a returning customer', { firstOrderOffer: false }, false],
  ['a record without the flag (an older API)', {}, true],
])('%s: promised %s', (_name, user, promised) => {
  expect(promisesFirstOrderSaving(user)).toBe(promised);
});

// At 1100 cents the gap is 2500 - 1100 = 1400, shown as $14.00, and progress is 1100 / 2500 =
// 0.44.
test.each([
  ['an empty cart', 0, true, 'Add $25.00 to start saving', 0],
  ['$11.00, under the saving', 1100, false, 'Add $14.00 to save', 0.44],
  ['exactly the threshold', 2500, false, 'View cart', 1],
])(
  'the cart bar for %s speaks of the one threshold',
  (_name, subtotal, isEmpty, label, progress) => {
    const figures = bottomBarFigures({ subtotalCents: subtotal, isEmpty });
    expect(bottomBarLabelText(figures.label, english)).toBe(label);
    expect(figures.progress).toBeCloseTo(progress);
    expect(firstOrderOffer.thresholdCents).toBe(2500);
  },
);
