import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, type QueryClient, type QueryState } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import type { Preferences } from '@/core/platform/preferences';

import { customerScope } from '../customer-query-key';

import { keptEntries, type StoredEntry } from './kept-entries';
import { isCustomerKey, kindOf, type PersistedKind } from './persisted-kind';

/** The preference key of the whole offline cache. */
export const offlineCacheKey = 'sorvani_offline_cache';

/** Persisted data older than this is dropped rather than shown. */
export const offlineCacheMaxAgeMs = 7 * 24 * 60 * 60 * 1000;

export interface OfflineCacheOptions {
  readonly client: QueryClient;
  readonly storage: Preferences;
  readonly kinds: readonly PersistedKind[];
  /** Ties the stored data to the record shapes: data written under another one is dropped. */
  readonly buster: string;
  /** The stored session token, to tell whose customer data may be restored. */
  readonly readToken: () => Promise<string | null>;
  /** A one-way fingerprint of a token: the data is kept under it, never under the token. */
  readonly fingerprint: (token: string) => Promise<string>;
  readonly maxAgeMs?: number;
  readonly throttleMs?: number;
}

/** The customer whose data is kept: their record, and their token's fingerprint. */
interface StoredCustomer {
  readonly owner: string;
  readonly record: unknown;
}

type StoredClient = PersistedClient & { readonly customer?: StoredCustomer };

/** The customer now signed in, with the token they hold; none when signed out. */
export interface CurrentCustomer {
  /** The customer's record in its JSON form, given back by `customerFor`. */
  readonly record: unknown;
  readonly token: Promise<string | null>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The query cache kept across restarts: what the customer saw last, shown at once by the next
 * start, offline or not, until the network's answers replace it. Written through TanStack's
 * persister, in the app's preferences, as one entry.
 *
 * Values are kept here apart from the query cache, whose queries are dropped as soon as no
 * screen watches them: a merchant page left an hour ago is still one of the last seen.
 * Each customer's data is kept under a fingerprint of their token and restored only while that
 * token is the stored one, so another customer never sees it, even after a crash between a
 * sign-in and the next write.
 */
export class OfflineCache {
  private readonly persister: Persister;
  private readonly entries = new Map<string, StoredEntry>();
  private readonly encoded = new WeakMap<object, { stored: unknown; chars: number }>();
  private readonly maxAgeMs: number;
  /** The restored client, until the restore accepts it (a stale or busted one is removed). */
  private pending: StoredClient | undefined;
  /** Whose customer data may be written; undefined while that is being worked out. */
  private owner: string | null | undefined = undefined;
  private customer: unknown;
  private customerChange = 0;
  /** Whether the store no longer holds what would be written now. */
  private dirty = false;
  private stopListening: (() => void) | undefined;
  /** Nothing is written until the stored client has been read. */
  private restoring = true;
  /** When each value of a kind with a limit was last on a screen: the most recent are kept. */
  private readonly seenAt = new Map<string, number>();
  private started: Promise<void> | undefined;

  constructor(private readonly options: OfflineCacheOptions) {
    this.maxAgeMs = options.maxAgeMs ?? offlineCacheMaxAgeMs;
    const inner = createAsyncStoragePersister({
      storage: {
        getItem: (key) => options.storage.getString(key),
        setItem: (key, value) => options.storage.setString(key, value),
        removeItem: (key) => options.storage.remove(key),
      },
      key: offlineCacheKey,
      throttleTime: options.throttleMs ?? 1000,
      // A full store (the browser's quota) loses the oldest large values first.
      retry: ({ persistedClient }) => withoutOldestLimited(persistedClient, options.kinds),
    });
    this.persister = {
      persistClient: (client) => inner.persistClient(client),
      restoreClient: async () => {
        this.pending = await this.decode(inner);
        return this.pending;
      },
      removeClient: async () => {
        this.pending = undefined;
        await forget(inner);
      },
    };
  }

  /**
   * Restores the kept values into the query cache, beside the first requests rather than
   * before them, then keeps what arrives. Resolves once restored; never rejects.
   */
  start(): Promise<void> {
    if (this.started === undefined) {
      this.listen();
      this.started = this.restore();
    }
    return this.started;
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Says who is signed in now. Another customer's data is dropped here and in the cache;
   * nothing of the new customer is written until their token's fingerprint is known.
   */
  setCustomer(current: CurrentCustomer | null): Promise<void> {
    const change = ++this.customerChange;
    this.dirty = true;
    if (current === null) {
      this.owner = null;
      this.customer = undefined;
      this.dropCustomerEntries();
      this.options.client.removeQueries({ queryKey: customerScope });
      return this.save();
    }
    const previous = this.owner;
    this.owner = undefined;
    return (async () => {
      const owner = await this.ownerOf(current.token);
      if (change !== this.customerChange) return;
      if (owner !== previous) this.dropCustomerEntries();
      this.owner = owner;
      this.customer = owner === null ? undefined : current.record;
      await this.save();
    })();
  }

  /** The record of the customer whose data is kept, when `token` is theirs; else undefined. */
  async customerFor(token: string): Promise<unknown> {
    await this.start();
    const owner = this.owner;
    if (owner === null || owner === undefined || this.customer === undefined) return undefined;
    const customer = this.customer;
    return (await this.fingerprintOrNull(token)) === owner ? customer : undefined;
  }

  private async restore(): Promise<void> {
    try {
      await persistQueryClientRestore({
        queryClient: this.options.client,
        persister: this.persister,
        maxAge: this.maxAgeMs,
        buster: this.options.buster,
        // Kept in memory until watched: a restored value is there for whichever page asks.
        hydrateOptions: { defaultOptions: { queries: { gcTime: Infinity } } },
      });
      this.adopt(this.pending);
    } catch {
      // Nothing could be restored; the store is removed and the start goes on without it.
    }
    this.pending = undefined;
    if (this.owner === undefined) this.owner = null;
    this.restoring = false;
    await this.save();
  }

  /** Reads the stored client; anything that no longer reads is left out, or all when broken. */
  private async decode(inner: Persister): Promise<StoredClient | undefined> {
    let raw: unknown;
    try {
      raw = await inner.restoreClient();
    } catch {
      // Not JSON at all, or the store cannot be read.
      await forget(inner);
      return undefined;
    }
    if (!isObject(raw) || !isObject(raw.clientState) || !Array.isArray(raw.clientState.queries)) {
      if (raw !== undefined) await forget(inner);
      return undefined;
    }
    const customer = await this.restorableCustomer(raw.customer);
    if (raw.customer !== undefined && customer === undefined) this.dirty = true;
    const stored: unknown[] = raw.clientState.queries;
    const queries = stored.flatMap((query) => {
      const entry = this.storedEntry(query);
      if (entry === undefined) return [];
      if (isCustomerKey(entry.queryKey) && customer === undefined) return [];
      const kind = kindOf(this.options.kinds, entry.queryKey);
      try {
        const data = kind?.read(entry.stored);
        return data === undefined ? [] : [{ entry, data }];
      } catch {
        return [];
      }
    });
    if (queries.length !== stored.length) this.dirty = true;
    for (const { entry } of queries) this.entries.set(entry.queryHash, entry);
    return {
      timestamp: typeof raw.timestamp === 'number' ? raw.timestamp : 0,
      buster: typeof raw.buster === 'string' ? raw.buster : '',
      customer,
      clientState: {
        mutations: [],
        queries: queries.map(({ entry, data }) => ({
          queryKey: entry.queryKey,
          queryHash: entry.queryHash,
          dehydratedAt: entry.dataUpdatedAt,
          state: successState(data, entry.dataUpdatedAt),
        })),
      },
    };
  }

  private storedEntry(query: unknown): StoredEntry | undefined {
    if (!isObject(query) || !Array.isArray(query.queryKey) || !isObject(query.state)) return;
    if (typeof query.queryHash !== 'string') return;
    const { dataUpdatedAt, data } = query.state;
    // A stamp from the future (the clock was set back) would hide every newer answer.
    if (typeof dataUpdatedAt !== 'number' || dataUpdatedAt > Date.now()) return;
    if (kindOf(this.options.kinds, query.queryKey) === undefined) return;
    return {
      queryKey: query.queryKey,
      queryHash: query.queryHash,
      dataUpdatedAt,
      seenAt: typeof query.seenAt === 'number' ? query.seenAt : 0,
      stored: data,
      chars: JSON.stringify(data ?? null).length,
    };
  }

  /** The stored customer, when the stored token is still theirs. */
  private async restorableCustomer(value: unknown): Promise<StoredCustomer | undefined> {
    if (!isObject(value) || typeof value.owner !== 'string') return undefined;
    const token = await this.options.readToken().catch(() => null);
    if (token === null) return undefined;
    if ((await this.fingerprintOrNull(token)) !== value.owner) return undefined;
    return { owner: value.owner, record: value.record };
  }

  /** Takes the restored client as kept, and marks its values as due for a reload. */
  private adopt(restored: StoredClient | undefined): void {
    if (restored === undefined) {
      this.entries.clear();
      return;
    }
    if (restored.customer !== undefined && this.owner === undefined) {
      this.owner = restored.customer.owner;
      this.customer = restored.customer.record;
    }
    const restoredAt = new Map(
      restored.clientState.queries.map((query) => [query.queryHash, query.state.dataUpdatedAt]),
    );
    // Unless a network answer came first, the next watch asks again: a restored value shows
    // only until the answer replaces it.
    void this.options.client.invalidateQueries({
      predicate: (query) => restoredAt.get(query.queryHash) === query.state.dataUpdatedAt,
      refetchType: 'none',
    });
  }

  private listen(): void {
    if (this.stopListening !== undefined) return;
    this.stopListening = this.options.client.getQueryCache().subscribe((event) => {
      const kind = kindOf(this.options.kinds, event.query.queryKey);
      if (kind === undefined) return;
      // A menu fetched ahead for the home page's offers is not one the customer has seen.
      if (event.type === 'observerAdded' && kind.recent !== undefined) {
        this.seenAt.set(event.query.queryHash, Date.now());
        this.dirty = true;
        void this.save();
      }
      if (event.type === 'updated' && event.action.type === 'success') void this.save();
    });
  }

  private async save(): Promise<void> {
    if (this.restoring || this.stopListening === undefined) return;
    const keepCustomer = typeof this.owner === 'string';
    const { queries } = dehydrate(this.options.client, {
      shouldDehydrateQuery: (query) =>
        query.state.status === 'success' &&
        query.state.data !== undefined &&
        kindOf(this.options.kinds, query.queryKey) !== undefined &&
        (keepCustomer || !isCustomerKey(query.queryKey)),
    });
    let changed = this.dirty;
    this.dirty = false;
    for (const query of queries) {
      const kept = this.entries.get(query.queryHash);
      const seenAt = Math.max(this.seenAt.get(query.queryHash) ?? 0, kept?.seenAt ?? 0);
      if (kept !== undefined && kept.dataUpdatedAt >= query.state.dataUpdatedAt) {
        if (kept.seenAt < seenAt) this.entries.set(query.queryHash, { ...kept, seenAt });
        continue;
      }
      changed = true;
      const kind = kindOf(this.options.kinds, query.queryKey);
      if (kind === undefined) continue;
      const { stored, chars } = this.encode(kind, query.state.data);
      this.entries.set(query.queryHash, {
        queryKey: query.queryKey,
        queryHash: query.queryHash,
        dataUpdatedAt: query.state.dataUpdatedAt,
        seenAt,
        stored,
        chars,
      });
    }
    const kept = keptEntries(
      this.entries.values(),
      this.options.kinds,
      keepCustomer,
      isCustomerKey,
    );
    // Nothing new: the start does not spend its first moments writing what it has just read.
    if (!changed && kept.length === this.entries.size) return;
    this.entries.clear();
    for (const entry of kept) this.entries.set(entry.queryHash, entry);
    const client: StoredClient = {
      timestamp: Date.now(),
      buster: this.options.buster,
      ...(keepCustomer && { customer: { owner: this.owner as string, record: this.customer } }),
      clientState: {
        mutations: [],
        queries: kept.map((entry) => ({
          queryKey: entry.queryKey,
          queryHash: entry.queryHash,
          dehydratedAt: entry.dataUpdatedAt,
          state: successState(entry.stored, entry.dataUpdatedAt),
          // Beside TanStack's own fields, which hydration reads; it ignores this one.
          seenAt: entry.seenAt,
        })),
      },
    };
    await this.persister.persistClient(client);
  }

  private encode(kind: PersistedKind, data: unknown): { stored: unknown; chars: number } {
    const cached = typeof data === 'object' && data !== null ? this.encoded.get(data) : undefined;
    if (cached !== undefined) return cached;
    const stored = kind.write(data);
    const result = { stored, chars: JSON.stringify(stored ?? null).length };
    if (typeof data === 'object' && data !== null) this.encoded.set(data, result);
    return result;
  }

  private dropCustomerEntries(): void {
    for (const [hash, entry] of this.entries) {
      if (isCustomerKey(entry.queryKey)) this.entries.delete(hash);
    }
  }

  private async ownerOf(token: Promise<string | null>): Promise<string | null> {
    const value = await token.catch(() => null);
    return value === null ? null : this.fingerprintOrNull(value);
  }

  private async fingerprintOrNull(token: string): Promise<string | null> {
    try {
      return await this.options.fingerprint(token);
    } catch {
      return null;
    }
  }
}

/** Removes the stored client; a store that cannot do it now is left for the next write. */
async function forget(persister: Persister): Promise<void> {
  try {
    await persister.removeClient();
  } catch {
    // The next write replaces it anyway.
  }
}

function successState(data: unknown, dataUpdatedAt: number): QueryState {
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

/** The client without the oldest value of a kind with a limit; undefined when none is left. */
function withoutOldestLimited(
  client: PersistedClient,
  kinds: readonly PersistedKind[],
): PersistedClient | undefined {
  const queries = client.clientState.queries;
  let oldest: number | undefined;
  queries.forEach((query, index) => {
    if (kindOf(kinds, query.queryKey)?.recent === undefined) return;
    const current = oldest === undefined ? undefined : queries[oldest];
    if (current === undefined || query.state.dataUpdatedAt < current.state.dataUpdatedAt) {
      oldest = index;
    }
  });
  if (oldest === undefined) return undefined;
  const index = oldest;
  return {
    ...client,
    clientState: { ...client.clientState, queries: queries.filter((_, i) => i !== index) },
  };
}
