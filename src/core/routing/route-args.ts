import { useLocalSearchParams, usePathname, useRoute } from 'expo-router';
import { useEffect, useState } from 'react';

import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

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

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isOptional = (value: unknown, check: (v: unknown) => boolean) =>
  value === undefined || check(value);
const isString = (value: unknown): value is string => typeof value === 'string';

/** Whether an attached object can stand in for the merchant a page would otherwise load. */
export function isMerchantSummary(value: unknown): value is MerchantSummary {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return (
    isNumber(m.id) &&
    isString(m.slug) &&
    isString(m.name) &&
    isNumber(m.minimumOrderCents) &&
    isOptional(m.deliveryEstimateMinutes, isNumber) &&
    isNumber(m.rating) &&
    typeof m.isOpen === 'boolean' &&
    isOptional(m.logoUrl, isString) &&
    isOptional(m.coverUrl, isString) &&
    Array.isArray(m.cuisines) &&
    m.cuisines.every(isString) &&
    isNumber(m.ratingCount) &&
    Array.isArray(m.catalogs)
  );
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

export function useAttachedMerchant(): MerchantSummary | undefined {
  const attached = useAttached();
  return isMerchantSummary(attached) ? attached : undefined;
}
