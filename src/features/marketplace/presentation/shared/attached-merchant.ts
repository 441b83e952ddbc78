import { useAttachedAs } from '@/core/routing/route-args';

import type { MerchantSummary } from '../../domain/catalog-types';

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

/** The merchant the page that pushed this one handed over, if it did. */
export function useAttachedMerchant(): MerchantSummary | undefined {
  return useAttachedAs(isMerchantSummary);
}
