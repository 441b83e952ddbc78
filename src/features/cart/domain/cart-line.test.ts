/*
 * Checks how a cart line turns a product and the choices made for it into a selection key, a unit
 * price and a total. The tests build lines through one helper over a shared product, so a case
 * names just the fields it is about. The last group covers copying a line with another quantity
 * and the freezing that lets lines be shared between cart values.
 */
import { aModifier, aProduct, aVariation } from '@/features/cart/test-support/catalog-builders';

import { CartLine, type CartLineFields } from './cart-line';

/**
 * Id 12 is why the expected keys below start with "12:", and 1000 is the base that the expected
 * prices build on.
 */
const product = aProduct({ id: 12, currentPriceCents: 1000 });
/**
 * The spread comes last, so a case can override the default quantity of 1.
 */
const line = (fields: Partial<CartLineFields>) => new CartLine({ product, quantity: 1, ...fields });

describe('CartLine.selectionKey', () => {
  // The key joins product id, variation id (0 for none), modifier ids in ascending order and notes
  // with ":". A bare product joins "12", "0" and "", which leaves the trailing separator.
  test.each<[string, Partial<CartLineFields>, string]>([
    ['a bare product ends in the separator', {}, '12:0:'],
    [
      'variation, modifiers sorted and notes',
      {
        variation: aVariation({ id: 5 }),
        modifiers: [aModifier({ id: 9 }), aModifier({ id: 3 })],
        notes: 'no onions',
      },
      '12:5:3:9:no onions',
    ],
    [
      'modifier ids sort as numbers, not as text',
      { modifiers: [aModifier({ id: 100 }), aModifier({ id: 9 }), aModifier({ id: 10 })] },
      '12:0:9:10:100:',
    ],
    [
      'a modifier listed twice appears twice',
      { modifiers: [aModifier({ id: 3 }), aModifier({ id: 3 })] },
      '12:0:3:3:',
    ],
    ['empty notes are no notes', { notes: '' }, '12:0:'],
  ])('%s', (_, fields, key) => {
    expect(line(fields).selectionKey).toBe(key);
  });

  test('modifier order does not change the key', () => {
    const ab = line({ modifiers: [aModifier({ id: 2 }), aModifier({ id: 1 })] });
    const ba = line({ modifiers: [aModifier({ id: 1 }), aModifier({ id: 2 })] });
    expect(ab.selectionKey).toBe(ba.selectionKey);
  });

  // The last two pairs depend on ":" being escaped in notes. Unescaped, the notes "3:" would give
  // "12:0:3:", exactly the key of modifier 3 without notes; escaped, they give "12:0:3%3A".
  test.each<[string, Partial<CartLineFields>, Partial<CartLineFields>]>([
    ['notes differing in letter case', { notes: 'No onions' }, { notes: 'no onions' }],
    ['notes against no notes', { notes: 'spicy' }, {}],
    [
      'another variation',
      { variation: aVariation({ id: 5 }) },
      { variation: aVariation({ id: 6 }) },
    ],
    ['a variation against none', { variation: aVariation({ id: 5 }) }, {}],
    ['notes that look like a modifier id', { notes: '3:' }, { modifiers: [aModifier({ id: 3 })] }],
    [
      'notes that look like more modifiers',
      { modifiers: [aModifier({ id: 3 })], notes: '4:x' },
      { modifiers: [aModifier({ id: 3 }), aModifier({ id: 4 })], notes: 'x' },
    ],
  ])('%s make another selection', (_, first, second) => {
    expect(line(first).selectionKey).not.toBe(line(second).selectionKey);
  });
});

describe('CartLine prices', () => {
  // Together these add 150, so the absolute price case gives 800 + 150 = 950.
  const modifiers = [aModifier({ id: 1, priceCents: 50 }), aModifier({ id: 2, priceCents: 100 })];

  test.each<[string, Partial<CartLineFields>, number]>([
    ['the product price alone', {}, 1000],
    ['a delta on the product price', { variation: aVariation({ priceDeltaCents: 150 }) }, 1150],
    ['a negative delta', { variation: aVariation({ priceDeltaCents: -250 }) }, 750],
    [
      'delta +150 with modifiers of 50 and 100',
      { variation: aVariation({ priceDeltaCents: 150 }), modifiers },
      1300,
    ],
    [
      'an absolute price wins over the delta',
      { variation: aVariation({ absolutePriceCents: 800, priceDeltaCents: 150 }), modifiers },
      950,
    ],
    [
      'a modifier listed twice counts twice',
      { modifiers: [aModifier({ priceCents: 75 }), aModifier({ priceCents: 75 })] },
      1150,
    ],
  ])('%s', (_, fields, unitPrice) => {
    expect(line(fields).unitPriceCents).toBe(unitPrice);
  });

  // Modifiers are charged per unit: (1000 + 150 + 150) * 3 = 3900, and (800 + 150) * 3 = 2850.
  test.each([
    ['a delta', aVariation({ priceDeltaCents: 150 }), 3900],
    ['an absolute price', aVariation({ absolutePriceCents: 800, priceDeltaCents: 150 }), 2850],
  ])('three units with %s cost three unit prices', (_, variation, total) => {
    expect(line({ variation, modifiers, quantity: 3 }).totalCents).toBe(total);
  });
});

describe('CartLine.copyWith', () => {
  test('changes the quantity only and leaves the original as it was', () => {
    // One unit costs 1000 + 200 + 50 = 1250, the figure behind the total expected below.
    const original = line({
      variation: aVariation({ priceDeltaCents: 200 }),
      modifiers: [aModifier({ id: 4, priceCents: 50 })],
      notes: 'well done',
      quantity: 2,
    });
    const copy = original.copyWith(7);

    expect(copy).not.toBe(original);
    expect(copy.quantity).toBe(7);
    expect(original.quantity).toBe(2);
    expect(copy.selectionKey).toBe(original.selectionKey);
    expect(copy.totalCents).toBe(7 * 1250);
    // Compared by content because the constructor copies the modifier list, so the two lines hold
    // different arrays.
    expect([copy.product, copy.variation, copy.modifiers, copy.notes]).toEqual([
      original.product,
      original.variation,
      original.modifiers,
      original.notes,
    ]);
  });

  test('a line cannot be changed in place', () => {
    const original = line({ modifiers: [aModifier()] });
    expect(Object.isFrozen(original)).toBe(true);
    // Freezing an object is shallow, so the list needs its own check.
    expect(Object.isFrozen(original.modifiers)).toBe(true);
  });
});
