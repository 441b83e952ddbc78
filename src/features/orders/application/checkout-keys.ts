import { ApiError } from '@/core/network/api-error';
import { uuidV4 } from '@/core/platform/uuid';
import type { CartState } from '@/features/cart/domain/cart-state';

import type { SavedAddress } from '../domain/order-records';

/** Everything a checkout sends that makes it a different order: the lines and the address. */
export function checkoutFingerprint(cart: CartState, address: SavedAddress): string {
  const lines = cart.items.map(
    (line) => `${line.selectionKey}|${line.quantity}|${line.unitPriceCents}`,
  );
  return JSON.stringify([cart.merchant?.id ?? 0, address.id, address.contactPhone, lines]);
}

/**
 * A failure that says nothing of the outcome: no status at all (the connection was lost, a time
 * limit ran out), or a success status whose answer broke off. The order may exist all the same.
 */
export function isUnanswered(failure: unknown): boolean {
  if (!(failure instanceof ApiError) || failure.kind === 'cancelled') return false;
  const status = failure.status;
  return status === undefined || (status >= 200 && status < 300);
}

/**
 * Chooses the "Idempotency-Key" of each checkout. A checkout whose answer never arrived may
 * have been placed, so repeating the same cart to the same address sends the same key and the
 * server answers with that order instead of making a second one. Any answer, or any change of
 * what is sent, ends that: the next checkout gets a key of its own.
 */
export class CheckoutKeys {
  private unanswered: { readonly fingerprint: string; readonly key: string } | undefined;

  constructor(private readonly newKey: () => string = uuidV4) {}

  keyFor(cart: CartState, address: SavedAddress): string {
    const fingerprint = checkoutFingerprint(cart, address);
    const pending = this.unanswered;
    if (pending !== undefined && pending.fingerprint === fingerprint) return pending.key;
    this.unanswered = undefined;
    return this.newKey();
  }

  /** Records how the checkout sent with `key` ended: an answer, or no answer at all. */
  settled(cart: CartState, address: SavedAddress, key: string, failure?: unknown): void {
    this.unanswered = isUnanswered(failure)
      ? { fingerprint: checkoutFingerprint(cart, address), key }
      : undefined;
  }
}

/** The app's one record of checkout keys: it outlives the cart page, as the order would. */
export const checkoutKeys = new CheckoutKeys();
