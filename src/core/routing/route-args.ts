import { useLocalSearchParams, usePathname, useRoute } from 'expo-router';
import { useEffect, useState } from 'react';

import { claimAttached, forgetAttached } from './attached';

type RawParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/** What the marketplace search page reads from its location; absent keys stay undefined. */
export interface SearchArgs {
  readonly q: string | undefined;
  readonly mode: string | undefined;
  readonly sort: string | undefined;
}

// A key given twice keeps its last value, as a query map does.
function single(value: string | readonly string[] | undefined): string | undefined {
  if (typeof value === 'string') return value;
  return value?.[value.length - 1];
}

export function searchArgsFrom(params: RawParams): SearchArgs {
  return { q: single(params.q), mode: single(params.mode), sort: single(params.sort) };
}

export function slugFrom(params: RawParams): string {
  return single(params.slug) ?? '';
}

export function useSearchArgs(): SearchArgs {
  return searchArgsFrom(useLocalSearchParams());
}

export function useSlug(): string {
  return slugFrom(useLocalSearchParams());
}

/** The object attached to the push that showed this page, kept for as long as the page lives. */
export function useAttached(): unknown {
  const routeKey = useRoute().key;
  const pathname = usePathname();
  const [attached] = useState(() => claimAttached(routeKey, pathname));
  useEffect(() => () => forgetAttached(routeKey), [routeKey]);
  return attached;
}

/** The attached object when it is what `accepts` checks for; a page ignores anything else. */
export function useAttachedAs<T>(accepts: (value: unknown) => value is T): T | undefined {
  const attached = useAttached();
  return accepts(attached) ? attached : undefined;
}
