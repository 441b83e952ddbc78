/** @jest-environment node */
import {
  api,
  Endpoints,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';
import { allProducts, type MerchantJson, productNamed } from '../test-support/shapes';

let t: TestServer;
let guest: TestClient;

// One server and one guest client serve the whole suite, so a change made to the server by one
// test is visible to those after it. The release fields set here are the ones the configuration
// test expects to read back.
beforeAll(async () => {
  t = await startTestServer({
    mobile: {
      customer_release: '1.4.0+build12',
      minimum_customer_version: '1.2.0',
      force_update: true,
    },
  });
  guest = t.client();
});
afterAll(() => t.close());

/**
 * Asks for 50 per page so that the tests can treat one page as the whole list; with more than 50
 * merchants, comparisons such as the open_now count could stop holding. Extra parameters must
 * start with an ampersand, because per_page already opens the query string.
 */
const merchants = async (query = '') =>
  guest.get<MerchantJson[]>(`${api(Endpoints.merchants)}?per_page=50${query}`);
const slugs = (list: MerchantJson[]) => list.map((m) => m.slug);

describe('merchant list', () => {
  test('answers summaries in the envelope with the fields the app reads', async () => {
    const reply = await merchants();
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    const list = reply.body.data;
    expect(list.length).toBeGreaterThanOrEqual(12);
    for (const m of list) {
      expect(Number.isInteger(m.id)).toBe(true);
      expect(typeof m.slug).toBe('string');
      expect(typeof m.is_open).toBe('boolean');
      expect(Number.isInteger(m.minimum_order_cents)).toBe(true);
      expect(Array.isArray(m.cuisines)).toBe(true);
      // Summaries leave the catalogue out; only the single-merchant route adds it.
      expect(m.catalogs).toBeUndefined();
    }
    // Pins the default order, with no sort given, for the first six places only, so merchants may
    // be added further down.
    expect(slugs(list).slice(0, 6)).toEqual([
      'demo-shawarma-station',
      'demo-bayt-beirut',
      'demo-burger-borough',
      'demo-nori-lane',
      'demo-morning-juniper',
      'demo-sweet-souk',
    ]);
  });

  // The total counts every match and not the page: 3 rows come back while the total is still at
  // least 12.
  test('honours per_page and reports the total', async () => {
    const reply = await guest.get<MerchantJson[]>(`${api(Endpoints.merchants)}?per_page=3`);
    expect(reply.body.data).toHaveLength(3);
    expect(reply.body.meta?.total).toBeGreaterThanOrEqual(12);
  });

  // Each row gives a search text, slugs that must be found and slugs that must not. The percent
  // row guards against the text reaching a LIKE pattern unescaped, where it would match every
  // merchant and not none.
  test.each([
    ['a merchant name, any case', 'NORI', ['demo-nori-lane'], []],
    [
      'a cuisine name with a space',
      'middle eastern',
      ['demo-shawarma-station', 'demo-bayt-beirut', 'demo-sweet-souk', 'falafel-republic'],
      ['demo-burger-borough'],
    ],
    ['a product name', 'kunafa', ['demo-sweet-souk', 'kunafa-king'], ['demo-nori-lane']],
    ['a wildcard character literally', '%', [], ['demo-nori-lane']],
    ['nothing', 'zzzz', [], ['demo-nori-lane']],
  ])('q matches %s', async (_case, q, included, excluded) => {
    // Encoding is needed for the rows with a space or a percent sign, which would otherwise make a
    // malformed query.
    const found = slugs((await merchants(`&q=${encodeURIComponent(q)}`)).body.data);
    for (const slug of included) expect(found).toContain(slug);
    for (const slug of excluded) expect(found).not.toContain(slug);
    // A row that includes nothing expects an entirely empty result, which is stricter than its
    // single excluded slug.
    if (included.length === 0) expect(found).toEqual([]);
  });

  // Other merchants may also appear in the result; only the three named ones are required, and the
  // two without an offer must be absent.
  test('offers keeps merchants with a sale product or an offer', async () => {
    const found = slugs((await merchants('&offers=true')).body.data);
    expect(found).toEqual(
      expect.arrayContaining(['demo-shawarma-station', 'demo-burger-borough', 'cedar-coffee-lab']),
    );
    expect(found).not.toContain('demo-bayt-beirut');
    expect(found).not.toContain('pita-point');
  });

  test('open_now leaves out closed merchants', async () => {
    const all = (await merchants()).body.data;
    const open = (await merchants('&open_now=true')).body.data;
    // Without at least one closed merchant in the full list, the filter could do nothing and the
    // test would still pass.
    expect(all.some((m) => !m.is_open)).toBe(true);
    expect(open.every((m) => m.is_open)).toBe(true);
    // The equal count shows that no open merchant was dropped along with the closed ones.
    expect(open).toHaveLength(all.filter((m) => m.is_open).length);
  });

  test('sort=rating puts the best rated first', async () => {
    const ratings = (await merchants('&sort=rating')).body.data.map((m) => m.rating);
    // Sorts a copy, because sort works in place: sorting the original would compare the array with
    // itself and always pass. Equal ratings may come in either order, since only the numbers are
    // compared.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  test('sort=delivery_time puts the fastest first and unknown estimates last', async () => {
    const estimates = (await merchants('&sort=delivery_time')).body.data.map(
      (m) => m.delivery_estimate_minutes,
    );
    const known = estimates.filter((e): e is number => e !== null);
    expect(known).toEqual([...known].sort((a, b) => a - b));
    // Everything after the first known.length entries must be null. For 20, 35, null the slice
    // from 2 holds just null and passes; for 20, null, 35 it holds 35 and fails.
    expect(estimates.slice(known.length).every((e) => e === null)).toBe(true);
    // Requires at least one merchant without an estimate, so that the check on the nulls has
    // something to examine.
    expect(estimates.length).toBeGreaterThan(known.length);
  });

  test.each([
    ['an unknown sort', '&sort=price'],
    ['a per_page that is not a number', '&per_page=lots'],
    ['a flag that is not a flag', '&offers=yes'],
  ])('refuses %s with a readable message', async (_case, query) => {
    // The x parameter opens the query so that each row can begin with an ampersand. The route's
    // schema does not mention x and does not forbid extras, so the refusal comes from the row's
    // own parameter.
    const reply = await guest.get(`${api(Endpoints.merchants)}?x=1${query}`);
    expect(reply.status).toBe(422);
    expect(typeof reply.body.error?.message).toBe('string');
  });
});

describe('one merchant', () => {
  test('carries its catalogue: sections, categories (one empty) and full products', async () => {
    const reply = await guest.get<MerchantJson>(api(Endpoints.merchant('demo-bayt-beirut')));
    expect(reply.status).toBe(200);
    const merchant = reply.body.data;
    expect(merchant.catalogs?.length).toBeGreaterThanOrEqual(2);
    const categories = merchant.catalogs?.flatMap((s) => s.categories) ?? [];
    // An empty category must still be sent, not filtered out.
    expect(categories.some((c) => c.products.length === 0)).toBe(true);
    const grill = productNamed(merchant, 'Mixed Grill');
    // Checks the order as well as the values. The first variation has no absolute price of its
    // own, and it must arrive as null rather than as zero or a computed amount.
    expect(grill.variations.map((v) => v.absolute_price_cents)).toEqual([null, 3200, 5800]);
    expect(grill.modifier_groups[0]).toMatchObject({
      name: 'Sides',
      required: true,
      minimum_selections: 1,
      maximum_selections: 2,
    });
    // Unavailable modifiers stay in the group, marked by their flag.
    expect(grill.modifier_groups[0]?.modifiers.some((m) => !m.is_available)).toBe(true);
  });

  // The current price is the sale price when there is one and the base price otherwise: 650 with a
  // sale at 520 gives 520, while 750 with a null sale price stays 750.
  test('gives base, sale and current prices', async () => {
    const merchant = (
      await guest.get<MerchantJson>(api(Endpoints.merchant('demo-shawarma-station')))
    ).body.data;
    expect(productNamed(merchant, 'Chicken Shawarma')).toMatchObject({
      base_price_cents: 650,
      sale_price_cents: 520,
      current_price_cents: 520,
    });
    expect(productNamed(merchant, 'Beef Shawarma')).toMatchObject({
      base_price_cents: 750,
      sale_price_cents: null,
      current_price_cents: 750,
    });
    // Availability and stock are separate flags, so a product can be available and sold out at
    // once.
    expect(productNamed(merchant, 'Arayes')).toMatchObject({
      is_available: true,
      is_sold_out: true,
    });
  });

  test('builds image URLs from the request origin, and serves them', async () => {
    const merchant = (await guest.get<MerchantJson>(api(Endpoints.merchant('demo-nori-lane')))).body
      .data;
    const url = productNamed(merchant, 'Salmon Maki').images[0]?.url ?? '';
    expect(url).toBe(`${t.server.url}/storage/demo/products/sushi/salmon-maki.png`);
    // Requests just the path, since the client takes paths and the origin was already checked
    // above.
    const image = await guest.get(new URL(url).pathname);
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    // A PNG file starts with a non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that real image data was served.
    expect(image.raw.subarray(1, 4).toString()).toBe('PNG');
    expect(merchant.logo_url).toBe(
      `${t.server.url}/storage/demo/merchants/demo-nori-lane-logo.png`,
    );
  });

  // The product still carries an image URL although nothing is stored behind it, so clients must
  // cope with a 404 for a listed photo.
  test('a photo that was never uploaded answers 404', async () => {
    const merchant = (await guest.get<MerchantJson>(api(Endpoints.merchant('demo-bayt-beirut'))))
      .body.data;
    const url = productNamed(merchant, 'Tabbouleh').images[0]?.url ?? '';
    expect(url).toContain('/storage/demo/products/lebanese/tabbouleh.png');
    expect((await guest.get(new URL(url).pathname)).status).toBe(404);
  });

  test('an unknown slug is 404 with a message', async () => {
    const reply = await guest.get(api(Endpoints.merchant('no-such-place')));
    expect(reply.status).toBe(404);
    expect(reply.body.error?.message).toBe('Merchant not found.');
  });

  // No menu is an empty array, not a missing field, and a missing logo is null.
  test('a merchant without a menu has an empty catalogue', async () => {
    const merchant = (await guest.get<MerchantJson>(api(Endpoints.merchant('pita-point')))).body
      .data;
    expect(merchant.catalogs).toEqual([]);
    expect(allProducts(merchant)).toEqual([]);
    expect(merchant.logo_url).toBeNull();
  });
});

describe('reviews', () => {
  test('come newest first with masked phones and merchant replies', async () => {
    const reply = await guest.get<
      {
        id: number;
        customer_name: string;
        customer_phone: string;
        rating: number;
        merchant_reply: string | null;
        created_at: string;
      }[]
    >(api(Endpoints.merchantReviews('demo-bayt-beirut')));
    const reviews = reply.body.data;
    expect(reviews.length).toBeGreaterThan(8);
    // The pattern is anchored at both ends, so only the last three digits may be readable and no
    // further digits can slip in.
    expect(reviews.every((r) => /^\+961 •• ••• \d{3}$/.test(r.customer_phone))).toBe(true);
    expect(reviews.some((r) => r.merchant_reply !== null)).toBe(true);
    expect(reviews.some((r) => r.merchant_reply === null)).toBe(true);
    const dates = reviews.map((r) => r.created_at);
    // ISO timestamps in one fixed format sort as text in time order, so a plain sort followed by a
    // reverse gives newest first.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  test('of an unknown merchant are 404', async () => {
    expect((await guest.get(api(Endpoints.merchantReviews('nobody')))).status).toBe(404);
  });
});

describe('public configuration', () => {
  test('publishes the release fields it was started with, and changes live', async () => {
    const reply = await guest.get<{ mobile: Record<string, unknown> }>(
      api(Endpoints.configuration),
    );
    // toEqual also fails on an unexpected key, so this fixes the complete set of published fields,
    // including the two download fields that the server was not given at start.
    expect(reply.body.data.mobile).toEqual({
      customer_release: '1.4.0+build12',
      minimum_customer_version: '1.2.0',
      force_update: true,
      customer_download_url: null,
      customer_download_path: 'downloads/sorvani-customer-android.apk',
    });
    // Changes the running server and does not restore it, so a later test that reads the
    // configuration would see these values.
    t.server.setMobileRelease({
      force_update: false,
      customer_download_url: 'https://example.com/a.apk',
    });
    const later = await guest.get<{ mobile: Record<string, unknown> }>(
      api(Endpoints.configuration),
    );
    expect(later.body.data.mobile).toMatchObject({
      force_update: false,
      customer_download_url: 'https://example.com/a.apk',
    });
  });
});

describe('locations', () => {
  test('is a list of countries down to areas with ids and English names', async () => {
    type Node = { id: number; name_en: string };
    const reply = await guest.get<
      (Node & { governorates: (Node & { districts: (Node & { areas: Node[] })[] })[] })[]
    >(api(Endpoints.locations));
    const [lebanon] = reply.body.data;
    expect(lebanon?.name_en).toBe('Lebanon');
    const districts = lebanon?.governorates.flatMap((g) => g.districts) ?? [];
    const areas = districts.flatMap((d) => d.areas);
    expect(districts.length).toBeGreaterThan(10);
    // This would pass on an empty list; the search for Achrafieh below is what proves there are
    // areas.
    expect(areas.every((a) => Number.isInteger(a.id) && a.name_en.length > 0)).toBe(true);
    // Area ids must be unique across all districts, not merely within one: a repeated id would
    // make the set smaller than the list.
    expect(new Set(areas.map((a) => a.id)).size).toBe(areas.length);
    expect(areas.map((a) => a.name_en)).toContain('Achrafieh');
  });
});
