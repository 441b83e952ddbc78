/*
 * Pins down how the cart store merges, replaces, removes, totals and re-prices its lines. Nearly
 * all tests run on a store created anew before each one, filled through the `add` helper and read
 * back through `cart` or `shown`; the last group uses the app-wide store and resets it afterwards.
 * Table rows hold their steps as functions, which run inside the test and so act on that test's
 * store. Several checks compare object identity, because the store decides whether to notify its
 * watchers by identity.
 */
import {
  aMerchant,
  aModifier,
  aModifierGroup,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { emptyCart, type CartState } from '../domain/cart-state';
import {
  cartProvider,
  createCartStore,
  resetCartProvider,
  type AddToCart,
  type CartProvider,
} from './cart-controller';

/**
 * The ids matter, since they show up in the expected merchant and in the selection keys. Product
 * 12 without variation or modifiers has the key "12:0:", and modifiers 1 and 2 make it
 * "12:0:1:2:".
 */
const grill = aMerchant({ id: 1, name: 'Cedar Grill' });
const bakery = aMerchant({ id: 2, name: 'Sunrise Bakery' });
const wrap = aProduct({ id: 12, currentPriceCents: 1000 });
const soup = aProduct({ id: 20, currentPriceCents: 600 });
const cheese = aModifier({ id: 1, priceCents: 50 });
const olives = aModifier({ id: 2, priceCents: 100 });

/**
 * Reassigned before each test, so the helpers below look it up when called instead of capturing
 * one store.
 */
let store: CartProvider;
/**
 * A function, because every change installs another state object; a cart kept in a constant would
 * go stale after the next step.
 */
const cart = () => store.getState().cart;
/**
 * `fields` is spread last, so a test names only what differs from one plain wrap from the grill.
 */
const add = (fields: Partial<AddToCart> = {}) =>
  store.getState().add({ merchant: grill, product: wrap, quantity: 1, ...fields });

/** What the customer would see of the cart: its merchant and each line as key × units. */
function shown(state: CartState) {
  return {
    merchant: state.merchant?.id,
    lines: state.items.map((line) => `${line.selectionKey} x${line.quantity}`),
  };
}

beforeEach(() => {
  store = createCartStore();
});

describe('CartController rules', () => {
  test.each<[string, () => void, { merchant: number | undefined; lines: string[] }]>([
    [
      'the same selection merges: 2 + 3 gives 5',
      () => {
        // Both adds give the key "12:0:", so the units are summed on one line: 2 + 3 = 5.
        add({ quantity: 2 });
        add({ quantity: 3 });
      },
      { merchant: 1, lines: ['12:0: x5'] },
    ],
    [
      'no upper limit on a merged line: 99 + 99 gives 198',
      () => {
        add({ quantity: 99 });
        add({ quantity: 99 });
      },
      { merchant: 1, lines: ['12:0: x198'] },
    ],
    [
      'the same modifiers in another order merge',
      () => {
        // The ids arrive as 2, 1 and then 1, 2, yet both selections get the key "12:0:1:2:",
        // giving 1 + 2 = 3 units.
        add({ modifiers: [olives, cheese] });
        add({ modifiers: [cheese, olives], quantity: 2 });
      },
      { merchant: 1, lines: ['12:0:1:2: x3'] },
    ],
    [
      'different notes make a second line',
      () => {
        // Notes are part of the key and compared with their case, so these two stay apart.
        add({ notes: 'no onions' });
        add({ notes: 'No onions' });
      },
      { merchant: 1, lines: ['12:0:no onions x1', '12:0:No onions x1'] },
    ],
    [
      'no notes and empty notes are one selection',
      () => {
        add();
        add({ notes: '' });
      },
      { merchant: 1, lines: ['12:0: x2'] },
    ],
    [
      'a merge keeps the line at its place',
      () => {
        add();
        add({ product: soup });
        // The wrap grows from 1 to 5 in first place; it is not moved behind the soup that was
        // added in between.
        add({ quantity: 4 });
      },
      { merchant: 1, lines: ['12:0: x5', '20:0: x1'] },
    ],
    [
      'another merchant without replace leaves the cart as it was',
      () => {
        add({ quantity: 2 });
        // The refusal is silent: nothing is thrown and nothing returned. A caller that wants to
        // ask the customer first has to use `conflictsWith`.
        add({ merchant: bakery, product: soup });
      },
      { merchant: 1, lines: ['12:0: x2'] },
    ],
    [
      'another merchant with replace leaves only the new line',
      () => {
        add({ quantity: 2 });
        add({ product: soup });
        // With `replace`, both grill lines go, including the soup whose key equals the new line's.
        // The result is 3 units and not 1 + 3.
        add({ merchant: bakery, product: soup, quantity: 3, replace: true });
      },
      { merchant: 2, lines: ['20:0: x3'] },
    ],
    [
      'quantity by key sets the units of that line',
      () => {
        add();
        add({ product: soup });
        store.getState().quantity('20:0:', 7);
      },
      { merchant: 1, lines: ['12:0: x1', '20:0: x7'] },
    ],
    [
      'quantity 0 removes the line',
      () => {
        add();
        add({ product: soup });
        store.getState().quantity('12:0:', 0);
      },
      { merchant: 1, lines: ['20:0: x1'] },
    ],
    [
      'quantity -1 removes the line',
      () => {
        add();
        add({ product: soup });
        store.getState().quantity('20:0:', -1);
      },
      { merchant: 1, lines: ['12:0: x1'] },
    ],
    [
      'removing the last line leaves no merchant',
      () => {
        add();
        // An emptied cart is replaced by the empty data as a whole, so the merchant goes with the
        // last line.
        store.getState().quantity('12:0:', 0);
      },
      { merchant: undefined, lines: [] },
    ],
    [
      'after the last line is gone any merchant adds without replace',
      () => {
        add();
        store.getState().quantityAt(0, 0);
        // Passes without `replace` because no merchant is left to conflict with.
        add({ merchant: bakery, product: soup });
      },
      { merchant: 2, lines: ['20:0: x1'] },
    ],
    [
      'a key that matches no line changes nothing',
      () => {
        add();
        store.getState().quantity('99:0:', 0);
      },
      { merchant: 1, lines: ['12:0: x1'] },
    ],
    [
      'quantityAt sets the units of the line at that index',
      () => {
        add();
        add({ product: soup });
        store.getState().quantityAt(0, 4);
      },
      { merchant: 1, lines: ['12:0: x4', '20:0: x1'] },
    ],
    [
      'quantityAt(-1, 2) changes nothing',
      () => {
        add();
        add({ product: soup });
        // A negative index must not count from the end, or the soup would change to 2.
        store.getState().quantityAt(-1, 2);
      },
      { merchant: 1, lines: ['12:0: x1', '20:0: x1'] },
    ],
    [
      'quantityAt(n, 2) on a cart of n lines changes nothing',
      () => {
        add();
        add({ product: soup });
        // With two lines the valid positions are 0 and 1, so 2 is the first one past the end.
        store.getState().quantityAt(2, 2);
      },
      { merchant: 1, lines: ['12:0: x1', '20:0: x1'] },
    ],
    [
      'an add of no units is ignored',
      () => {
        // On an empty cart this also shows that an ignored add does not leave its merchant behind.
        add({ quantity: 0 });
        add({ quantity: -2 });
      },
      { merchant: undefined, lines: [] },
    ],
    [
      'clear empties the cart',
      () => {
        add({ quantity: 2 });
        store.getState().clear();
      },
      { merchant: undefined, lines: [] },
    ],
  ])('%s', (_, steps, expected) => {
    steps();
    expect(shown(cart())).toEqual(expected);
  });
});

describe('CartController.conflictsWith', () => {
  // Each row fills the cart and is then asked about the grill, so the conflicting rows are the
  // ones filled from the bakery.
  test.each<[string, () => void, boolean]>([
    ['the empty cart conflicts with no merchant', () => undefined, false],
    ['the cart does not conflict with its own merchant', () => add(), false],
    ['another merchant conflicts while the cart has lines', () => add({ merchant: bakery }), true],
    [
      'nothing conflicts once the last line is removed',
      () => {
        add({ merchant: bakery });
        store.getState().quantityAt(0, 0);
      },
      false,
    ],
  ])('%s', (_, steps, conflicts) => {
    steps();
    expect(store.getState().conflictsWith(grill)).toBe(conflicts);
  });
});

describe('CartController totals', () => {
  test('the empty cart has no items and costs nothing', () => {
    // `toBe` asks for the shared `emptyCart` object itself, not merely a cart that looks empty.
    expect(cart()).toBe(emptyCart);
    expect(store.getState().build()).toBe(emptyCart);
    expect([cart().subtotalCents, cart().itemCount]).toEqual([0, 0]);
  });

  test('subtotal and item count sum the lines', () => {
    // One wrap costs 1000 + 150 + 50 + 100 = 1300 cents, so three cost 3900. Two soups at 600 add
    // 1200, for a subtotal of 5100 over 5 units.
    add({
      variation: aVariation({ priceDeltaCents: 150 }),
      modifiers: [cheese, olives],
      quantity: 3,
    });
    add({ product: soup, quantity: 2 });
    expect(cart().items.map((line) => line.totalCents)).toEqual([3900, 1200]);
    expect(cart().subtotalCents).toBe(5100);
    expect(cart().itemCount).toBe(5);
  });

  test('clear returns the empty cart', () => {
    add();
    expect(store.getState().clear()).toBe(emptyCart);
    expect(cart()).toBe(emptyCart);
  });
});

describe('CartController merchant record', () => {
  test('the record passed to add replaces the stored one, also for the same merchant', () => {
    add();
    // Same id but a different object, so the identity check below can tell whether the newer
    // record was taken.
    const renamed = aMerchant({ id: 1, name: 'Cedar Grill & Bakery', minimumOrderCents: 1500 });
    add({ merchant: renamed, product: soup });
    expect(cart().merchant).toBe(renamed);
  });

  test('a merged line keeps the records it was added with', () => {
    const cheaper = aProduct({ id: 12, currentPriceCents: 500 });
    add({ quantity: 2 });
    // The merge adds units only: 3 units at the stored 1000 give 3000, where mixing in the new
    // price would give 2500.
    add({ product: cheaper, quantity: 1 });
    expect(cart().items[0]?.product).toBe(wrap);
    expect(cart().items[0]?.unitPriceCents).toBe(1000);
    expect(cart().subtotalCents).toBe(3000);
  });
});

describe('CartController state changes', () => {
  test('every change installs a whole new state and leaves the old one as it was', () => {
    const seen: CartState[] = [];
    // A subscriber is told of changes, not of the starting state, so the list holds exactly one
    // entry per step below.
    store.subscribe((state) => seen.push(state.cart));

    add({ quantity: 2 });
    add({ product: soup });
    store.getState().quantityAt(0, 5);
    store.getState().quantity('20:0:', 0);
    store.getState().clear();

    expect(seen).toHaveLength(5);
    expect(new Set(seen).size).toBe(5);
    // Read after all five steps, so a step that altered an earlier state in place would show up
    // here as a wrong quantity.
    expect(seen.map((state) => state.items.map((line) => line.quantity))).toEqual([
      [2],
      [2, 1],
      [5, 1],
      [5],
      [],
    ]);
    // The set above compares whole states; this also makes sure neighbouring states do not share
    // one array of lines.
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i]?.items).not.toBe(seen[i - 1]?.items);
    }
    expect(Object.isFrozen(seen[0])).toBe(true);
    expect(Object.isFrozen(seen[0]?.items)).toBe(true);
  });

  test('a change that does not apply notifies nobody', () => {
    // Comes before the subscription, so this real change is not counted.
    add();
    const listener = jest.fn();
    store.subscribe(listener);

    store.getState().add({ merchant: bakery, product: soup, quantity: 1 });
    store.getState().quantityAt(-1, 2);
    // The cart has a single line, so position 1 is already past its end.
    store.getState().quantityAt(1, 2);
    store.getState().quantity('nothing', 0);

    expect(listener).not.toHaveBeenCalled();
  });
});

describe('CartController notice across re-pricings', () => {
  // Gives menus that keep the grill's id, as re-pricing ignores another merchant's record.
  // `fields` comes after the price and the groups, so a row can override anything, such as
  // `isAvailable`.
  const olivesGroup = aModifierGroup({ maximumSelections: 1, modifiers: [olives] });
  const menu = (wrapCents: number, fields: Partial<MenuProduct> = {}, minimumOrderCents = 0) =>
    aMerchant({
      ...grill,
      minimumOrderCents,
      catalogs: [
        {
          categories: [
            {
              id: 1,
              name: 'Mains',
              products: [
                {
                  ...wrap,
                  name: 'Wrap',
                  currentPriceCents: wrapCents,
                  modifierGroups: [olivesGroup],
                  ...fields,
                },
              ],
            },
          ],
        },
      ],
    });
  /** What the notice says of each change, and what each line costs. */
  const said = () => ({
    notice: store
      .getState()
      .notice.map((change) =>
        change.kind === 'price' || change.kind === 'minimum'
          ? `${change.kind} ${change.toCents}`
          : change.kind,
      ),
    lines: cart().items.map((line) => line.unitPriceCents),
  });

  // The menus are applied in order and the notice is read once at the end. A price change and a
  // removal of the same line share one subject, so the later replaces the earlier; the minimum is
  // a subject of its own, which is why 1500 followed by 2000 leaves one entry.
  test.each<[string, MerchantSummary[], ReturnType<typeof said>]>([
    ['one rise', [menu(1100)], { notice: ['price 1100'], lines: [1100] }],
    [
      'a rise, then the old price again: the notice names the price the line holds',
      [menu(1100), menu(1000)],
      { notice: ['price 1000'], lines: [1000] },
    ],
    [
      'two rises: the latest only',
      [menu(1100), menu(1200)],
      { notice: ['price 1200'], lines: [1200] },
    ],
    [
      'a rise, then sold out: the removal replaces the price',
      [menu(1100), menu(1100, { isAvailable: false })],
      { notice: ['removed'], lines: [] },
    ],
    [
      'the minimum changed twice: the latest only',
      [menu(1000, {}, 1500), menu(1000, {}, 2000)],
      { notice: ['minimum 2000'], lines: [1000] },
    ],
  ])('%s', (_name, menus, expected) => {
    // The name and modifier group match those in `menu`, so these fields do not differ between the
    // line and the fresh record.
    add({ product: { ...wrap, name: 'Wrap', modifierGroups: [olivesGroup] } });
    for (const fresh of menus) store.getState().reprice(fresh);
    expect(said()).toEqual(expected);
  });

  test('two lines of one product keep a change each; an unchanged menu notifies nobody', () => {
    const product = { ...wrap, name: 'Wrap', modifierGroups: [olivesGroup] };
    add({ product });
    // The olives make a second line of the same product. After the rise it costs 1100 + 100 =
    // 1200, and since the notice is kept by line and not by product, both changes stay.
    add({ product, modifiers: [olives] });
    store.getState().reprice(menu(1100));
    expect(said()).toEqual({ notice: ['price 1100', 'price 1200'], lines: [1100, 1200] });

    const listener = jest.fn();
    store.subscribe(listener);
    // The same menu again brings nothing new. The store stays quiet only if both the cart and the
    // notice come back as the very same objects, so this guards against needless copies in
    // re-pricing.
    store.getState().reprice(menu(1100));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('cartProvider', () => {
  // This store outlives a test, unlike the ones made in `beforeEach`, so lines left in it would
  // leak into the next test.
  afterEach(resetCartProvider);

  test('is one cart for the whole app that tests can put back to empty', () => {
    cartProvider.getState().add({ merchant: grill, product: wrap, quantity: 2 });
    expect(cartProvider.getState().cart.itemCount).toBe(2);

    resetCartProvider();

    expect(cartProvider.getState().cart).toBe(emptyCart);
    // The bakery is accepted without `replace`, which shows that the reset removed the grill along
    // with its lines.
    cartProvider.getState().add({ merchant: bakery, product: soup, quantity: 1 });
    expect(cartProvider.getState().cart.merchant).toBe(bakery);
  });
});
