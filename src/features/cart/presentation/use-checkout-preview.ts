import { useEffect, useRef, useState } from 'react';

import { ApiError, readableApiError } from '@/core/network/api-error';
import { orderRepositoryProvider } from '@/features/orders/data/order-providers';
import type { CheckoutPreview } from '@/features/orders/domain/checkout-preview';
import type { SavedAddress } from '@/features/orders/domain/order-records';

import type { CartState } from '../domain/cart-state';

/** How long the cart must stay still before its totals are asked for. */
export const previewDebounceMs = 300;

export type PreviewView =
  /** No figures: the page says the total is calculated at checkout. */
  | { readonly kind: 'none' }
  | { readonly kind: 'shown'; readonly preview: CheckoutPreview }
  /** The checkout would be refused; the refusal's text, before the customer taps. */
  | { readonly kind: 'refused'; readonly message: string };

const none: PreviewView = { kind: 'none' };

/** What the preview depends on: the customer, the address and the priced lines. */
function previewKey(cart: CartState, address: SavedAddress, customer: number | string): string {
  const lines = cart.items.map((line) => [line.selectionKey, line.quantity, line.unitPriceCents]);
  return JSON.stringify([customer, cart.merchant?.id, address.id, address.contactPhone, lines]);
}

// An API without the preview (404), a failure or an answer of another shape leaves the page as
// it was before previews existed; only a refusal of the order itself is shown.
function viewOfFailure(failure: unknown): PreviewView {
  if (!(failure instanceof ApiError) || failure.kind !== 'badResponse') return none;
  const status = failure.status ?? 0;
  if (status === 404 || status === 408 || status === 429 || status < 400 || status >= 500) {
    return none;
  }
  return { kind: 'refused', message: readableApiError(failure) };
}

/**
 * The checkout's totals for the cart as it is, asked for once the cart, the address or the
 * customer has stayed the same for a moment. A request for an earlier cart is aborted, and an
 * answer for one that still arrives is dropped.
 */
export function useCheckoutPreview(
  cart: CartState,
  address: SavedAddress | undefined,
  customer: number | string | undefined,
  onRefused: () => void,
): PreviewView {
  const key =
    address === undefined || customer === undefined || cart.isEmpty
      ? undefined
      : previewKey(cart, address, customer);
  const [answer, setAnswer] = useState<{ readonly key: string; readonly view: PreviewView }>();
  // The key says everything the preview depends on; the records it is asked for follow it.
  const latest = useRef({ cart, address, onRefused });
  useEffect(() => {
    latest.current = { cart, address, onRefused };
  });

  useEffect(() => {
    if (key === undefined) return undefined;
    let current = true;
    const superseded = new AbortController();
    const timer = setTimeout(() => {
      const asked = latest.current;
      if (asked.address === undefined) return;
      orderRepositoryProvider()
        .preview(asked.cart, asked.address, superseded.signal)
        .then(
          (preview): PreviewView => ({ kind: 'shown', preview }),
          (failure: unknown) => viewOfFailure(failure),
        )
        .then((view) => {
          if (!current) return;
          setAnswer({ key, view });
          if (view.kind === 'refused') latest.current.onRefused();
        });
    }, previewDebounceMs);
    return () => {
      current = false;
      clearTimeout(timer);
      superseded.abort();
    };
  }, [key]);

  return answer !== undefined && answer.key === key ? answer.view : none;
}
