/*
 * Checks what the offline cache writes, restores and drops across restarts of the app. Each Run
 * pairs a new query client and a new OfflineCache with the test's in-memory storage, so ending one
 * run and starting another over the same storage acts as a restart. Answers go in through the
 * query client, the cache hears of them and writes, and the tests then read either the next run's
 * query data or the raw stored text. Writes land a few timer turns later, so written() has to pass
 * before the store is looked at.
 */
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { asList, asObject, requiredString } from '@/core/network/json-readers';
import {
  createMemoryPreferences,
  type MemoryPreferences,
} from '@/core/platform/testing/memory-preferences';

import { customerQueryKey } from '../customer-query-key';
import { createQueryClient } from '../query-client';

import { offlineCacheKey, offlineCacheMaxAgeMs, OfflineCache } from './offline-cache';
import { persistedFamily, persistedQuery } from './persisted-kind';

/** A record with a reader, as the features' records have. */
interface Named {
  readonly name: string;
}
const readNamed = (value: unknown): Named => ({
  name: requiredString(asObject(value, 'a record'), 'name'),
});
const readNamedList = (value: unknown) => asList(value, 'a list').map(readNamed);
const writeNamed = (record: Named) => ({ name: record.name });

const listKey = ['marketplace', 'merchants'] as const;
const pageKey = (slug: string) => ['marketplace', 'merchant', slug] as const;
const ordersKey = customerQueryKey('orders');
const unkeptKey = ['marketplace', 'search', 'pizza'] as const;

/**
 * Only merchant pages have a limit: at most three, and 200 characters of JSON in all. {"name":"A"}
 * takes 12, so short pages run into the count first and a long one into the size.
 */
const kinds = [
  persistedQuery({
    key: listKey,
    write: (list: readonly Named[]) => list.map(writeNamed),
    read: readNamedList,
  }),
  persistedFamily({
    key: ['marketplace', 'merchant'],
    write: writeNamed,
    read: readNamed,
    recent: { count: 3, maxChars: 200 },
  }),
  persistedQuery({
    key: ordersKey,
    write: (list: readonly Named[]) => list.map(writeNamed),
    read: readNamedList,
  }),
];

/**
 * Both tokens have 19 characters and differ only in the last one, so the fingerprint below gives
 * fp-19-97 for the first and fp-19-98 for the second. Tokens with the same length and last
 * character would count as one customer.
 */
const tokenA = 'token-of-customer-a';
const tokenB = 'token-of-customer-b';
// A stand-in for SHA-256: one-way enough for a test, and visibly not the token.
const fingerprint = async (token: string) =>
  `fp-${token.length}-${token.charCodeAt(token.length - 1)}`;

/** One run of the app: its query client, its cache, over the storage that outlives it. */
class Run {
  readonly client: QueryClient = createQueryClient();
  readonly cache: OfflineCache;

  constructor(
    readonly storage: MemoryPreferences,
    token: string | null,
    options: { buster?: string } = {},
  ) {
    this.cache = new OfflineCache({
      client: this.client,
      storage,
      kinds,
      buster: options.buster ?? 'records-1',
      // Plays the token stored on the device, fixed for the run. It decides only what may be
      // restored; who is signed in afterwards comes through setCustomer.
      readToken: async () => token,
      fingerprint,
      throttleMs: 0,
    });
  }

  /**
   * fetchQuery adds no observer, so a value that comes this way counts as loaded but not as seen
   * on a screen.
   */
  async answer(queryKey: QueryKey, data: unknown): Promise<void> {
    await this.client.fetchQuery({ queryKey, queryFn: async () => data });
    await written();
  }

  /** What a screen would show for the key now, and whether it asks the network again. */
  watch(queryKey: QueryKey, queryFn: () => Promise<unknown>) {
    const observer = new QueryObserver(this.client, { queryKey, queryFn, gcTime: 0 });
    // Subscribing is what mounts the observer: the cache hears observerAdded and marks a merchant
    // page as seen, and a stale query starts its fetch.
    const stop = observer.subscribe(() => undefined);
    return { result: () => observer.getCurrentResult(), stop };
  }

  end(): void {
    this.cache.stop();
    this.client.clear();
  }
}

/** Waits for the throttled writes in flight to land. */
async function written(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const stored = (storage: MemoryPreferences) => storage.values.get(offlineCacheKey) ?? '';
const data = (run: Run, key: QueryKey) => run.client.getQueryData(key);

let storage: MemoryPreferences;
const runs: Run[] = [];

/**
 * Only builds the run and registers it for clean-up. The test calls cache.start() itself, which
 * lets one have an answer arrive before the restore.
 */
function start(token: string | null, options?: { buster?: string }): Run {
  const run = new Run(storage, token, options);
  runs.push(run);
  return run;
}

beforeEach(() => {
  storage = createMemoryPreferences();
});

afterEach(() => {
  for (const run of runs.splice(0)) run.end();
});

test('the home list and the merchant pages seen are there at the next start; other queries are not', async () => {
  const first = start(null);
  await first.cache.start();
  await first.answer(listKey, [{ name: 'Shawarma Station' }]);
  await first.answer(pageKey('shawarma-station'), { name: 'Shawarma Station menu' });
  await first.answer(unkeptKey, [{ name: 'Pizza' }]);
  first.end();

  const next = start(null);
  await next.cache.start();
  expect(data(next, listKey)).toEqual([{ name: 'Shawarma Station' }]);
  expect(data(next, pageKey('shawarma-station'))).toEqual({ name: 'Shawarma Station menu' });
  expect(data(next, unkeptKey)).toBeUndefined();
});

test('a restored value shows at once and the network answer replaces it as soon as it comes', async () => {
  const first = start(null);
  await first.cache.start();
  await first.answer(pageKey('grill'), { name: 'Old menu' });
  first.end();

  const next = start(null);
  await next.cache.start();
  let answer: (value: Named) => void = () => undefined;
  const screen = next.watch(pageKey('grill'), () => new Promise((resolve) => (answer = resolve)));
  // The restore marks its values invalid without refetching them, so this first watch both shows
  // the old menu and asks the network.
  expect(screen.result()).toMatchObject({ data: { name: 'Old menu' }, fetchStatus: 'fetching' });
  answer({ name: 'New menu' });
  await written();
  expect(screen.result().data).toEqual({ name: 'New menu' });
  screen.stop();
});

test('a network answer that came before the restore finished is never hidden by the older kept one', async () => {
  const first = start(null);
  await first.cache.start();
  await first.answer(pageKey('grill'), { name: 'Old menu' });
  first.end();

  const next = start(null);
  // The first request is under way beside the restore, and wins the race.
  const request = next.client.fetchQuery({
    queryKey: pageKey('grill'),
    queryFn: async () => ({ name: 'New menu' }),
  });
  await request;
  // The answer came before the cache was listening, so no event reports it. Hydration keeps the
  // newer value in the client, and the save that ends the restore finds it there and replaces the
  // older stored entry.
  await next.cache.start();
  expect(data(next, pageKey('grill'))).toEqual({ name: 'New menu' });
  await written();
  expect(stored(storage)).toContain('New menu');
  expect(stored(storage)).not.toContain('Old menu');
});

test('of the merchant pages only the three most recent are kept, and none past the size limit', async () => {
  // Starting a minute back keeps the five stamps, one second apart, in the past once the real
  // clock returns; the restore drops values stamped in the future.
  let now = Date.now() - 60_000;
  const first = start(null);
  await first.cache.start();
  const visit = async (slug: string, name: string) => {
    now += 1_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await first.answer(pageKey(slug), { name });
  };
  await visit('a', 'A');
  await visit('b', 'B');
  // 300 letters make 311 characters of JSON, over the 200 allowed even when alone. The page is
  // passed over without using one of the three places.
  await visit('huge', 'H'.repeat(300));
  await visit('c', 'C');
  await visit('d', 'D');
  jest.restoreAllMocks();
  first.end();

  const next = start(null);
  await next.cache.start();
  const kept = ['a', 'b', 'huge', 'c', 'd'].filter(
    (slug) => data(next, pageKey(slug)) !== undefined,
  );
  // No page was watched, so load time decides. Newest first, d, c and b take 12 characters each
  // and fill the three places; a comes too late.
  expect(kept).toEqual(['b', 'c', 'd']);
});

test('menus fetched ahead for the home page give way to the ones the customer opened', async () => {
  const first = start(null);
  await first.cache.start();
  await first.answer(pageKey('opened'), { name: 'Opened' });
  // Marks the page as seen. The mark stays in the cache after stop(), and seen time ranks before
  // load time, so this page comes first and the four later menus, with a seen time of 0, compete
  // for the two places left.
  const screen = first.watch(pageKey('opened'), async () => ({ name: 'Opened' }));
  screen.stop();
  // Later, the home page's offers fetch four menus that nobody opens.
  for (const slug of ['w', 'x', 'y', 'z']) await first.answer(pageKey(slug), { name: slug });
  first.end();

  const next = start(null);
  await next.cache.start();
  expect(data(next, pageKey('opened'))).toEqual({ name: 'Opened' });
});

test.each([
  ['older than the maximum age', { age: offlineCacheMaxAgeMs + 1, buster: 'records-1' }],
  ['written for other record shapes', { age: 0, buster: 'records-0' }],
])('data %s is dropped, not shown', async (_name, { age, buster }) => {
  const writtenAt = 5_000_000;
  const first = start(null, { buster });
  await first.cache.start();
  jest.spyOn(Date, 'now').mockReturnValue(writtenAt);
  await first.answer(listKey, [{ name: 'Kept' }]);
  jest.restoreAllMocks();
  first.end();

  // The next start is set at 5,000,000 ms plus the age. The first row's 604,800,001 ms is one past
  // the maximum. At age 0 only the other buster can cause the drop; under the real clock that row
  // would expire by age as well.
  jest.spyOn(Date, 'now').mockReturnValue(writtenAt + age);
  const next = start(null);
  await next.cache.start();
  jest.restoreAllMocks();
  expect(data(next, listKey)).toBeUndefined();
  // The refused store is removed, and the save at the end of the start has nothing to keep, so it
  // does not write an empty one back.
  expect(storage.values.has(offlineCacheKey)).toBe(false);
});

test.each([
  ['a store that is not JSON', () => '{"timestamp": 1, "clientSt'],
  ['a store of another form', () => JSON.stringify({ queries: 'none' })],
])('%s is dropped and the start goes on', async (_name, text) => {
  await storage.setString(offlineCacheKey, text());
  const run = start(null);
  await run.cache.start();
  expect(storage.values.has(offlineCacheKey)).toBe(false);
  await run.answer(listKey, [{ name: 'Fresh' }]);
  expect(stored(storage)).toContain('Fresh');
});

test('a kept value that no longer reads, or is stamped in the future, is dropped; the rest is restored', async () => {
  const first = start(null);
  await first.cache.start();
  await first.answer(listKey, [{ name: 'Readable' }]);
  await first.answer(pageKey('a'), { name: 'Page A' });
  await first.answer(pageKey('b'), { name: 'Page B' });
  first.end();
  const client = JSON.parse(stored(storage)) as {
    clientState: {
      queries: { queryKey: string[]; state: { data: unknown; dataUpdatedAt: number } }[];
    };
  };
  for (const query of client.clientState.queries) {
    if (query.queryKey[2] === 'a') query.state.data = { name: 42 };
    if (query.queryKey[2] === 'b') query.state.dataUpdatedAt = Date.now() + 60_000;
  }
  await storage.setString(offlineCacheKey, JSON.stringify(client));

  const next = start(null);
  // Two of the three entries are left out, which marks the store as out of date, so the start ends
  // by writing it again without them.
  await next.cache.start();
  expect(data(next, listKey)).toEqual([{ name: 'Readable' }]);
  expect(data(next, pageKey('a'))).toBeUndefined();
  expect(data(next, pageKey('b'))).toBeUndefined();
  await written();
  expect(stored(storage)).not.toContain('Page A');
});

describe('one customer’s data', () => {
  async function signedInRun(token: string, name: string): Promise<Run> {
    const run = start(token);
    await run.cache.start();
    // Waiting here matters: until the fingerprint is known the owner is undefined, and the orders
    // that follow would be held back from the store.
    await run.cache.setCustomer({ record: { id: 1, name }, token: Promise.resolve(token) });
    await run.answer(ordersKey, [{ name: `${name}'s order` }]);
    return run;
  }

  test('is kept under a fingerprint of the token, never the token itself', async () => {
    await signedInRun(tokenA, 'Maya');
    expect(stored(storage)).toContain("Maya's order");
    expect(stored(storage)).toContain(await fingerprint(tokenA));
    expect(stored(storage)).not.toContain(tokenA);
  });

  test('comes back with the same token, with the customer it belongs to', async () => {
    (await signedInRun(tokenA, 'Maya')).end();

    const next = start(tokenA);
    await next.cache.start();
    expect(data(next, ordersKey)).toEqual([{ name: "Maya's order" }]);
    expect(await next.cache.customerFor(tokenA)).toEqual({ id: 1, name: 'Maya' });
    expect(await next.cache.customerFor(tokenB)).toBeUndefined();
  });

  test.each([
    ['another customer’s token is stored now', tokenB],
    ['no token is stored now', null],
  ])('is not restored when %s', async (_name, token) => {
    (await signedInRun(tokenA, 'Maya')).end();

    const next = start(token);
    await next.cache.start();
    expect(data(next, ordersKey)).toBeUndefined();
    expect(await next.cache.customerFor(tokenB)).toBeUndefined();
    // The public part is unaffected.
    await next.answer(listKey, [{ name: 'Public' }]);
    expect(stored(storage)).not.toContain("Maya's order");
  });

  test('is dropped from the store and the cache on sign-out', async () => {
    const run = await signedInRun(tokenA, 'Maya');
    await run.cache.setCustomer(null);
    await written();
    expect(data(run, ordersKey)).toBeUndefined();
    expect(stored(storage)).not.toContain("Maya's order");
    expect(stored(storage)).not.toContain('Maya');
  });

  test('is dropped when another customer signs in, and theirs is kept instead', async () => {
    const run = await signedInRun(tokenA, 'Maya');
    // The session drops the previous customer's queries itself before anyone sees the change.
    run.client.removeQueries({ queryKey: ['customer'] });
    // The new fingerprint differs from the previous one, so the first customer's kept entries are
    // dropped before the save. The cache holds them apart from the query client, so removing the
    // queries there does not reach them.
    await run.cache.setCustomer({
      record: { id: 2, name: 'Omar' },
      token: Promise.resolve(tokenB),
    });
    await run.answer(ordersKey, [{ name: "Omar's order" }]);
    expect(stored(storage)).not.toContain("Maya's order");
    expect(stored(storage)).toContain("Omar's order");
    run.end();

    const next = start(tokenB);
    await next.cache.start();
    expect(data(next, ordersKey)).toEqual([{ name: "Omar's order" }]);
  });

  test('answers arriving before the new customer’s token is known are not kept under the old one', async () => {
    const run = await signedInRun(tokenA, 'Maya');
    run.client.removeQueries({ queryKey: ['customer'] });
    let tokenRead: (token: string) => void = () => undefined;
    // Not awaited yet, as the promise cannot settle before tokenRead is called. Until then the
    // owner is undefined, so a save leaves out the customer data of both people.
    const change = run.cache.setCustomer({
      record: { id: 2, name: 'Omar' },
      token: new Promise((resolve) => (tokenRead = resolve)),
    });
    await run.answer(ordersKey, [{ name: "Omar's order" }]);
    expect(stored(storage)).not.toContain("Omar's order");
    expect(stored(storage)).not.toContain("Maya's order");
    tokenRead(tokenB);
    await change;
    await written();
    // No new answer was needed: the orders were still in the query client, and the save that
    // follows the fingerprint picks them up.
    expect(stored(storage)).toContain("Omar's order");
  });
});
