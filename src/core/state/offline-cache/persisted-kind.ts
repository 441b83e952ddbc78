import { hashKey, type QueryKey } from '@tanstack/react-query';

import { customerScope } from '../customer-query-key';

/** A kind of query the offline cache keeps across restarts, with its stored form. */
export interface PersistedKind {
  /** The provider's key; for a family, the key without its last part. */
  readonly key: QueryKey;
  readonly family: boolean;
  /** The value in a JSON form that `read` turns back into the same value. */
  readonly write: (data: unknown) => unknown;
  /** The value from its stored form; throws when that no longer reads. */
  readonly read: (stored: unknown) => unknown;
  /** For large values: only the `count` most recent, at most `maxChars` of JSON together. */
  readonly recent?: RecentLimit;
}

export interface RecentLimit {
  readonly count: number;
  readonly maxChars: number;
}

interface KindOptions<T> {
  readonly key: QueryKey;
  readonly write: (data: T) => unknown;
  readonly read: (stored: unknown) => T;
  readonly recent?: RecentLimit;
}

/** One provider's value, kept as it is. */
export function persistedQuery<T>(options: KindOptions<T>): PersistedKind {
  return kind(options, false);
}

/** Every member of a provider family (one key part more, e.g. a slug). */
export function persistedFamily<T>(options: KindOptions<T>): PersistedKind {
  return kind(options, true);
}

function kind<T>(options: KindOptions<T>, family: boolean): PersistedKind {
  return {
    key: options.key,
    family,
    // The cache hands over only values of this kind's key, so they are of its type.
    write: (data) => options.write(data as T),
    read: options.read,
    recent: options.recent,
  };
}

/** The kind a query key belongs to, if any. */
export function kindOf(
  kinds: readonly PersistedKind[],
  queryKey: QueryKey,
): PersistedKind | undefined {
  return kinds.find((candidate) => {
    const length = candidate.key.length + (candidate.family ? 1 : 0);
    if (queryKey.length !== length) return false;
    if (candidate.family && typeof queryKey[length - 1] !== 'string') return false;
    return hashKey(queryKey.slice(0, candidate.key.length)) === hashKey(candidate.key);
  });
}

/** Whether the key holds one customer's data: it is then kept only under that customer. */
export function isCustomerKey(queryKey: QueryKey): boolean {
  return queryKey[0] === customerScope[0];
}
