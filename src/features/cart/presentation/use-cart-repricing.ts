import { useEffect } from 'react';

import { ApiError } from '@/core/network/api-error';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { cartProvider } from '../application/cart-controller';
import { cartRestoreProvider } from '../application/cart-storage';

/**
 * Re-prices the cart each time its merchant's menu arrives (the merchant page, the cart page),
 * and marks the cart's merchant as gone when the API no longer knows the slug.
 */
export function useCartRepricing(
  slug: string | undefined,
  menu: {
    readonly data?: MerchantSummary;
    readonly error: unknown;
    /** A value kept from an earlier run, or one whose reload is due: not the menu as it is. */
    readonly isStale: boolean;
  },
): void {
  const { data, error, isStale } = menu;
  useEffect(() => {
    if (data === undefined || isStale) return undefined;
    const reprice = () => cartProvider.getState().reprice(data);
    reprice();
    // A cart read back from the device after the menu came is re-priced from it too.
    return cartRestoreProvider.subscribe((state, previous) => {
      if (state.restored && !previous.restored) reprice();
    });
  }, [data, isStale]);
  useEffect(() => {
    if (slug !== undefined && error instanceof ApiError && error.status === 404) {
      cartProvider.getState().merchantGone(slug);
    }
  }, [error, slug]);
}
