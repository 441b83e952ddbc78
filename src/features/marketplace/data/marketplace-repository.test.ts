/*
 * Checks what MarketplaceRepository sends and how it reads what comes back, with no network
 * involved. Each test gets a fresh recording API, registers an answer under a method and path,
 * calls the repository, then looks at the parsed result or the recorded calls. An answer must be
 * registered before the call, because an unregistered path rejects with a plain Error. That also
 * makes the path part of every test: a wrong one cannot pass as a ParseError.
 */
import { ParseError } from '@/core/network/parse-error';

import { MarketplaceRepository, type MerchantSearch } from './marketplace-repository';
import { merchantJson, productJson } from './test-support/catalogue-json';
import { RecordingMarketplaceApi } from './test-support/recording-marketplace-api';

/**
 * A new pair per test keeps `calls` and the answer table from carrying over, which the exact
 * comparisons of `api.calls` depend on.
 */
function setUp() {
  const api = new RecordingMarketplaceApi();
  return { api, repository: new MarketplaceRepository(api) };
}

describe('merchants', () => {
  // Each row holds the test name, the search passed in and the query expected as ordered pairs.
  // The order is that of the assignments in merchants(), not of the caller's object: the fourth
  // row gives `sort` first and still expects it last. Empty strings and false flags are falsy and
  // add nothing, while two spaces are truthy and are sent as they stand.
  test.each<[string, MerchantSearch | undefined, [string, unknown][]]>([
    ['no options send the page size only', undefined, [['per_page', 50]]],
    ['an empty query is not sent', { query: '' }, [['per_page', 50]]],
    [
      'a query of spaces is sent untrimmed',
      { query: '  ' },
      [
        ['per_page', 50],
        ['q', '  '],
      ],
    ],
    [
      'every option in its order',
      { sort: 'rating', openNow: true, offers: true, query: 'shawarma' },
      [
        ['per_page', 50],
        ['q', 'shawarma'],
        ['offers', true],
        ['open_now', true],
        ['sort', 'rating'],
      ],
    ],
    [
      'flags without a query or sort',
      { offers: true, openNow: true, sort: 'rating' },
      [
        ['per_page', 50],
        ['offers', true],
        ['open_now', true],
        ['sort', 'rating'],
      ],
    ],
    [
      'false flags and an empty sort are left out',
      { offers: false, openNow: false, sort: '' },
      [['per_page', 50]],
    ],
  ])('%s', async (_name, search, query) => {
    const { api, repository } = setUp();
    api.answer('GET', '/public/merchants', []);
    const signal = new AbortController().signal;
    await repository.merchants(search, signal);
    // Comparing the whole list also proves that a single request was made. `extra` holds whatever
    // follows the path and query, here just the options object with the signal.
    expect(api.calls).toEqual([
      { method: 'GET', path: '/public/merchants', query, extra: [{ signal }] },
    ]);
  });

  test('reads the list in the API order', async () => {
    const { api, repository } = setUp();
    // Id 2 and slug "b" come first, so sorting by either one would turn the order round and fail
    // the test.
    api.answer('GET', '/public/merchants', [merchantJson(2, 'b'), merchantJson(1, 'a')]);
    const merchants = await repository.merchants();
    expect(merchants.map((m) => m.slug)).toEqual(['b', 'a']);
  });

  test('an object where the list belongs fails the call', async () => {
    const { api, repository } = setUp();
    // The list must be the body itself; asList does not unwrap a `data` key.
    api.answer('GET', '/public/merchants', { data: [merchantJson(1, 'a')] });
    await expect(repository.merchants()).rejects.toThrow(ParseError);
  });

  test('one broken merchant fails the whole list', async () => {
    const { api, repository } = setUp();
    // The second element has no slug, so its reader throws inside the `map` and the readable first
    // merchant is lost with it.
    api.answer('GET', '/public/merchants', [merchantJson(1, 'a'), { id: 2 }]);
    await expect(repository.merchants()).rejects.toThrow(ParseError);
  });
});

describe('single reads', () => {
  test('a merchant comes with its menu', async () => {
    const { api, repository } = setUp();
    api.answer(
      'GET',
      '/public/merchants/demo-nori-lane',
      merchantJson(4, 'demo-nori-lane', {
        catalogs: [{ categories: [{ id: 1, products: [productJson(9)] }] }],
      }),
    );
    const merchant = await repository.merchant('demo-nori-lane');
    expect(merchant.catalogs[0]?.categories[0]?.products[0]?.id).toBe(9);
  });

  // Each row holds the name, the call, the path it must request and a body of the wrong shape: a
  // list for an object, or an object for a list.
  test.each<[string, (r: MarketplaceRepository) => Promise<unknown>, string, unknown]>([
    [
      'a merchant given as a list fails',
      (r) => r.merchant('x'),
      '/public/merchants/x',
      [merchantJson(1, 'x')],
    ],
    [
      'reviews given as an object fail',
      (r) => r.reviews('x'),
      '/public/merchants/x/reviews',
      { id: 1 },
    ],
    ['favourites given as a list fail', (r) => r.favourites(), '/customer/favourites', []],
  ])('%s', async (_name, call, path, body) => {
    const { api, repository } = setUp();
    api.answer('GET', path, body);
    await expect(call(repository)).rejects.toThrow(ParseError);
  });

  test('a slug from a typed link cannot reach another path or add a query', async () => {
    const { api, repository } = setUp();
    // The slug is encoded as a single path segment: "/" becomes %2F, "?" becomes %3F and "="
    // becomes %3D, while the dots stay. An unencoded slug would ask for a path with no answer here
    // and reject.
    api.answer('GET', '/public/merchants/..%2Fcustomer%2Forders%3Fx%3D1', merchantJson(1, 'odd'));
    api.answer('GET', '/public/merchants/..%2Fcustomer%2Forders%3Fx%3D1/reviews', []);
    await repository.merchant('../customer/orders?x=1');
    await repository.reviews('../customer/orders?x=1');
    expect(api.paths('GET')).toEqual([
      '/public/merchants/..%2Fcustomer%2Forders%3Fx%3D1',
      '/public/merchants/..%2Fcustomer%2Forders%3Fx%3D1/reviews',
    ]);
  });

  test('reviews keep the API order', async () => {
    const { api, repository } = setUp();
    // The second review has no name, so it also shows that the "Customer" placeholder keeps its
    // place in the list.
    api.answer('GET', '/public/merchants/x/reviews', [{ id: 1, customer_name: 'Rana' }, { id: 2 }]);
    const reviews = await repository.reviews('x');
    expect(reviews.map((r) => r.customerName)).toEqual(['Rana', 'Customer']);
  });

  test('favourites read their id sets', async () => {
    const { api, repository } = setUp();
    // 3 and 3.0 are the same number in JavaScript, so the set keeps one of them and [3, 3.0, 7]
    // reads as 3 and 7.
    api.answer('GET', '/customer/favourites', { merchant_ids: [3, 3.0, 7], product_ids: [] });
    const favourites = await repository.favourites();
    expect([...favourites.merchantIds]).toEqual([3, 7]);
  });

  test('a failure of the client passes through unchanged', async () => {
    const { api, repository } = setUp();
    const refused = new Error('refused');
    // Given as a function, the rejection is created when the call is made. A promise rejected up
    // front would sit without a handler until then.
    api.answer('GET', '/customer/favourites', () => Promise.reject(refused));
    // `toBe` asks for the very same error object, so wrapping it in another error would fail.
    await expect(repository.favourites()).rejects.toBe(refused);
  });
});

describe('favourite toggles', () => {
  // The boolean alone picks the method; adding and removing the same id share one path.
  test.each<[string, (r: MarketplaceRepository) => Promise<void>, 'POST' | 'DELETE', string]>([
    [
      'adding a merchant posts',
      (r) => r.setMerchantFavourite(42, true),
      'POST',
      '/customer/favourites/merchants/42',
    ],
    [
      'removing a merchant deletes',
      (r) => r.setMerchantFavourite(42, false),
      'DELETE',
      '/customer/favourites/merchants/42',
    ],
    [
      'adding a product posts',
      (r) => r.setProductFavourite(7, true),
      'POST',
      '/customer/favourites/products/7',
    ],
    [
      'removing a product deletes',
      (r) => r.setProductFavourite(7, false),
      'DELETE',
      '/customer/favourites/products/7',
    ],
  ])('%s, with no body', async (_name, call, method, path) => {
    const { api, repository } = setUp();
    // The answer has content on purpose: the toggles resolve to nothing and must not try to read
    // it.
    api.answer(method, path, { ignored: true });
    await call(repository);
    // An empty `extra` shows that nothing was passed after the path, so no body was sent.
    expect(api.calls).toEqual([{ method, path, extra: [] }]);
  });

  test('a refused toggle fails', async () => {
    const { api, repository } = setUp();
    // Only the DELETE is registered, so a toggle that posted would reject with "no answer for ..."
    // instead of "401".
    api.answer('DELETE', '/customer/favourites/products/7', () => Promise.reject(new Error('401')));
    await expect(repository.setProductFavourite(7, false)).rejects.toThrow('401');
  });
});
