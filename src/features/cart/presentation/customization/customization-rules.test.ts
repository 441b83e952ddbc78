/*
 * Checks the rules behind the customization sheet as plain functions, with products made by
 * builders and nothing rendered. The modifiers and groups at the top are shared by the tables,
 * whose bare ids 1 to 4 refer to them. The cases follow a selection from taps, through the limits
 * and the total, to the record that becomes a cart line. None of the functions may change its
 * input, which is what lets the cases share these fixtures.
 */
import { CartLine } from '@/features/cart/domain/cart-line';
import {
  aModifier,
  aModifierGroup,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';
import type { MenuModifierGroup } from '@/features/marketplace/domain/catalog-types';

import {
  customizationReducer,
  initialCustomization,
  modifierPriceText,
  notesOf,
  selectionOf,
  selectionProblem,
  toggleModifier,
  totalCents,
  variationPriceText,
  type CustomizationState,
} from './customization-rules';

/**
 * The four prices differ, so a wrong total shows which modifier was missed or counted twice.
 */
const cheese = aModifier({ id: 1, name: 'Cheese', priceCents: 50 });
const onions = aModifier({ id: 2, name: 'Onions', priceCents: 0 });
const pickles = aModifier({ id: 3, name: 'Pickles', priceCents: 25 });
const bacon = aModifier({ id: 4, name: 'Bacon', priceCents: 100 });
/**
 * Shares cheese and onions with the group below, so one id can be chosen in both groups.
 */
const oneChoice = aModifierGroup({
  name: 'Sauce',
  maximumSelections: 1,
  modifiers: [cheese, onions],
});
const upToThree = aModifierGroup({
  name: 'Toppings',
  maximumSelections: 3,
  modifiers: [cheese, onions, pickles, bacon],
});

/**
 * Sorts the ids so that rows need not follow insertion order: tapping 1 with 9 already chosen
 * builds the set as 9, 1, yet the row can say [1, 9].
 */
const ids = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b);

describe('toggleModifier', () => {
  // Columns: name, ids before, group, tapped id, ids after. In the last row 7, 8 and 9 are not in
  // the group, so its count is 0 of 3 and 4 is added; a rule that counted the whole set would
  // ignore that tap.
  test.each<[string, number[], MenuModifierGroup, number, number[]]>([
    ['adds an unchosen modifier', [], upToThree, 3, [3]],
    ['a second tap on a chosen modifier clears it', [3], upToThree, 3, []],
    ['a radio tap moves the choice within its group', [1], oneChoice, 2, [2]],
    ['a radio tap on the chosen one clears the group', [2], oneChoice, 2, []],
    ['a radio tap leaves other groups alone', [9], oneChoice, 1, [1, 9]],
    ['below the maximum adds', [1, 2], upToThree, 3, [1, 2, 3]],
    ['at the maximum the tap is ignored', [1, 2, 3], upToThree, 4, [1, 2, 3]],
    ['at the maximum a chosen one can still be cleared', [1, 2, 3], upToThree, 2, [1, 3]],
    ['only the group own choices count towards its maximum', [7, 8, 9], upToThree, 4, [4, 7, 8, 9]],
  ])('%s', (_, before, group, tapped, after) => {
    // Each tapped id in the table belongs to its group; the fallback is there because `find` may
    // return undefined as far as the types know.
    const modifier =
      group.modifiers.find((candidate) => candidate.id === tapped) ?? aModifier({ id: tapped });
    expect(ids(toggleModifier(new Set(before), group, modifier))).toEqual(after);
  });
});

describe('selectionProblem', () => {
  // A state with no variation and no modifiers chosen, unless the row overrides a field.
  const state = (fields: Partial<CustomizationState>): CustomizationState => ({
    ...initialCustomization(aProduct()),
    ...fields,
  });
  const mustPick = aModifierGroup({ name: 'Bread', minimumSelections: 1, modifiers: [cheese] });
  // Sets the flag but no minimum, to show that acceptance looks at the limits alone.
  const flagOnly = aModifierGroup({ name: 'Side', required: true, modifiers: [onions] });
  const twoVariations = [aVariation({ id: 5 }), aVariation({ id: 6 })];

  // In the Sauce row, ids 1 and 2 are both in a group that allows one, so the count of 2 is over
  // the maximum. In the row with three groups, ids 2 and 4 give Toppings two choices, which is
  // within its limit, while Bread offers only id 1 and is left at 0 of 1.
  test.each([
    ['nothing to choose passes', aProduct(), state({}), undefined],
    [
      'variations without a choice',
      aProduct({ variations: twoVariations }),
      state({}),
      { kind: 'no-variation' },
    ],
    [
      'a chosen variation passes',
      aProduct({ variations: twoVariations }),
      state({ variation: twoVariations[1] }),
      undefined,
    ],
    [
      'the variation is checked before the groups',
      aProduct({ variations: twoVariations, modifierGroups: [mustPick] }),
      state({}),
      { kind: 'no-variation' },
    ],
    [
      'a group below its minimum',
      aProduct({ modifierGroups: [mustPick] }),
      state({}),
      { kind: 'group-out-of-limits', groupName: 'Bread' },
    ],
    [
      'a one-choice group over its maximum through an id chosen in another group',
      aProduct({ modifierGroups: [oneChoice] }),
      state({ selectedIds: new Set([1, 2]) }),
      { kind: 'group-out-of-limits', groupName: 'Sauce' },
    ],
    [
      'the first failing group is named',
      aProduct({ modifierGroups: [upToThree, mustPick, oneChoice] }),
      state({ selectedIds: new Set([2, 4]) }),
      { kind: 'group-out-of-limits', groupName: 'Bread' },
    ],
    [
      'the required flag alone does not demand a choice',
      aProduct({ modifierGroups: [flagOnly] }),
      state({}),
      undefined,
    ],
  ])('%s', (_, product, given, problem) => {
    expect(selectionProblem(product, given)).toEqual(problem);
  });
});

describe('totalCents', () => {
  const product = aProduct({ currentPriceCents: 1000, modifierGroups: [upToThree] });
  // The second row is (1000 + 200 + 50 + 25) × 2 = 2550. In the third the absolute 800 replaces
  // both base price and delta: (800 + 100) × 3 = 2700.
  test.each([
    ['the product price alone', undefined, [], 1, 1000],
    [
      'delta +200, two modifiers of 50 and 25, two units',
      aVariation({ priceDeltaCents: 200 }),
      [1, 3],
      2,
      2550,
    ],
    [
      'an absolute price wins over the delta',
      aVariation({ absolutePriceCents: 800, priceDeltaCents: 200 }),
      [4],
      3,
      2700,
    ],
    ['a free modifier adds nothing', undefined, [2], 1, 1000],
  ])('%s', (_, variation, chosen, quantity, expected) => {
    const state = { variation, selectedIds: new Set(chosen), quantity };
    const total = totalCents(product, state);
    // The same selection is turned into a real cart line, so the sheet's amount and the cart's
    // total are held together: changing the sum on one side only fails here.
    const line = new CartLine({ product, ...selectionOf(product, state, '') });

    expect(total).toBe(expected);
    expect(line.totalCents).toBe(total);
  });

  // The set holds id 1 once, but each group contributes its own match: 1000 + 50 + 50 = 1100.
  test('a modifier found in two groups counts in both', () => {
    const twice = aProduct({
      currentPriceCents: 1000,
      modifierGroups: [
        aModifierGroup({ modifiers: [cheese] }),
        aModifierGroup({ modifiers: [cheese] }),
      ],
    });
    expect(
      totalCents(twice, { variation: undefined, selectedIds: new Set([1]), quantity: 1 }),
    ).toBe(1100);
  });
});

describe('customizationReducer', () => {
  const product = aProduct({ variations: [aVariation()], modifierGroups: [oneChoice] });

  test('starts with the only variation chosen, one unit and nothing else', () => {
    expect(initialCustomization(product)).toEqual({
      variation: product.variations[0],
      selectedIds: new Set(),
      quantity: 1,
      adding: false,
      problem: undefined,
    });
    // With two variations none may be preselected, as the customer has to decide.
    expect(
      initialCustomization(aProduct({ variations: [aVariation({ id: 5 }), aVariation({ id: 6 })] }))
        .variation,
    ).toBeUndefined();
  });

  // `as const` keeps 'decrease' and 'increase' as literal types, which the reducer's action needs.
  test.each([
    ['decrease stops at 1', 1, 'decrease', 1],
    ['increase stops at 99', 99, 'increase', 99],
    ['decrease from 99', 99, 'decrease', 98],
    ['increase from 1', 1, 'increase', 2],
  ] as const)('%s', (_, quantity, type, expected) => {
    const state = { ...initialCustomization(product), quantity };
    expect(customizationReducer(state, { type }).quantity).toBe(expected);
  });

  // Starts from 1 and tries to increase, because a decrease would stay at 1 even without the lock.
  test('while adding the quantity no longer changes', () => {
    const adding = customizationReducer(initialCustomization(product), { type: 'start-adding' });
    expect(customizationReducer(adding, { type: 'increase' }).quantity).toBe(1);
  });

  // Choosing again may solve the problem, so it is cleared without being checked anew; a different
  // quantity has no bearing on a group's limits.
  test('a choice clears the problem, a quantity change keeps it', () => {
    const rejected = customizationReducer(initialCustomization(product), {
      type: 'reject',
      problem: { kind: 'group-out-of-limits', groupName: 'Sauce' },
    });
    expect(customizationReducer(rejected, { type: 'increase' }).problem).toEqual(rejected.problem);
    expect(
      customizationReducer(rejected, {
        type: 'toggle-modifier',
        group: oneChoice,
        modifier: cheese,
      }).problem,
    ).toBeUndefined();
    expect(
      customizationReducer(rejected, { type: 'select-variation', variation: aVariation() }).problem,
    ).toBeUndefined();
  });
});

describe('texts built from the records', () => {
  // Only the ends are trimmed, so the double space inside the third text survives.
  test.each([
    ['white space only gives no notes', '   \n ', undefined],
    ['surrounding white space is removed', '  no onions \n', 'no onions'],
    ['inner white space stays', 'extra  sauce', 'extra  sauce'],
  ])('notes: %s', (_, typed, notes) => {
    expect(notesOf(typed)).toBe(notes);
  });

  test.each([
    ['a free modifier shows no price', 0, undefined],
    ['75 cents', 75, '+$0.75'],
    ['150 cents', 150, '+$1.50'],
  ])('modifier price: %s', (_, priceCents, text) => {
    expect(modifierPriceText(aModifier({ priceCents }))).toBe(text);
  });

  // The delta case gives 1000 + 200 = 1200, shown as $12.00. The absolute price of 850 is shown as
  // it is, and the product's 1000 plays no part.
  test('a variation shows its full price, not its delta', () => {
    const product = aProduct({ currentPriceCents: 1000 });
    expect(variationPriceText(product, aVariation({ priceDeltaCents: 200 }))).toBe('$12.00');
    expect(variationPriceText(product, aVariation({ absolutePriceCents: 850 }))).toBe('$8.50');
  });
});

// The ids go into the set as 1, 4, 2, 3, while the groups list them as 3, 4 and then 2, 1. The
// expected names match only the groups' order, so neither the order of taps nor the size of the
// ids can decide it.
test('a selection lists modifiers in group order, then in each group own order', () => {
  const product = aProduct({
    modifierGroups: [
      aModifierGroup({ maximumSelections: 3, modifiers: [pickles, bacon] }),
      aModifierGroup({ maximumSelections: 3, modifiers: [onions, cheese] }),
    ],
  });
  const selection = selectionOf(
    product,
    { variation: undefined, selectedIds: new Set([1, 4, 2, 3]), quantity: 1 },
    '',
  );
  expect(selection.modifiers.map((modifier) => modifier.name)).toEqual([
    'Pickles',
    'Bacon',
    'Onions',
    'Cheese',
  ]);
  expect(selection.notes).toBeUndefined();
});
