/** @jest-environment node */
import {
  api,
  Endpoints,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';
import { addressBody } from '../test-support/fixtures';
import { type MerchantJson, type ProductJson, productNamed } from '../test-support/shapes';

/**
 * One server for the whole file, so stored data carries over between tests; groups stay apart by
 * signing up customers of their own.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('saved addresses', () => {
  // Shared by the tests of this group, which build on each other in order: the first listing
  // expects exactly one address, and the next test adds a second.
  let customer: TestClient;
  beforeAll(async () => {
    customer = await t.signUp();
  });

  test('the location ids used here are one branch of the published document', async () => {
    type Tree = {
      id: number;
      name_en: string;
      governorates: {
        id: number;
        districts: { id: number; name_en: string; areas: { id: number; name_en: string }[] }[];
      }[];
    }[];
    const doc = (await t.client().get<Tree>(api(Endpoints.locations))).body.data;
    // Optional chaining turns a missing branch into undefined, so a changed tree fails at the
    // expectation below and not with a TypeError on the way down.
    const district = doc[0]?.governorates
      .find((g) => g.id === 11)
      ?.districts.find((d) => d.id === 101);
    expect(district?.areas.find((a) => a.id === 1001)?.name_en).toBe('Achrafieh');
  });

  test('an address created with the add-address body is listed with its label and phone', async () => {
    const created = await customer.post<{ id: number; label: string }>(
      api(Endpoints.addresses),
      addressBody(),
    );
    expect(created.status).toBe(201);
    const list = await customer.get<
      { id: number; label: string; contact_phone: string; is_default: boolean }[]
    >(api(Endpoints.addresses));
    // Compares the whole array, so this must be the customer's first address. It is listed as the
    // default, which the server also forces for a first address when the body does not ask for it.
    expect(list.body.data).toEqual([
      expect.objectContaining({
        id: created.body.data.id,
        label: 'Home',
        contact_phone: '+961 70 123 456',
        is_default: true,
      }),
    ]);
  });

  test('a new default address takes over, and an empty label reads as Address', async () => {
    const second = await customer.post<{ id: number }>(
      api(Endpoints.addresses),
      addressBody({ label: '   ', street: 'Hamra Street', area_id: 1002 }),
    );
    expect(second.status).toBe(201);
    const list = (
      await customer.get<{ id: number; label: string; is_default: boolean }[]>(
        api(Endpoints.addresses),
      )
    ).body.data;
    // The new address comes first because the list puts the default ahead of the rest. Its label
    // of three spaces is trimmed to nothing and replaced by 'Address'.
    expect(list[0]).toMatchObject({ id: second.body.data.id, label: 'Address', is_default: true });
    // Exactly one default proves that the earlier address lost its flag when the new one took
    // over.
    expect(list.filter((a) => a.is_default)).toHaveLength(1);
  });

  // The cases fail at different stages: the first two name an area that does not fit the other
  // ids, the street is empty once trimmed, and the last two break the schema. A key set to
  // undefined is left out of JSON, which makes the phone missing. The id '1001' has to be refused
  // as text and not turned into a number.
  test.each([
    ['an area of another district', { area_id: 1010 }, 'area'],
    ['an area that does not exist', { area_id: 999999 }, 'area'],
    ['a street of spaces', { street: '   ' }, 'street'],
    ['a missing phone', { contact_phone: undefined }, 'contact phone'],
    ['an id given as text', { area_id: '1001' }, 'the area is not valid'],
  ])('refuses %s with 422', async (_case, overrides, word) => {
    // Counted beforehand because this customer already has addresses from the tests above; what
    // matters is that the refusal adds none.
    const before = (await customer.get<unknown[]>(api(Endpoints.addresses))).body.data.length;
    const reply = await customer.post(api(Endpoints.addresses), addressBody(overrides));
    expect(reply.status).toBe(422);
    // Lower-cased so that the expected word matches wherever it stands in the sentence.
    expect(String(reply.body.error?.message).toLowerCase()).toContain(word);
    expect((await customer.get<unknown[]>(api(Endpoints.addresses))).body.data).toHaveLength(
      before,
    );
  });

  test("one customer never sees another's addresses", async () => {
    // The other customer of this group has saved addresses by now, so an empty list here shows
    // that rows are picked by owner.
    const stranger = await t.signUp();
    expect((await stranger.get<unknown[]>(api(Endpoints.addresses))).body.data).toEqual([]);
  });
});

describe('favourites', () => {
  // These tests also run in order on one customer: empty at first, then filled, then emptied
  // again.
  let customer: TestClient;
  let nori: MerchantJson;
  let maki: ProductJson;
  beforeAll(async () => {
    customer = await t.signUp();
    nori = (await t.client().get<MerchantJson>(api(Endpoints.merchant('demo-nori-lane')))).body
      .data;
    maki = productNamed(nori, 'Salmon Maki');
  });

  type Favourites = {
    merchant_ids: number[];
    product_ids: number[];
    merchants: MerchantJson[];
    products: ProductJson[];
  };

  test('start empty', async () => {
    const reply = await customer.get<Favourites>(api(Endpoints.favourites));
    expect(reply.body.data).toEqual({
      merchant_ids: [],
      product_ids: [],
      merchants: [],
      products: [],
    });
  });

  test('adding is idempotent and lists the records with the product’s merchant', async () => {
    // The second pass repeats both calls. It must answer 200 again, and the lists below must still
    // hold each id once.
    for (let i = 0; i < 2; i += 1) {
      expect((await customer.post(api(Endpoints.favouriteMerchant(nori.id)))).status).toBe(200);
      expect((await customer.post(api(Endpoints.favouriteProduct(maki.id)))).status).toBe(200);
    }
    const data = (await customer.get<Favourites>(api(Endpoints.favourites))).body.data;
    expect(data.merchant_ids).toEqual([nori.id]);
    expect(data.product_ids).toEqual([maki.id]);
    expect(data.merchants[0]?.slug).toBe('demo-nori-lane');
    expect(data.products[0]).toMatchObject({
      id: maki.id,
      current_price_cents: maki.current_price_cents,
      merchant: expect.objectContaining({ slug: 'demo-nori-lane', name: 'Nori Lane' }),
    });
    // Checks the end of the address only, because the part before it depends on where the test
    // server listens.
    expect(data.products[0]?.images[0]?.url).toContain(
      '/storage/demo/products/sushi/salmon-maki.png',
    );
  });

  test('removing is idempotent', async () => {
    // The first pass removes what the previous test stored; the second finds nothing to delete and
    // must still answer 200.
    for (let i = 0; i < 2; i += 1) {
      expect((await customer.delete(api(Endpoints.favouriteMerchant(nori.id)))).status).toBe(200);
      expect((await customer.delete(api(Endpoints.favouriteProduct(maki.id)))).status).toBe(200);
    }
    const data = (await customer.get<Favourites>(api(Endpoints.favourites))).body.data;
    expect(data.merchant_ids).toEqual([]);
    expect(data.product_ids).toEqual([]);
  });

  // 987654 is a well-formed id without a record, so it passes the schema and fails the lookup with
  // 404. The last path is built for id 0, whose digit is then swapped for 'abc'; that breaks the
  // id pattern and gives 422 before any lookup.
  test.each([
    ['an unknown merchant', Endpoints.favouriteMerchant(987654), 404],
    ['an unknown product', Endpoints.favouriteProduct(987654), 404],
    ['an id that is not a number', Endpoints.favouriteMerchant(0).replace('0', 'abc'), 422],
  ])('refuses %s', async (_case, path, status) => {
    const reply = await customer.post(api(path));
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error?.message).toBe('string');
  });
});

describe('notification preferences', () => {
  type Prefs = {
    order_updates: boolean;
    support_updates: boolean;
    promotional_notifications: boolean;
  };

  test('start with order and support updates on and promotions off, then keep what is saved', async () => {
    const customer = await t.signUp();
    expect((await customer.get<Prefs>(api(Endpoints.notificationPreferences))).body.data).toEqual({
      order_updates: true,
      support_updates: true,
      promotional_notifications: false,
    });
    // Differs from the starting values in two of the three flags, so a server that ignored the
    // body would be caught.
    const saved = { order_updates: false, support_updates: true, promotional_notifications: true };
    const put = await customer.put<Prefs>(api(Endpoints.notificationPreferences), saved);
    expect(put.status).toBe(200);
    expect(put.body.data).toEqual(saved);
    // Reads the values again in a separate request, which shows that they were stored and not
    // merely echoed by the PUT.
    expect((await customer.get<Prefs>(api(Endpoints.notificationPreferences))).body.data).toEqual(
      saved,
    );
  });

  test.each([
    [
      'a flag given as text',
      { order_updates: 'true', support_updates: true, promotional_notifications: false },
    ],
    ['a missing flag', { order_updates: true, support_updates: true }],
  ])('refuses %s and keeps the stored values', async (_case, body) => {
    // A new customer per case, so each one begins with the starting values and not with what
    // another test saved.
    const customer = await t.signUp();
    const reply = await customer.put(api(Endpoints.notificationPreferences), body);
    expect(reply.status).toBe(422);
    expect(
      (await customer.get<Prefs>(api(Endpoints.notificationPreferences))).body.data.order_updates,
    ).toBe(true);
  });
});
