import { create } from 'zustand';

import type { Preferences } from '@/core/platform/preferences';
import { preferencesProvider } from '@/core/platform/preferences-provider';

import { decodeCart, encodeCart } from '../domain/stored-cart';
import { cartProvider, type CartProvider } from './cart-controller';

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
 * Keeps the cart in the device's preferences: read back once at start, written after every
 * change, removed when the cart is emptied. A change made before the stored copy is read wins
 * over it. Storage failures are dropped: the cart in memory is what the customer sees.
 */
export function startCartStorage(
  store: CartProvider = cartProvider,
  preferences: Preferences = preferencesProvider(),
): CartStorage {
  let changedMeanwhile = false;
  cartRestoreProvider.setState({ restored: false });
  let writes: Promise<void> = Promise.resolve();

  const write = (cart: ReturnType<CartProvider['getState']>['cart']) => {
    const text = cart.isEmpty ? null : encodeCart(cart);
    writes = writes
      .then(() =>
        text === null
          ? preferences.remove(storedCartKey)
          : preferences.setString(storedCartKey, text),
      )
      .catch(() => undefined);
  };

  const unsubscribe = store.subscribe((state, previous) => {
    if (state.cart === previous.cart) return;
    changedMeanwhile = true;
    write(state.cart);
  });

  const restored = preferences
    .getString(storedCartKey)
    .catch(() => null)
    .then((stored) => {
      if (changedMeanwhile) return;
      const cart = decodeCart(stored);
      // An unreadable copy is dropped at once, so it is not read again at the next start.
      if (cart.isEmpty && stored !== null) write(cart);
      if (!cart.isEmpty) store.setState({ cart });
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
