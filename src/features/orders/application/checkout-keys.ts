import { ApiError } from '@/core/network/api-error';
import { uuidV4 } from '@/core/platform/uuid';
import type { CartState } from '@/features/cart/domain/cart-state';

import type { SavedAddress } from '../domain/order-records';

/**
 * Everything a checkout sends that makes it another order: the merchant, the address and the
 * lines with their units. Prices are left out: a cart re-priced from a fresh menu is still the
 * same order, and the server answers the old key with the order it already placed (or a 409).
 */
export function checkoutFingerprint(cart: CartState, address: SavedAddress): string {
  const lines = cart.items.map((line) => `${line.selectionKey}|${line.quantity}`);
  return JSON.stringify([cart.merchant?.id ?? 0, address.id, address.contactPhone, lines]);
}

/** How a checkout ended, as far as the app can tell. */
export type CheckoutVerdict = 'placed' | 'refused' | 'unknown';

/** Statuses that answer without saying whether the order went through. */
const inconclusiveStatuses = new Set([408, 429]);

/**
 * A failed checkout is a refusal only when the server answered it with a 4xx that is not a
 * time limit (408) or a throttle (429): then no order was made. No answer, a time limit, a 5xx
 * (a gateway may answer so after the server committed) or anything unexpected leave the
 * outcome unknown: the order may exist all the same.
 */
export function verdictOfFailure(failure: unknown): Exclude<CheckoutVerdict, 'placed'> {
  if (!(failure instanceof ApiError) || failure.kind !== 'badResponse') return 'unknown';
  const status = failure.status ?? 0;
  return status >= 400 && status < 500 && !inconclusiveStatuses.has(status) ? 'refused' : 'unknown';
}

/** The key of a checkout whose outcome is unknown, with what it was for. */
export interface PendingKey {
  readonly fingerprint: string;
  readonly key: string;
  /** The address it went to, so a page opened later picks that one again. */
  readonly addressId?: number;
}

/** Where the key of a checkout with an unknown outcome is kept (beside the stored cart). */
export interface PendingKeyRecord {
  read(): PendingKey | undefined;
  write(pending: PendingKey | undefined): void;
}

/**
 * Chooses the "Idempotency-Key" of each checkout. A checkout whose outcome is unknown may have
 * been placed, so repeating it for the same lines and address sends the same key, and the
 * server answers with that order instead of making a second one. Only an outcome that is
 * known (placed, or refused by the server) lets the next checkout have a key of its own.
 */
export class CheckoutKeys {
  constructor(
    private readonly record: PendingKeyRecord,
    private readonly newKey: () => string = uuidV4,
  ) {}

  /** The key to send, and whether it repeats a checkout whose outcome is unknown. */
  keyFor(
    cart: CartState,
    address: SavedAddress,
  ): { readonly key: string; readonly repeat: boolean } {
    const pending = this.record.read();
    if (pending !== undefined && pending.fingerprint === checkoutFingerprint(cart, address)) {
      return { key: pending.key, repeat: true };
    }
    return { key: this.newKey(), repeat: false };
  }

  /** Records how the checkout sent with `key` for this cart and address ended. */
  settled(cart: CartState, address: SavedAddress, key: string, verdict: CheckoutVerdict): void {
    if (verdict === 'unknown') {
      this.record.write({
        fingerprint: checkoutFingerprint(cart, address),
        key,
        addressId: address.id,
      });
    } else if (this.record.read()?.key === key || verdict === 'placed') {
      this.record.write(undefined);
    }
  }
}
