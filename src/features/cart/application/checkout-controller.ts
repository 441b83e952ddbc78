import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { ApiError } from '@/core/network/api-error';
import { queryClientProvider } from '@/core/state/query-client';
import { sessionProvider } from '@/features/auth/application/session-provider';
import { merchantProvider } from '@/features/marketplace/data/marketplace-providers';
import {
  CheckoutKeys,
  type CheckoutVerdict,
  type PendingKeyRecord,
  verdictOfFailure,
} from '@/features/orders/application/checkout-keys';
import { orderRepositoryProvider, ordersProvider } from '@/features/orders/data/order-providers';
import type { OrderRepository } from '@/features/orders/data/order-repository';
import type { SavedAddress } from '@/features/orders/domain/order-records';

import type { CartState } from '../domain/cart-state';
import { cartProvider, type CartProvider } from './cart-controller';

/** How the last checkout ended, kept until a cart page shows it. */
export type CheckoutOutcome =
  | { readonly kind: 'placed'; readonly orderId: number | undefined }
  | {
      readonly kind: 'failed';
      readonly verdict: Exclude<CheckoutVerdict, 'placed'>;
      readonly failure: unknown;
    };

export interface CheckoutState {
  /** True while a checkout is in flight: every cart page shows it, and none sends another. */
  readonly placing: boolean;
  /** The outcome of the last checkout that no cart page has taken yet. */
  readonly outcome: CheckoutOutcome | undefined;
  /** Places the cart for this address; does nothing while a checkout is in flight. */
  place(cart: CartState, address: SavedAddress): Promise<void>;
  /** Hands the waiting outcome to the cart page in front, once. */
  takeOutcome(): CheckoutOutcome | undefined;
}

export type CheckoutProvider = UseBoundStore<StoreApi<CheckoutState>>;

export interface CheckoutDependencies {
  readonly orders: () => Pick<OrderRepository, 'checkout'>;
  readonly cart: CartProvider;
  /** Runs once an order is placed (the orders list is stale, the first-order offer used). */
  readonly afterPlaced: () => void;
  /** Runs after a refusal, which may be a changed price: the menu re-prices the cart. */
  readonly afterRefused: (merchantSlug: string) => void;
  readonly newKey?: () => string;
}

/** The pending key lives in the cart store, so it is stored beside the cart. */
function pendingKeyIn(cart: CartProvider): PendingKeyRecord {
  return {
    read: () => cart.getState().pendingCheckout,
    write: (pending) => cart.getState().setPendingCheckout(pending),
  };
}

/**
 * The app's one checkout, held beside the cart rather than in a page: a page left and opened
 * again finds the checkout it started, and the guard holds from the first tap, before any
 * redraw. On success only the lines and units that were sent leave the cart.
 */
export function createCheckoutStore(deps: CheckoutDependencies): CheckoutProvider {
  const keys = new CheckoutKeys(pendingKeyIn(deps.cart), deps.newKey);
  return create<CheckoutState>()((set, get) => ({
    placing: false,
    outcome: undefined,
    takeOutcome: () => {
      const { outcome } = get();
      if (outcome !== undefined) set({ outcome: undefined });
      return outcome;
    },
    place: async (cart, address) => {
      const merchant = cart.merchant;
      if (get().placing || merchant === undefined) return;
      set({ placing: true, outcome: undefined });
      const { key, repeat } = keys.keyFor(cart, address);
      // Unknown until answered: kept beside the stored cart before it is sent, so an app closed
      // while the checkout is in flight repeats it with the same key.
      keys.settled(cart, address, key, 'unknown');
      const sent = cart.items.map(({ selectionKey, quantity }) => ({ selectionKey, quantity }));
      let outcome: CheckoutOutcome;
      try {
        const placed = await deps.orders().checkout(cart, address, key);
        outcome = { kind: 'placed', orderId: placed.id };
      } catch (failure) {
        // A repeated key refused as used for another body: the earlier attempt was placed,
        // with the cart as it was then (re-priced since).
        outcome =
          repeat && failure instanceof ApiError && failure.status === 409
            ? { kind: 'placed', orderId: undefined }
            : { kind: 'failed', verdict: verdictOfFailure(failure), failure };
      }
      keys.settled(cart, address, key, outcome.kind === 'placed' ? 'placed' : outcome.verdict);
      if (outcome.kind === 'placed') {
        deps.cart.getState().removeSent(merchant.id, sent);
        deps.afterPlaced();
      } else if (outcome.verdict === 'refused') {
        deps.afterRefused(merchant.slug);
      }
      set({ placing: false, outcome });
    },
  }));
}

/**
 * The app's checkout, kept for the app's life beside `cartProvider`. Tests give the order
 * repository through `orderRepositoryProvider.override`.
 */
export const checkoutProvider: CheckoutProvider = createCheckoutStore({
  orders: () => orderRepositoryProvider(),
  cart: cartProvider,
  afterPlaced: () => {
    void queryClientProvider().invalidateQueries({ queryKey: ordersProvider().queryKey });
    sessionProvider.getState().noteOrderPlaced();
  },
  afterRefused: (slug) =>
    void queryClientProvider().invalidateQueries({ queryKey: merchantProvider(slug).queryKey }),
});

/** Puts the app's checkout back to how it starts, for tests that share it. */
export function resetCheckoutProvider(): void {
  checkoutProvider.setState(checkoutProvider.getInitialState(), true);
}
