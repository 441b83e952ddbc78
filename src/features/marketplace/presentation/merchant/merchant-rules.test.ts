/*
 * Checks the rules of a merchant page as plain calls, with no rendering: JSON fixtures are parsed
 * into a merchant, `buildMenu` turns that into a flat list of items, and `menuMetrics` with
 * `itemOffsets` gives each item a place on the page. The tests build on one another in that order,
 * from the items to their tops, then to how many are drawn at each step and where a tab scrolls
 * to. Texts, card widths and the cart bar's figures are checked from small tables. Many expected
 * values are worked out by hand from the design heights, so changing a height constant means
 * changing them here too.
 */
import { MerchantSummary } from '@/features/marketplace/domain/catalog-records';

import {
  anchoredIndex,
  anchorScrollOffset,
  bottomBarFigures,
  bottomBarLabelText,
  buildMenu,
  CategoryAnchors,
  deliveryWindowText,
  featuredCardWidth,
  itemCountText,
  itemOffsets,
  itemsInFirstScreen,
  itemsPerStep,
  itemsToDraw,
  menuMetrics,
  productRowHeightFor,
  reviewsStep,
  ratingChipText,
  textGrowth,
  type MenuItem,
} from './merchant-rules';
import {
  categoryJson,
  emptyMenuMerchant,
  merchantJson,
  productsOf,
  threeCategoryMerchant,
} from './test-support/menu-json';

/**
 * Parses on each call, so two menus built from one fixture come from separate parses.
 */
const merchantOf = (json: Record<string, unknown>) => MerchantSummary.fromJson(json);

/** The items as short words: "heading:Wraps", "product:Falafel wrap" and so on. */
const shapeOf = (items: readonly MenuItem[]) =>
  items.map((item) => {
    // Items that carry a category or a product show its name; the hero, the offer and the tab row
    // have neither and fall to their bare kind.
    switch (item.kind) {
      case 'featured':
      case 'heading':
        return `${item.kind}:${item.category.name}`;
      case 'product':
        return `product:${item.product.name}`;
      default:
        return item.kind;
    }
  });

describe('building the menu', () => {
  // The products of "Signatures" are not listed as items: the first category is one single item,
  // whose cards hold them.
  test('sections in order, then categories in order; the first as featured, the rest as rows', () => {
    const menu = buildMenu(merchantOf(threeCategoryMerchant), new CategoryAnchors());
    expect(menu.categories.map((c) => c.name)).toEqual(['Signatures', 'Wraps', 'Drinks']);
    expect(shapeOf(menu.items)).toEqual([
      'hero',
      'offer',
      'header',
      'featured:Signatures',
      'heading:Wraps',
      'product:Falafel wrap',
      'product:Halloumi wrap',
      'product:Closed kitchen wrap',
      'heading:Drinks',
      'product:Ayran',
    ]);
    // The hero is 0 and the offer 1, as `buildMenu` includes the offer unless told otherwise.
    expect(menu.headerIndex).toBe(2);
  });

  // With no category left the loop in `buildMenu` never runs, so `headerIndex` keeps its
  // undefined.
  test('empty categories are dropped, and with none left there is no tab row or picks', () => {
    const menu = buildMenu(merchantOf(emptyMenuMerchant), new CategoryAnchors());
    expect(menu.categories).toEqual([]);
    expect(shapeOf(menu.items)).toEqual(['hero', 'offer']);
    expect(menu.headerIndex).toBeUndefined();
  });

  // Empty categories are filtered out before positions are counted, so "Third" is at position 1
  // and gets a heading, although it comes from the second section.
  test('an empty category between full ones leaves no heading behind', () => {
    const merchant = merchantOf(
      merchantJson([
        [categoryJson(1, 'First', productsOf(1, 1)), categoryJson(2, 'Empty', [])],
        [categoryJson(3, 'Third', productsOf(3, 2))],
      ]),
    );
    const menu = buildMenu(merchant, new CategoryAnchors());
    expect(shapeOf(menu.items)).toEqual([
      'hero',
      'offer',
      'header',
      'featured:First',
      'heading:Third',
      'product:Dish 3.1',
      'product:Dish 3.2',
    ]);
  });

  test('a single category gives the one tab and its picks, and no rows at all', () => {
    const merchant = merchantOf(merchantJson([[categoryJson(7, 'Only', productsOf(7, 4))]]));
    const menu = buildMenu(merchant, new CategoryAnchors());
    expect(menu.categories.map((c) => c.id)).toEqual([7]);
    expect(shapeOf(menu.items)).toEqual(['hero', 'offer', 'header', 'featured:Only']);
  });

  test('anchors are made once per category and kept across rebuilds', () => {
    // Collects the anchor of each category by id; product rows carry none and are left out.
    const anchorsOf = (items: readonly MenuItem[]) =>
      new Map(
        items.flatMap((item) =>
          item.kind === 'heading' || item.kind === 'featured'
            ? [[item.category.id, item.anchor] as const]
            : [],
        ),
      );
    const anchors = new CategoryAnchors();
    const first = anchorsOf(buildMenu(merchantOf(threeCategoryMerchant), anchors).items);
    const again = anchorsOf(buildMenu(merchantOf(threeCategoryMerchant), anchors).items);
    expect([...first.keys()]).toEqual([1, 2, 3]);
    for (const [id, anchor] of first) {
      // `toBe` compares identity, and that matters: `anchoredIndex` looks for the very same
      // object, so an equal but new anchor would not be found.
      expect(again.get(id)).toBe(anchor);
      expect(anchors.get(id)).toBe(anchor);
    }
    // Three different objects, so no two categories share a place.
    expect(new Set(first.values()).size).toBe(3);
  });

  test('an anchor leads to its heading, or to the picks for the first category', () => {
    const anchors = new CategoryAnchors();
    const { items } = buildMenu(merchantOf(threeCategoryMerchant), anchors);
    // The picks stand at 3, after hero, offer and tab row. The Wraps heading is 4 and its rows 5
    // to 7, which puts Drinks at 8. `get` never creates an anchor, so the unknown id 99 gives
    // undefined.
    expect(anchoredIndex(items, anchors.get(1))).toBe(3);
    expect(anchoredIndex(items, anchors.get(3))).toBe(8);
    expect(anchoredIndex(items, anchors.get(99))).toBeUndefined();
    // An anchor kept from an earlier menu whose category has gone points at nothing.
    const gone = buildMenu(merchantOf(emptyMenuMerchant), anchors);
    expect(anchoredIndex(gone.items, anchors.get(2))).toBeUndefined();
  });
});

describe('positions on the page', () => {
  const metrics = menuMetrics(24);
  const { items } = buildMenu(merchantOf(threeCategoryMerchant), new CategoryAnchors());
  // The tops are 0, 392, 500, 576, 922, 980, 1132, 1284, 1436 and 1494, followed by the total
  // height of 1646.
  const offsets = itemOffsets(items, metrics);

  test('each item starts where the previous one ends', () => {
    expect(offsets[0]).toBe(0);
    expect(offsets[1]).toBe(392);
    // The pinned row leaves room for the status bar above its tabs.
    expect(offsets[3]! - offsets[2]!).toBe(52 + 24);
    // Item 8 is the Drinks heading: 1494 - 1436 = 58.
    expect(offsets[9]! - offsets[8]!).toBe(metrics.heading);
    // The list has one entry more than there are items; the last is the end of the page, 1494 +
    // 152 = 1646.
    expect(offsets[items.length]).toBe(offsets[9]! + metrics.product);
  });

  test.each([
    // hero 0–392, offer 392–500, tabs 500–576, picks 576–922, then the headings and rows
    ['a phone screen shows the hero, the offer, the tabs and the picks', 915, 4],
    ['an item whose top is at the bottom edge is not shown yet', 576, 3],
    ['a taller screen reaches the next heading', 960, 5],
    ['a screen taller than the page shows every item', 100000, items.length],
    ['even a screen of no height draws the hero', 0, 1],
  ])('first screen: %s', (_, height, count) => {
    // An item counts when its top is strictly above the bottom edge. At 915 the tops 0, 392, 500
    // and 576 qualify and 922 does not, so 4; at height 0 none does and the result is raised to 1.
    expect(itemsInFirstScreen(offsets, height)).toBe(count);
  });

  // 20 items, 4 on the first screen and 9 within the screens drawn in steps, the tab row third.
  const plan = { total: 20, firstScreen: 4, ahead: 9, headerIndex: 2 };
  // With `plan` the steps draw 2, 4, 6, 8 and then 20 items: step 4 would reach 4 + 3 x 2 = 10,
  // which is past the 9 of `ahead`, so everything is handed over at once.
  test.each([
    ['the top stops above the tab row', 0, plan, 2],
    [
      'the top of a page without tabs is its first screenful',
      0,
      { ...plan, headerIndex: undefined },
      4,
    ],
    ['the top never reaches past the first screenful', 0, { ...plan, firstScreen: 1 }, 1],
    ['the top of a page whose tabs lead is still the hero', 0, { ...plan, headerIndex: 0 }, 1],
    ['then the first screenful, tabs and picks together', 1, plan, 4],
    ['a first screenful never counts more items than there are', 1, { ...plan, total: 3 }, 3],
    ['then a few items a step', 2, plan, 4 + itemsPerStep],
    ['until the screens drawn in steps are full', 3, plan, 4 + 2 * itemsPerStep],
    ['then every item, for the list to draw as they near', 4, plan, 20],
    [
      'a page that fits its first screen has every item at once after it',
      2,
      { ...plan, total: 4, ahead: 4 },
      4,
    ],
  ] as const)('drawn: %s', (_, step, drawn, count) => {
    expect(itemsToDraw(step, drawn)).toBe(count);
  });

  // For `plan` step 4 is the first to reach all 20 items, so the reviews come at step 5. When the
  // top alone is the whole page, step 0 is already complete and they come at step 1.
  test.each([
    ['after every item is drawn', plan, 5],
    ['on a page that fits its first screen, right after it', { ...plan, total: 4, ahead: 4 }, 2],
    [
      'on a page that is all top, right after it',
      { total: 1, firstScreen: 1, ahead: 1, headerIndex: undefined },
      1,
    ],
  ])('the reviews come last: %s', (_, drawn, step) => {
    expect(reviewsStep(drawn)).toBe(step);
    expect(itemsToDraw(step - 1, drawn)).toBe(drawn.total);
    // Two steps before the reviews something must still be undrawn, or they would have come too
    // late. For step 1 there is no such earlier step to ask about.
    if (step > 1) expect(itemsToDraw(step - 2, drawn)).toBeLessThan(drawn.total);
  });

  // The wanted offset is the top less 80, then held between 0 and content less viewport. For 9800
  // that is 9720, cut to 9000; for 40 it is -40, raised to 0.
  test.each([
    ['puts the element at 8 % of the viewport', 3000, 1000, 10000, 3000 - 80],
    ['stops at the furthest the page can scroll', 9800, 1000, 10000, 9000],
    ['never scrolls above the top', 40, 1000, 10000, 0],
    ['stays at the top of a page shorter than its viewport', 300, 1000, 600, 0],
  ])('%s', (_, top, viewport, content, expected) => {
    expect(anchorScrollOffset(top, viewport, content)).toBeCloseTo(expected, 6);
  });
});

// 43 % of 320 is 137.6, raised to 158; 43 % of 600 is 258, cut to 188.
test.each([
  ['a narrow screen gives the smallest card', 320, 158],
  ['a middle screen gives 43 % of its width', 400, 172],
  ['a wide screen gives the largest card', 600, 188],
])('featured card width: %s', (_, screen, width) => {
  expect(featuredCardWidth(screen)).toBeCloseTo(width, 6);
});

// The window ends 15 minutes after the estimate.
test.each([
  ['no estimate counts 25 minutes', undefined, '25-40 mins'],
  ['an estimate of 30', 30, '30-45 mins'],
])('delivery window: %s', (_, minutes, text) => {
  expect(deliveryWindowText({ deliveryEstimateMinutes: minutes })).toBe(text);
});

test.each([
  ['one decimal and no count without ratings', 4.26, 0, '4.3'],
  ['the count once there are ratings', 4.26, 12, '4.3 (12)'],
  ['a whole rating still shows its decimal', 5, 1, '5.0 (1)'],
])('rating chip: %s', (_, rating, ratingCount, text) => {
  expect(ratingChipText({ rating, ratingCount })).toBe(text);
});

// The word is the same for every count; only the language changes it.
test.each([
  [3, false, '3 items'],
  [3, true, '3 أصناف'],
])('section count %d (Arabic %s)', (count, arabic, text) => {
  expect(itemCountText(count, arabic)).toBe(text);
});

describe('the cart bar', () => {
  // Translators in the shape `bottomBarLabelText` expects: each is handed both wordings and picks
  // its own.
  const english = (en: string) => en;
  const arabic = (_: string, ar: string) => ar;

  // The threshold is 2500 cents: 1800 / 2500 = 0.72, with 700 cents left. Emptiness is looked at
  // first, so an empty cart gets the starting words and not an amount to add.
  test.each([
    ['an empty cart starts from nothing', 0, true, 0, 'Add $25.00 to start saving'],
    ['part of the way', 1800, false, 0.72, 'Add $7.00 to save'],
    ['exactly at the threshold', 2500, false, 1, 'View cart'],
    ['beyond the threshold', 4100, false, 1, 'View cart'],
  ])('%s', (_, subtotalCents, isEmpty, progress, label) => {
    const figures = bottomBarFigures({ subtotalCents, isEmpty });
    expect(figures.progress).toBeCloseTo(progress, 6);
    expect(bottomBarLabelText(figures.label, english)).toBe(label);
  });

  test('the remaining amount never goes below nothing or above the threshold', () => {
    expect(bottomBarFigures({ subtotalCents: 4100, isEmpty: false }).remainingCents).toBe(0);
    // Unclamped, -300 would give a progress of -0.12 and 2800 cents remaining.
    expect(bottomBarFigures({ subtotalCents: -300, isEmpty: false })).toMatchObject({
      progress: 0,
      remainingCents: 2500,
    });
  });

  test.each([
    [0, true, 'أضف $25.00 لبدء التوفير'],
    [1800, false, 'أضف $7.00 للتوفير'],
    [2500, false, 'عرض السلة'],
  ])('in Arabic, a subtotal of %d', (subtotalCents, isEmpty, label) => {
    expect(bottomBarLabelText(bottomBarFigures({ subtotalCents, isEmpty }).label, arabic)).toBe(
      label,
    );
  });
});

describe('heights under a larger system font', () => {
  // At 1.3 the hero's identity block grows by 17.3, its delivery line by 5.4 and the membership
  // strip by 3.4; the sum of 26.1 is rounded up to 27, giving 419. Partial expectations compare
  // only the heights they list.
  test.each([
    ['the design size', 1, { hero: 392, offer: 108, featured: 346, heading: 58, product: 152 }],
    ['a smaller font keeps the design size', 0.85, { hero: 392, product: 152 }],
    // The fullest row needs 141 units of text in its 127-unit box at "Large".
    ['"Large" (1.15)', 1.15, { hero: 404, offer: 114, featured: 362, heading: 62, product: 169 }],
    ['1.3', 1.3, { hero: 419, offer: 119, featured: 378, heading: 66, product: 185 }],
    ['2', 2, { hero: 486, offer: 144, featured: 448, heading: 83, product: 262 }],
  ])('at %s every element has room for its text', (_, fontScale, expected) => {
    expect(menuMetrics(0, fontScale)).toMatchObject(expected);
  });

  // 52 + 24 = 76 at both scales.
  test('the pinned tab row keeps its height at any scale, its labels are capped instead', () => {
    expect(menuMetrics(24, 2).header).toBe(menuMetrics(24, 1).header);
  });

  test('rows never lose room as the font grows, so nothing overlaps the row below', () => {
    let last = 0;
    // Starts below 1 on purpose: up to the design size the row stays at 152, and only then does it
    // grow.
    for (let scale = 0.5; scale <= 3; scale += 0.05) {
      const height = productRowHeightFor(scale);
      // Equal heights are allowed, as rounding to whole units and the floor at scale 1 can give
      // neighbours the same value.
      expect(height).toBeGreaterThanOrEqual(last);
      // The texts (110 units of lines, 14 of gaps) always fit in the row less its padding.
      expect(height - 25).toBeGreaterThanOrEqual(110 * Math.max(1, scale) + 14);
      last = height;
    }
  });

  // NaN and infinity are caught by the finite check, while 0 passes it and is raised to 1 by the
  // lower bound.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, 0])(
    'an unusable font scale (%p) counts as the design size',
    (scale) => {
      expect(textGrowth(scale)).toBe(1);
    },
  );

  test('the page is laid out with the grown heights', () => {
    const metrics = menuMetrics(0, 1.3);
    const { items } = buildMenu(merchantOf(threeCategoryMerchant), new CategoryAnchors());
    const offsets = itemOffsets(items, metrics);
    expect(offsets[1]).toBe(419);
    // The last entry is the page's end, so the difference is the height of the last row, Ayran.
    expect(offsets[items.length]! - offsets[items.length - 1]!).toBe(185);
  });
});
