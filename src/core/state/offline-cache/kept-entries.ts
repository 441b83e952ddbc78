import type { QueryKey } from '@tanstack/react-query';

import { kindOf, type PersistedKind } from './persisted-kind';

/** One query as it is stored: its key, its value's stored form, when that was loaded. */
export interface StoredEntry {
  readonly queryKey: QueryKey;
  readonly queryHash: string;
  readonly dataUpdatedAt: number;
  /** When a screen last showed it; 0 when none has. */
  readonly seenAt: number;
  readonly stored: unknown;
  /** The length of the stored form as JSON, for the size limits. */
  readonly chars: number;
}

/**
 * What may be written: entries of known kinds only, the customer's only while they may be, and
 * of each kind with a limit only the most recently seen (then loaded) that fit in it.
 */
export function keptEntries(
  entries: Iterable<StoredEntry>,
  kinds: readonly PersistedKind[],
  keepCustomer: boolean,
  isCustomer: (queryKey: QueryKey) => boolean,
): StoredEntry[] {
  const newestFirst = [...entries].sort(
    (a, b) => b.seenAt - a.seenAt || b.dataUpdatedAt - a.dataUpdatedAt,
  );
  const used = new Map<PersistedKind, { count: number; chars: number }>();
  const kept: StoredEntry[] = [];
  for (const entry of newestFirst) {
    const kind = kindOf(kinds, entry.queryKey);
    if (kind === undefined) continue;
    if (!keepCustomer && isCustomer(entry.queryKey)) continue;
    if (kind.recent !== undefined) {
      const so = used.get(kind) ?? { count: 0, chars: 0 };
      if (so.count >= kind.recent.count) continue;
      // One too large is passed over: an older, smaller one may still fit.
      if (so.chars + entry.chars > kind.recent.maxChars) continue;
      used.set(kind, { count: so.count + 1, chars: so.chars + entry.chars });
    }
    kept.push(entry);
  }
  return kept;
}
