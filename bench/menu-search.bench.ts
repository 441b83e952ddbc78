// How fast the menu search filters one merchant's menu, in Node:
//   node_modules/.bin/tsx bench/menu-search.bench.ts
// It generates a catalogue of 5,000 products (realistic names, descriptions, dietary labels and
// allergens over 50 categories), then times `filterRestaurantMenu` for a one-word, a three-word
// and a no-match query, beside a floor measured in the same run: one pass over the products
// testing `includes` on each product's joined, lower-cased search text.
// Budget: median at most 2 ms per call and at most 1.5 × the floor. Exits 1 when over budget.
import { performance } from 'node:perf_hooks';

import type {
  MenuCategory,
  MenuProduct,
  MerchantSummary,
} from '../src/features/marketplace/domain/catalog-types';
import {
  filterRestaurantMenu,
  queryTokens,
} from '../src/features/marketplace/presentation/menu-search/menu-search-rules';

/**
 * Has to divide evenly by the category count: 5,000 over 50 gives each category 100 products.
 */
const productCount = 5_000;
const categoryCount = 50;
const callsPerQuery = Number(process.env.BENCH_CALLS ?? 400);
const budgetMs = 2;
const budgetRatio = 1.5;

// A small deterministic generator, so every run searches the same menu.
let seed = 20_261_220;
/**
 * A linear congruential step: the remainder keeps the seed a whole number from 0 to 2,147,483,647,
 * so the result is at least 0 and below 1. The product can pass 2^53 and be rounded, but doubles
 * round the same way each time, so the sequence still repeats.
 */
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};
/**
 * Because the random value stays below 1, the index never reaches the length. The list must not be
 * empty: the cast would hide an undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
/**
 * Draws 0 to `most` times, then the set drops repeats, so the result can be shorter than the
 * number of draws. With `most` 3, a value of 0.8 gives floor(3.2) = 3 draws, and Milk, Soy, Milk
 * ends as two entries.
 */
const some = <T>(items: readonly T[], most: number): T[] => [
  ...new Set(Array.from({ length: Math.floor(random() * (most + 1)) }, () => pick(items))),
];

/**
 * List lengths scale the picks, so adding or removing a word here or in the lists below changes
 * the generated menu and makes earlier figures hard to compare.
 */
const dishes = [
  'Shawarma',
  'Falafel',
  'Kebab',
  'Burger',
  'Salad',
  'Wrap',
  'Pizza',
  'Soup',
  'Manakish',
  'Kibbeh',
  'Fattoush',
  'Tabbouleh',
  'Hummus',
  'Sushi roll',
  'Noodles',
  'Pancakes',
  'Omelette',
  'Baklava',
  'Kunafa',
  'Cheesecake',
  'Smoothie',
  'Latte',
  'Lemonade',
  'Platter',
];
const fillings = [
  'Chicken',
  'Beef',
  'Lamb',
  'Halloumi',
  'Veggie',
  'Salmon',
  'Shrimp',
  'Tuna',
  'Mushroom',
  'Spinach',
  'Zaatar',
  'Cheese',
  'Pistachio',
  'Chocolate',
  'Mango',
  'Tofu',
];
const styles = [
  'Grilled',
  'Crispy',
  'Spicy',
  'Classic',
  'Smoky',
  'Fresh',
  'Loaded',
  'Mini',
  'Family',
  'Double',
  'Garden',
  'Street',
];
const sides = [
  'garlic sauce',
  'tahini',
  'pickles',
  'fries',
  'rice',
  'tomatoes',
  'parsley',
  'sumac onions',
  'pomegranate molasses',
  'lemon',
  'mint',
  'hot sauce',
  'toasted bread',
  'yoghurt',
  'olive oil',
  'sesame',
  'crushed nuts',
  'house dressing',
];
const labels = ['Vegan', 'Vegetarian', 'Gluten free', 'Halal', 'Spicy', 'Dairy free', 'Keto'];
const allergens = [
  'Gluten',
  'Milk',
  'Eggs',
  'Sesame',
  'Peanuts',
  'Tree nuts',
  'Soy',
  'Fish',
  'Shellfish',
  'Mustard',
];
const categoryNames = [
  'Starters',
  'Grills',
  'Wraps',
  'Plates',
  'Salads',
  'Soups',
  'Burgers',
  'Bakery',
  'Breakfast',
  'Sweets',
  'Drinks',
  'Sides',
  'Kids',
  'Specials',
  'Bowls',
];

/**
 * Every field draws from the one shared seed in the order written, so moving, adding or removing a
 * draw changes this product and those after it.
 */
function product(id: number): MenuProduct {
  const name = `${pick(styles)} ${pick(fillings)} ${pick(dishes)}`;
  const description = `${pick(fillings)} with ${pick(sides)}, ${pick(sides)} and ${pick(sides)}. ${
    random() < 0.5 ? 'Served warm, made fresh every morning.' : 'A favourite of our regulars.'
  }`;
  return {
    id,
    name,
    description,
    currentPriceCents: 300 + Math.floor(random() * 2_500),
    isAvailable: random() > 0.1,
    variations: [],
    modifierGroups: [],
    allergens: some(allergens, 3),
    dietaryLabels: some(labels, 2),
  };
}

/**
 * Ids step by 1,000 per category (1 to 100, then 1001 to 1100), so they stay unique up to 1,000
 * products each. The number after the name keeps categories distinct, since 15 names are spread
 * over 50.
 */
function menu(): MerchantSummary {
  const categories: MenuCategory[] = Array.from({ length: categoryCount }, (_, c) => ({
    id: c + 1,
    name: `${pick(categoryNames)} ${c + 1}`,
    products: Array.from({ length: productCount / categoryCount }, (_, p) =>
      product(c * 1_000 + p + 1),
    ),
  }));
  return {
    id: 1,
    slug: 'bench-menu',
    name: 'Bench Menu',
    minimumOrderCents: 1_000,
    rating: 4.5,
    isOpen: true,
    cuisines: [],
    ratingCount: 0,
    catalogs: [{ categories }],
  };
}

/**
 * An even count averages the two middle values: with 400 samples, those at indexes 199 and 200.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

/**
 * Times each call separately, so a few slow ones, such as during garbage collection, barely move
 * the median.
 */
function time(run: () => unknown): number[] {
  const samples: number[] = [];
  for (let i = 0; i < callsPerQuery; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples;
}

const merchant = menu();
const entries = merchant.catalogs.flatMap((s) =>
  s.categories.flatMap((c) => c.products.map((p) => ({ c, p }))),
);
// The floor's own index: the joined search text of every product, built before timing.
const searchTexts = entries.map(({ c, p }) =>
  [p.name, p.description, c.name, ...p.dietaryLabels, ...p.allergens].join(' ').toLowerCase(),
);

/**
 * The first filter call is timed alone, so its one-off cost goes to the printed header and not
 * into the samples.
 */
const indexStart = performance.now();
filterRestaurantMenu(merchant, false, undefined, undefined, undefined, 'warm up', 'recommended');
const indexMs = performance.now() - indexStart;

const queries = [
  ['one word', 'chicken'],
  ['three words', 'grilled chicken garlic'],
  ['no match', 'xylophone'],
] as const;

// Warm both paths so the JIT has compiled them before anything is timed.
for (let i = 0; i < 200; i += 1) {
  for (const [, query] of queries) {
    filterRestaurantMenu(merchant, false, undefined, undefined, undefined, query, 'recommended');
    const tokens = queryTokens(query);
    let hits = 0;
    for (const text of searchTexts) if (tokens.every((token) => text.includes(token))) hits += 1;
    // Reading `hits` gives the warm-up loop's result a use. It starts at 0 and only grows, so this
    // never throws.
    if (hits < 0) throw new Error('unreachable');
  }
}

let failed = false;
console.log(`menu of ${entries.length} products; index built once in ${indexMs.toFixed(2)} ms`);
console.log('query         matches  median      floor       ratio');
for (const [title, query] of queries) {
  let matches = 0;
  const measured = time(() => {
    matches = filterRestaurantMenu(
      merchant,
      false,
      undefined,
      undefined,
      undefined,
      query,
      'recommended',
    ).length;
  });
  // Splits the query inside the timed call, so the floor carries that cost too.
  const floor = time(() => {
    const tokens = queryTokens(query);
    let hits = 0;
    for (const text of searchTexts) if (tokens.every((token) => text.includes(token))) hits += 1;
    return hits;
  });
  const m = median(measured);
  const f = median(floor);
  const ratio = m / f;
  // Either limit is enough to fail: 1.2 ms against a floor of 0.7 ms is within 2 ms, but its ratio
  // of 1.71 is over.
  const over = m > budgetMs || ratio > budgetRatio;
  // Once true it stays true, so a later query within budget cannot clear an earlier miss, and the
  // remaining rows still print.
  failed ||= over;
  console.log(
    `${title.padEnd(13)} ${String(matches).padStart(7)}  ${m.toFixed(3).padStart(7)} ms  ${f
      .toFixed(3)
      .padStart(7)} ms  ${ratio.toFixed(2).padStart(5)}${over ? '  OVER BUDGET' : ''}`,
  );
}
console.log(`budget: median ≤ ${budgetMs} ms and ≤ ${budgetRatio} × floor`);
process.exit(failed ? 1 : 0);
