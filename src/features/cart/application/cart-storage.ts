import { create } from 'zustand';

import type { Preferences } from '@/core/platform/preferences';
import { preferencesProvider } from '@/core/platform/preferences-provider';
import { readStoredWithin } from '@/core/platform/timed-read';

import { decodeStoredCart, encodeCart } from '../domain/stored-cart';
import { cartProvider, type CartProvider, type CartStore } from './cart-controller';

/** The preference key the cart is kept under between runs of the app. */
export const storedCartKey = 'sorvani_cart';

/** Whether the stored cart has been read back; pages that show the cart wait for it. */
export const cartRestoreProvider = create<{ readonly restored: boolean }>()(() => ({
  restored: true,
}));

export interface CartStorage {
  /** Settles once the stored cart has been read back (or found missing or unreadable). */
  readonly restored: Promise<void>;
  /** Settles once every write asked for so far has been made; for tests. */
  flushed(): Promise<void>;
  stop(): void;
}

/**
 * Keeps the cart in the device's preferences, with its customer and the key of a checkout
 * whose outcome is unknown: read back once at start (a read that takes too long counts as
 * nothing stored), written after every change, removed when the cart is emptied. A change made
 * before the stored copy is read wins over it. Storage failures are dropped: the cart in
 * memory is what the customer sees.
 */
export function startCartStorage(
  store: CartProvider = cartProvider,
  preferences: Preferences = preferencesProvider(),
): CartStorage {
  let changedMeanwhile = false;
  cartRestoreProvider.setState({ restored: false });
  let writes: Promise<void> = Promise.resolve();

  const write = ({
    cart,
    owner,
    pendingCheckout,
  }: Pick<CartStore, 'cart' | 'owner' | 'pendingCheckout'>) => {
    const text = cart.isEmpty ? null : encodeCart(cart, { owner, pendingCheckout });
    writes = writes
      .then(() =>
        text === null
          ? preferences.remove(storedCartKey)
          : preferences.setString(storedCartKey, text),
      )
      .catch(() => undefined);
  };

  const unsubscribe = store.subscribe((state, previous) => {
    if (
      state.cart === previous.cart &&
      state.owner === previous.owner &&
      state.pendingCheckout === previous.pendingCheckout
    ) {
      return;
    }
    changedMeanwhile = true;
    write(state);
  });

  const restored = readStoredWithin(preferences, storedCartKey)
    .then((stored) => {
      if (changedMeanwhile) return;
      const { cart, owner, pendingCheckout } = decodeStoredCart(stored);
      // An unreadable copy is dropped at once, so it is not read again at the next start.
      if (cart.isEmpty && stored !== null) write({ cart, owner, pendingCheckout });
      if (!cart.isEmpty) store.setState({ cart, owner, pendingCheckout });
    })
    .finally(() => cartRestoreProvider.setState({ restored: true }));

  return {
    restored,
    flushed: async () => {
      await restored;
      await writes;
    },
    stop: unsubscribe,
  };
}
