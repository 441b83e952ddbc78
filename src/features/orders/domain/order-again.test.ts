/*
 * Checks what rebuildOrder makes of a past order when the menu has changed, and which orders
 * canOrderAgain lets through. Past orders are written as API JSON and read by
 * CustomerOrder.fromJson, so the ids take the same path as in the app. The menu cases vary the
 * same two products and compare both the rebuilt lines and the names left out.
 */
import {
  aMerchant,
  aModifier,
  aModifierGroup,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';
import type { MenuProduct } from '@/features/marketplace/domain/catalog-types';

import { canOrderAgain, rebuildOrder } from './order-again';
import { CustomerOrder } from './order-records';

const cheese = aModifier({ id: 3, name: 'Cheese', priceCents: 50 });
const olives = aModifier({ id: 4, name: 'Olives', priceCents: 100 });
const large = aVariation({ id: 5, name: 'Large', priceDeltaCents: 150 });
/**
 * A Large wrap with both modifiers costs 1000 + 150 + 100 + 50 = 1300 cents, the figure the cases
 * below expect.
 */
const wrap = aProduct({
  id: 12,
  name: 'Wrap',
  currentPriceCents: 1000,
  variations: [large],
  modifierGroups: [aModifierGroup({ maximumSelections: 2, modifiers: [cheese, olives] })],
});
const soup = aProduct({ id: 20, name: 'Soup', currentPriceCents: 600 });

/**
 * One section with one category; called with no products, it gives a menu that can make nothing.
 */
const menuWith = (...products: MenuProduct[]) =>
  aMerchant({ catalogs: [{ categories: [{ id: 1, name: 'Mains', products }] }] });

/**
 * The modifier ids run opposite to the menu's group, so a rebuilt line must give Olives before
 * Cheese. The notes are there to show that they do not carry over.
 */
const wrapItem = {
  name: 'Wrap',
  quantity: 2,
  product_id: 12,
  variation_id: 5,
  modifier_ids: [4, 3],
  notes: 'No onions',
};
/**
 * A null variation_id says that no variation was chosen. Leaving the key out would give the item
 * no choice, and the order could not be made again.
 */
const soupItem = {
  name: 'Soup',
  quantity: 1,
  product_id: 20,
  variation_id: null,
  modifier_ids: [],
};

/**
 * The fields are spread last and replace whole values: a merchant given without a slug drops the
 * default slug too.
 */
const order = (fields: Record<string, unknown> = {}) =>
  CustomerOrder.fromJson({
    id: 7,
    order_number: 'SOR-7',
    status: 'completed',
    merchant: { name: 'Cedar Grill', slug: 'cedar-grill' },
    items: [wrapItem, soupItem],
    ...fields,
  });

describe('the order made again from today’s menu', () => {
  type Line = [name: string, quantity: number, unitCents: number, choices: string[]];
  // Each case holds its name, today's menu, the expected lines and the expected missing names.
  // With the wrap at 1200, its line costs 1200 + 150 + 100 + 50 = 1500.
  const cases: [string, ReturnType<typeof menuWith>, Line[], string[]][] = [
    [
      'all available: the same choices, no notes',
      menuWith(wrap, soup),
      [
        ['Wrap', 2, 1300, ['Large', 'Olives', 'Cheese']],
        ['Soup', 1, 600, []],
      ],
      [],
    ],
    [
      'a price changed: today’s price',
      menuWith({ ...wrap, currentPriceCents: 1200 }, { ...soup, currentPriceCents: 450 }),
      [
        ['Wrap', 2, 1500, ['Large', 'Olives', 'Cheese']],
        ['Soup', 1, 450, []],
      ],
      [],
    ],
    [
      'a modifier gone: that item is left out',
      menuWith(
        {
          ...wrap,
          modifierGroups: [aModifierGroup({ maximumSelections: 2, modifiers: [cheese] })],
        },
        soup,
      ),
      [['Soup', 1, 600, []]],
      ['Wrap'],
    ],
    [
      'a product sold out',
      menuWith(wrap, { ...soup, isAvailable: false }),
      [['Wrap', 2, 1300, ['Large', 'Olives', 'Cheese']]],
      ['Soup'],
    ],
    ['a product gone', menuWith(soup), [['Soup', 1, 600, []]], ['Wrap']],
    [
      'a variation gone',
      menuWith({ ...wrap, variations: [aVariation({ id: 6, name: 'Small' })] }, soup),
      [['Soup', 1, 600, []]],
      ['Wrap'],
    ],
    ['nothing left', menuWith(), [], ['Wrap', 'Soup']],
  ];

  test.each(cases)('%s', (_name, menu, lines, missing) => {
    const rebuilt = rebuildOrder(order(), menu);
    // Lines are flattened to plain values, with the variation's name ahead of the modifiers'
    // names.
    expect(
      rebuilt.lines.map((line) => [
        line.product.name,
        line.quantity,
        line.unitPriceCents,
        [...(line.variation ? [line.variation.name] : []), ...line.modifiers.map((m) => m.name)],
      ]),
    ).toEqual(lines);
    expect(rebuilt.lines.every((line) => line.notes === undefined)).toBe(true);
    // The names keep the order's own sequence, so an empty menu gives Wrap before Soup.
    expect(rebuilt.missing).toEqual(missing);
  });
});

describe('which orders offer "Order again"', () => {
  // Each false row breaks one condition of canOrderAgain and leaves the others met. The row
  // without items needs the length check, because every() is true for an empty list.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a completed order with its ids', {}, true],
    ...['rejected', 'cancelled', 'refunded', 'partially_refunded'].map(
      (status): [string, Record<string, unknown>, boolean] => [
        `a ${status} order`,
        { status },
        true,
      ],
    ),
    ['an order still on its way', { status: 'with_driver' }, false],
    ['an unknown status', { status: 'out_for_delivery' }, false],
    ['an order from an API without the ids', { items: [{ name: 'Wrap', quantity: 1 }] }, false],
    [
      'an order with one item without its ids',
      { items: [wrapItem, { name: 'Soup', quantity: 1 }] },
      false,
    ],
    ['an order without a merchant slug', { merchant: { name: 'Cedar Grill' } }, false],
    ['an order without items', { items: [] }, false],
  ])('%s', (_name, fields, offered) => {
    expect(canOrderAgain(order(fields))).toBe(offered);
  });
});
