/** @jest-environment node */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { openDatabase } from '../db/database';
import { demoAssetsRoot, repoRoot } from '../options';
import { api, Endpoints, startTestServer, type TestServer } from '../test-support/http';
import { allProducts, type MerchantJson } from '../test-support/shapes';
import { demoMerchants, insertMerchant, largeMerchantFixture, seedDemoData } from '.';

/**
 * Written out by hand instead of being taken from demoMerchants, so renaming one of these slugs in
 * the seed makes the tests fail.
 */
const demoSlugs = [
  'demo-shawarma-station',
  'demo-bayt-beirut',
  'demo-burger-borough',
  'demo-nori-lane',
  'demo-morning-juniper',
  'demo-sweet-souk',
];

/**
 * Paths below the products folder of demoAssetsRoot, without the .png ending that the artwork test
 * adds.
 */
const productPhotos = [
  'shawarma/chicken-shawarma',
  'shawarma/beef-shawarma',
  'shawarma/falafel-wrap',
  'lebanese/mixed-grill',
  'lebanese/hummus',
  'lebanese/fattoush',
  'lebanese/kibbeh',
  'burgers/classic-burger',
  'burgers/cheese-burger',
  'burgers/fries',
  'sushi/salmon-maki',
  'sushi/nigiri-set',
  'sushi/dragon-roll',
  'breakfast/pancakes',
  'breakfast/manakish',
  'breakfast/avocado-toast',
  'desserts/kunafa',
  'desserts/baklava',
  'desserts/cheesecake',
  'coffee/latte',
  'coffee/espresso',
];

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell PNG. The header chunk
  // follows with four bytes of length and four of type, so the width sits at byte 16 and the
  // height at byte 20, both big-endian.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * The server, list and details are filled once in beforeAll and shared by the tests below, which
 * makes them depend on that hook having finished.
 */
let t: TestServer;
let list: MerchantJson[];
const details = new Map<string, MerchantJson>();

beforeAll(async () => {
  t = await startTestServer();
  // Only this one page is requested, so the tests see at most what a single reply with
  // per_page=100 carries.
  list = (await t.client().get<MerchantJson[]>(`${api(Endpoints.merchants)}?per_page=100`)).body
    .data;
  // Each menu is read from the merchant's own endpoint and kept by slug; the product tests work on
  // these replies, not on the list entries.
  for (const m of list) {
    details.set(
      m.slug,
      (await t.client().get<MerchantJson>(api(Endpoints.merchant(m.slug)))).body.data,
    );
  }
});
afterAll(() => t.close());

/**
 * Takes the first product in menu order that can be ordered and has a photo. For Nori Lane it
 * passes over the sold-out Dragon Roll and returns Salmon Maki. The slug must be one that
 * beforeAll loaded.
 */
const firstFeatured = (slug: string) =>
  allProducts(details.get(slug) as MerchantJson).find(
    (p) => p.is_available && !p.is_sold_out && p.images.length > 0,
  );

describe('demo marketplace', () => {
  test('has at least 12 merchants with the six demo slugs among them', () => {
    expect(list.length).toBeGreaterThanOrEqual(12);
    expect(list.map((m) => m.slug)).toEqual(expect.arrayContaining(demoSlugs));
  });

  test('mixes open and closed, known and unknown delivery times, with and without artwork', () => {
    expect(list.some((m) => m.is_open) && list.some((m) => !m.is_open)).toBe(true);
    expect(list.some((m) => m.delivery_estimate_minutes === null)).toBe(true);
    expect(list.some((m) => m.logo_url === null)).toBe(true);
    expect(list.some((m) => m.cover_url === null)).toBe(true);
    expect(list.some((m) => m.minimum_order_cents > 0)).toBe(true);
    // arrayContaining ignores order, repeats and extra cuisines, so the seed can gain new ones
    // without breaking this check.
    expect(list.flatMap((m) => m.cuisines.map((c) => c.name))).toEqual(
      expect.arrayContaining([
        'Lebanese',
        'Burgers',
        'Sushi',
        'Breakfast',
        'Desserts',
        'Coffee',
        'Middle Eastern',
      ]),
    );
  });

  test.each(demoSlugs)('%s has an available product with a photo that exists', async (slug) => {
    const product = firstFeatured(slug);
    expect(product).toBeDefined();
    // The fallback address only satisfies the type, since firstFeatured returns products with at
    // least one image. Just the pathname is used below, so the request goes to the test server
    // whatever host the image URL names.
    const url = new URL(product?.images[0]?.url ?? 'http://x/');
    expect((await t.client().get(url.pathname)).status).toBe(200);
  });

  test('Nori Lane leads with a sold-out roll that has a photo; Morning Juniper with a product without one', () => {
    const nori = allProducts(details.get('demo-nori-lane') as MerchantJson);
    expect(nori[0]).toMatchObject({ name: 'Dragon Roll', is_sold_out: true });
    expect(nori[0]?.images.length).toBe(1);
    expect(firstFeatured('demo-nori-lane')?.name).toBe('Salmon Maki');
    const juniper = allProducts(details.get('demo-morning-juniper') as MerchantJson);
    // Only the listed fields are compared, but the empty images array must match exactly: a single
    // photo would fail the test.
    expect(juniper[0]).toMatchObject({
      name: 'Fresh Orange Juice',
      is_available: true,
      images: [],
    });
  });

  test('menus carry every kind of product the app must handle', () => {
    const products = [...details.values()].flatMap(allProducts);
    const variations = products.flatMap((p) => p.variations);
    const groups = products.flatMap((p) => p.modifier_groups);
    // Both conditions must hold for the same product: a sale price that is set, and a current
    // price that really is below the base price.
    expect(
      products.some(
        (p) => p.sale_price_cents !== null && p.current_price_cents < p.base_price_cents,
      ),
    ).toBe(true);
    expect(products.some((p) => p.is_sold_out)).toBe(true);
    expect(products.some((p) => !p.is_available)).toBe(true);
    expect(products.some((p) => p.images.length === 0)).toBe(true);
    // These two lines cover both ways a variation is priced: an absolute price that replaces the
    // product's, and a delta added to it.
    expect(variations.some((v) => v.absolute_price_cents !== null)).toBe(true);
    expect(variations.some((v) => v.price_delta_cents !== 0)).toBe(true);
    expect(variations.some((v) => !v.is_available)).toBe(true);
    expect(groups.some((g) => g.required && g.minimum_selections >= 1)).toBe(true);
    expect(groups.some((g) => g.minimum_selections === 2 && g.maximum_selections === 2)).toBe(true);
    expect(groups.some((g) => g.modifiers.some((m) => !m.is_available))).toBe(true);
    // The comparison is case-sensitive, so all three spellings must reach the client as they are;
    // a server that normalised labels would fail here.
    const labels = products.flatMap((p) => [...p.allergens, ...p.dietary_labels]);
    expect(labels).toEqual(expect.arrayContaining(['Vegan', 'vegan', 'VEGAN']));
  });

  test('every required group can be satisfied by its available modifiers', () => {
    const groups = [...details.values()].flatMap(allProducts).flatMap((p) => p.modifier_groups);
    for (const g of groups) {
      // The larger of the two demands counts. A required group with a minimum of 0 still needs one
      // available modifier, a minimum of 2 needs two, and an optional group with a minimum of 0
      // needs none.
      expect(g.modifiers.filter((m) => m.is_available).length).toBeGreaterThanOrEqual(
        Math.max(g.minimum_selections, g.required ? 1 : 0),
      );
    }
  });

  test('every photo the seed names exists, except the two that are meant to be missing', () => {
    // Read from the seed fixtures themselves, not from server replies, so the check concerns the
    // paths as they are written there.
    const paths = demoMerchants.flatMap((m) => [
      m.logo ?? null,
      m.cover ?? null,
      ...(m.sections ?? []).flatMap((s) =>
        s.categories.flatMap((c) => c.products.flatMap((p) => p.images ?? [])),
      ),
    ]);
    // The Set drops paths named more than once. Paths carry their own first folder, such as demo/,
    // which is why they are joined to the parent of demoAssetsRoot.
    const missing = [...new Set(paths.filter((p): p is string => p !== null))].filter(
      (p) => !existsSync(join(demoAssetsRoot, '..', p)),
    );
    // The exact list works both ways: another missing photo fails the test, and so does adding a
    // file at either of these paths.
    expect(missing.sort()).toEqual([
      'demo/products/lebanese/tabbouleh.png',
      'uploads/products/falafel-box-removed.jpg',
    ]);
  });
});

describe('artwork', () => {
  test.each(productPhotos)('%s is a modest 640x480 PNG', (name) => {
    const file = join(demoAssetsRoot, 'products', `${name}.png`);
    expect(pngSize(file)).toEqual([640, 480]);
    expect(statSync(file).size).toBeLessThan(60 * 1024);
  });

  test.each([
    ['sorvani-mark.png', [512, 512]],
    ['sorvani-logo.png', [720, 200]],
  ])('the brand image %s exists at its size', (file, size) => {
    expect(pngSize(join(repoRoot, 'assets', 'brand', file))).toEqual(size);
  });
});

describe('seeding', () => {
  // Ordering by id fixes the row order, so two dumps are equal as strings only when every column
  // of every row in these five tables matches.
  const dump = (db: ReturnType<typeof openDatabase>) =>
    JSON.stringify(
      ['merchants', 'products', 'product_variations', 'modifiers', 'reviews'].map((table) =>
        db.prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
      ),
    );

  test('is deterministic and leaves a filled database alone', () => {
    // Each ':memory:' connection opens its own separate SQLite database, so the two seedings
    // cannot see each other's rows.
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    try {
      expect(seedDemoData(a)).toBe(true);
      expect(seedDemoData(b)).toBe(true);
      expect(dump(a)).toBe(dump(b));
      // The second run must report false and add nothing. Database b was seeded once and serves as
      // the reference for a.
      expect(seedDemoData(a)).toBe(false);
      expect(dump(a)).toBe(dump(b));
    } finally {
      a.close();
      b.close();
    }
  });

  test('a fixture merchant with 40 categories of 50 products is served whole', async () => {
    // Written straight into the running server's database, after beforeAll took its snapshot, so
    // list and details do not include this merchant.
    insertMerchant(t.server.db, largeMerchantFixture('big-menu-bistro'));
    const merchant = (
      await t.client().get<MerchantJson>(api(Endpoints.merchant('big-menu-bistro')))
    ).body.data;
    // Without catalogs the list is empty, and the length check reports 0 instead of 40.
    const categories = merchant.catalogs?.flatMap((s) => s.categories) ?? [];
    expect(categories).toHaveLength(40);
    expect(categories.every((c) => c.products.length === 50)).toBe(true);
    expect(allProducts(merchant)).toHaveLength(2000);
  });
});
