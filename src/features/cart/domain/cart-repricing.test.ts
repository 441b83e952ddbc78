/*
 * Checks how a cart is brought up to date with a merchant's current menu, and how a line is built
 * from ids alone. A wrap with choices and a plain soup form one cart, which is re-priced against
 * variants of the menu it came from. The variants are spread copies, so the shared fixtures stay
 * as they are from case to case. Expectations cover the resulting lines, the reported changes and,
 * where nothing relevant differs, the identity of the cart value.
 */
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import {
  aMerchant,
  aModifier,
  aModifierGroup,
  aProduct,
  aVariation,
} from '../test-support/catalog-builders';
import { CartLine } from './cart-line';
import { type CartChange, repriceCart, resolveLine } from './cart-repricing';
import { CartState } from './cart-state';

const cheese = aModifier({ id: 3, name: 'Cheese', priceCents: 50 });
const olives = aModifier({ id: 4, name: 'Olives', priceCents: 100 });
const large = aVariation({ id: 5, name: 'Large', priceDeltaCents: 150 });
/**
 * The wrap line picks both modifiers and so sits exactly at the maximum of 2; lowering the limit
 * to 1 is enough to make its choices invalid.
 */
const extras = aModifierGroup({
  name: 'Extras',
  maximumSelections: 2,
  modifiers: [cheese, olives],
});
/**
 * With the large variation and both modifiers, one wrap costs 1000 + 150 + 50 + 100 = 1300.
 */
const wrap = aProduct({
  id: 12,
  name: 'Wrap',
  currentPriceCents: 1000,
  variations: [large],
  modifierGroups: [extras],
});
const soup = aProduct({ id: 20, name: 'Soup', currentPriceCents: 600 });

/**
 * The overrides are spread last, so a case can replace the minimum order or the merchant id.
 * Without an id override the menu belongs to the cart's merchant, which re-pricing requires before
 * it looks at the lines.
 */
const menuWith = (products: MenuProduct[], fields: Partial<MerchantSummary> = {}) =>
  aMerchant({
    minimumOrderCents: 1000,
    catalogs: [{ categories: [{ id: 1, name: 'Mains', products }] }],
    ...fields,
  });

const storedMenu = menuWith([wrap, soup]);
const wrapLine = new CartLine({
  product: wrap,
  variation: large,
  modifiers: [cheese, olives],
  quantity: 2,
  notes: 'No onions',
});
const soupLine = new CartLine({ product: soup, quantity: 1 });
// As a stored cart holds it: the merchant without its menu.
const cart = CartState.of({ ...storedMenu, catalogs: [] }, [wrapLine, soupLine]);

/**
 * Reduces a cart to name, quantity and unit price per line, so a failing case shows a short,
 * readable difference.
 */
const lineNames = (state: CartState) =>
  state.items.map((line) => [line.product.name, line.quantity, line.unitPriceCents]);

describe('repriceCart', () => {
  // Expected changes are listed in the order they are reported: line changes in cart order, then a
  // changed minimum.
  type Case = [
    behaviour: string,
    menu: MerchantSummary | null,
    lines: (string | number)[][],
    changes: CartChange[],
  ];
  // A change carries the key of the line as it was in the cart but the name from the fresh menu,
  // if the product is still there. A rename alone adds no change. Missing modifiers are looked for
  // before group limits are counted, so dropping olives reports "modifier", not "choices". Worked
  // prices for the wrap: 1200 + 150 + 150 = 1500 after the raise, and 1000 + 150 + 50 + 0 = 1200
  // with free olives.
  const cases: Case[] = [
    [
      'a price raised: the line takes the new price',
      menuWith([{ ...wrap, currentPriceCents: 1200 }, soup]),
      [
        ['Wrap', 2, 1500],
        ['Soup', 1, 600],
      ],
      [
        {
          kind: 'price',
          line: wrapLine.selectionKey,
          name: 'Wrap',
          fromCents: 1300,
          toCents: 1500,
        },
      ],
    ],
    [
      'a price lowered, and a renamed product',
      menuWith([wrap, { ...soup, name: 'Lentil soup', currentPriceCents: 450 }]),
      [
        ['Wrap', 2, 1300],
        ['Lentil soup', 1, 450],
      ],
      [
        {
          kind: 'price',
          line: soupLine.selectionKey,
          name: 'Lentil soup',
          fromCents: 600,
          toCents: 450,
        },
      ],
    ],
    [
      'a modifier gone: the line leaves',
      menuWith([{ ...wrap, modifierGroups: [{ ...extras, modifiers: [cheese] }] }, soup]),
      [['Soup', 1, 600]],
      [{ kind: 'removed', line: wrapLine.selectionKey, name: 'Wrap', reason: 'modifier' }],
    ],
    [
      'a modifier re-priced',
      menuWith([
        {
          ...wrap,
          modifierGroups: [{ ...extras, modifiers: [cheese, { ...olives, priceCents: 0 }] }],
        },
        soup,
      ]),
      [
        ['Wrap', 2, 1200],
        ['Soup', 1, 600],
      ],
      [
        {
          kind: 'price',
          line: wrapLine.selectionKey,
          name: 'Wrap',
          fromCents: 1300,
          toCents: 1200,
        },
      ],
    ],
    [
      'a variation gone',
      menuWith([{ ...wrap, variations: [aVariation({ id: 6, name: 'Small' })] }, soup]),
      [['Soup', 1, 600]],
      [{ kind: 'removed', line: wrapLine.selectionKey, name: 'Wrap', reason: 'variation' }],
    ],
    [
      'a variation now asked of a product that had none',
      menuWith([wrap, { ...soup, variations: [aVariation({ id: 7, name: 'Bowl' })] }]),
      [['Wrap', 2, 1300]],
      [{ kind: 'removed', line: soupLine.selectionKey, name: 'Soup', reason: 'variation' }],
    ],
    [
      'a group now allowing fewer choices',
      menuWith([{ ...wrap, modifierGroups: [{ ...extras, maximumSelections: 1 }] }, soup]),
      [['Soup', 1, 600]],
      [{ kind: 'removed', line: wrapLine.selectionKey, name: 'Wrap', reason: 'choices' }],
    ],
    [
      'a product sold out',
      menuWith([wrap, { ...soup, isAvailable: false }]),
      [['Wrap', 2, 1300]],
      [{ kind: 'removed', line: soupLine.selectionKey, name: 'Soup', reason: 'sold-out' }],
    ],
    [
      'a product off the menu',
      menuWith([wrap]),
      [['Wrap', 2, 1300]],
      [{ kind: 'removed', line: soupLine.selectionKey, name: 'Soup', reason: 'product' }],
    ],
    [
      'every line gone: the cart is empty',
      menuWith([]),
      [],
      [
        { kind: 'removed', line: wrapLine.selectionKey, name: 'Wrap', reason: 'product' },
        { kind: 'removed', line: soupLine.selectionKey, name: 'Soup', reason: 'product' },
      ],
    ],
    [
      'the minimum order changed',
      menuWith([wrap, soup], { minimumOrderCents: 2500 }),
      [
        ['Wrap', 2, 1300],
        ['Soup', 1, 600],
      ],
      [{ kind: 'minimum', fromCents: 1000, toCents: 2500 }],
    ],
    [
      'the merchant gone: the lines stay for the customer to empty',
      null,
      [
        ['Wrap', 2, 1300],
        ['Soup', 1, 600],
      ],
      [{ kind: 'merchant-gone', name: 'Cedar Grill' }],
    ],
    [
      'an unchanged menu',
      storedMenu,
      [
        ['Wrap', 2, 1300],
        ['Soup', 1, 600],
      ],
      [],
    ],
  ];

  test.each(cases)('%s', (_behaviour, menu, lines, changes) => {
    // The same cart serves each case, which works because re-pricing returns a result and leaves
    // its frozen input alone.
    const repriced = repriceCart(cart, menu);
    expect(lineNames(repriced.cart)).toEqual(lines);
    expect(repriced.changes).toEqual(changes);
  });

  test('takes the fresh merchant, so the page and the checkout read the new minimum', () => {
    // No line differs here; the new minimum by itself must be enough to swap in the fresh merchant
    // record.
    const repriced = repriceCart(cart, menuWith([wrap, soup], { minimumOrderCents: 2500 }));
    expect(repriced.cart.merchant?.minimumOrderCents).toBe(2500);
  });

  test('keeps the line’s quantity, notes and modifier order', () => {
    // Soup is missing from this menu and drops out, leaving the wrap as the first item.
    const [line] = repriceCart(cart, menuWith([{ ...wrap, currentPriceCents: 900 }])).cart.items;
    expect(line?.quantity).toBe(2);
    expect(line?.notes).toBe('No onions');
    expect(line?.modifiers.map((m) => m.name)).toEqual(['Cheese', 'Olives']);
    // Keys are made of ids and notes, not prices, so a re-priced line can still be found by its
    // old key.
    expect(line?.selectionKey).toBe(wrapLine.selectionKey);
  });

  test('an unchanged menu and another merchant’s menu give back the same cart value', () => {
    // The menu is a new object with equal contents, so identity holds only because names, prices
    // and merchant fields are compared by value.
    expect(repriceCart(cart, menuWith([wrap, soup])).cart).toBe(cart);
    // The id mismatch returns before the lines are resolved; otherwise this empty menu would
    // remove both of them.
    expect(repriceCart(cart, menuWith([], { id: 99 })).cart).toBe(cart);
    // An empty cart has no merchant to compare, so it comes back untouched.
    expect(repriceCart(CartState.empty, storedMenu).cart).toBe(CartState.empty);
  });
});

describe('resolveLine', () => {
  test('builds a priced line from ids alone', () => {
    // The modifier ids run against the menu's order on purpose: the line must list them as the
    // selection does, Olives before Cheese. The price is the same 1300 a unit, so 3900 for three.
    const resolved = resolveLine(storedMenu, {
      productId: 12,
      variationId: 5,
      modifierIds: [4, 3],
      quantity: 3,
    });
    expect(resolved.kind).toBe('line');
    // Narrows the type for the lines below. It cannot hide a failure, since the expectation above
    // has already thrown for any other kind.
    if (resolved.kind !== 'line') return;
    expect(resolved.line.unitPriceCents).toBe(1300);
    expect(resolved.line.totalCents).toBe(3900);
    expect(resolved.line.modifiers.map((m) => m.name)).toEqual(['Olives', 'Cheese']);
  });

  // The order of the checks decides the reason. Variations are checked before modifiers, so the
  // unknown modifier case has to pass the valid variation 5; without it the answer would be
  // "variation".
  test.each([
    ['an unknown product', { productId: 99, modifierIds: [], quantity: 1 }, 'product'],
    [
      'an unknown modifier',
      { productId: 12, variationId: 5, modifierIds: [9], quantity: 1 },
      'modifier',
    ],
    [
      'no variation where one is needed',
      { productId: 12, modifierIds: [], quantity: 1 },
      'variation',
    ],
    [
      'a variation on a product without',
      { productId: 20, variationId: 5, modifierIds: [], quantity: 1 },
      'variation',
    ],
  ])('says why it cannot: %s', (_case, selection, reason) => {
    // A partial match, because a found product also adds its name to the result, while an unknown
    // product has none to give.
    expect(resolveLine(storedMenu, selection)).toMatchObject({ kind: 'gone', reason });
  });
});
