import { useEffect } from 'react';

import { ApiError } from '@/core/network/api-error';
import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { cartProvider } from '../application/cart-controller';

/**
 * Re-prices the cart each time its merchant's menu arrives (the merchant page, the cart page),
 * and marks the cart's merchant as gone when the API no longer knows the slug.
 */
export function useCartRepricing(
  slug: string | undefined,
  menu: { readonly data?: MerchantSummary; readonly error: unknown },
): void {
  const { data, error } = menu;
  useEffect(() => {
    if (data !== undefined) cartProvider.getState().reprice(data);
  }, [data]);
  useEffect(() => {
    if (slug !== undefined && error instanceof ApiError && error.status === 404) {
      cartProvider.getState().merchantGone(slug);
    }
  }, [error, slug]);
}
