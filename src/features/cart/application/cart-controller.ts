import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { type CartChange, repriceCart } from '../domain/cart-repricing';
import { emptyCart, type CartAddition, type CartState, type SentLine } from '../domain/cart-state';

export type AddToCart = CartAddition;

/**
 * The key of a checkout whose outcome is unknown, with what it was for (the fingerprint of
 * the cart's lines and the address): repeating that checkout must send the same key.
 */
export interface PendingCheckout {
  readonly fingerprint: string;
  readonly key: string;
  /** The address it went to. */
  readonly addressId?: number;
}

/** The cart's operations. None of them fails: a change that does not apply is a silent no-op. */
export interface CartController {
  /** The state the cart starts from. */
  build(): CartState;
  add(addition: AddToCart): void;
  conflictsWith(merchant: MerchantSummary): boolean;
  /** Sets the units of the line with this key; 0 or less removes it. */
  quantity(selectionKey: string, quantity: number): void;
  /** Sets the units of the line at this position; 0 or less removes it. */
  quantityAt(index: number, quantity: number): void;
  clear(): CartState;
  /**
   * Re-prices the cart from a fresh record of its merchant and adds what changed to the notice
   * the cart page shows; another merchant's record changes nothing.
   */
  reprice(menu: MerchantSummary): readonly CartChange[];
  /** The merchant with this slug no longer exists: the notice offers to empty its cart. */
  merchantGone(slug: string): void;
  /** Takes the units of a placed order out of the cart. */
  removeSent(merchantId: number, sent: readonly SentLine[]): void;
  /** The cart page has shown the notice. */
  dismissNotice(): void;
  /**
   * Gives the cart to the signed-in customer: a cart filled for someone else is dropped, one
   * filled while signed out is kept.
   */
  claimFor(customerId: number): void;
  setPendingCheckout(pending: PendingCheckout | undefined): void;
}

export interface CartStore extends CartController {
  readonly cart: CartState;
  /** The customer the cart was filled for; none for a cart filled while signed out. */
  readonly owner: number | undefined;
  readonly pendingCheckout: PendingCheckout | undefined;
  /** What re-pricing changed since the cart page last showed it. */
  readonly notice: readonly CartChange[];
}

export type CartProvider = UseBoundStore<StoreApi<CartStore>>;

type CartData = Pick<CartStore, 'cart' | 'owner' | 'pendingCheckout' | 'notice'>;

const emptyData: CartData = {
  cart: emptyCart,
  owner: undefined,
  pendingCheckout: undefined,
  notice: [],
};

/** What a change is about: the notice says one thing of each, the latest. */
function subjectOf(change: CartChange): string {
  switch (change.kind) {
    case 'price':
    case 'removed':
      return `line ${change.line}`;
    case 'minimum':
    case 'merchant-gone':
      return change.kind;
  }
}

// A later change of a line or of the minimum replaces the earlier one where it stands, so the
// notice never names a price the cart no longer holds.
function mergedNotice(
  notice: readonly CartChange[],
  changes: readonly CartChange[],
): readonly CartChange[] {
  const merged = new Map(notice.map((change) => [subjectOf(change), change]));
  let changed = false;
  for (const change of changes) {
    const subject = subjectOf(change);
    const earlier = merged.get(subject);
    if (earlier !== undefined && JSON.stringify(earlier) === JSON.stringify(change)) continue;
    merged.set(subject, change);
    changed = true;
  }
  return changed ? [...merged.values()] : notice;
}

/** A cart of its own, starting empty; the app uses the one `cartProvider`. */
export function createCartStore(): CartProvider {
  return create<CartStore>()((set, get) => {
    const build = () => emptyCart;
    // A no-op keeps the current state, so watchers are not told about a change that is not one.
    // An emptied cart forgets its customer and its pending key with its lines; a notice given
    // with the change stays, to say why a re-priced cart is empty.
    const install = (next: CartState, change: Partial<CartData> = {}) => {
      const now = get();
      const data: CartData = next.isEmpty
        ? { ...emptyData, notice: change.notice ?? emptyData.notice }
        : {
            cart: next,
            owner: change.owner ?? now.owner,
            pendingCheckout:
              'pendingCheckout' in change ? change.pendingCheckout : now.pendingCheckout,
            notice: change.notice ?? now.notice,
          };
      if (
        data.cart === now.cart &&
        data.owner === now.owner &&
        data.pendingCheckout === now.pendingCheckout &&
        data.notice === now.notice
      ) {
        return;
      }
      set(data);
    };
    return {
      ...emptyData,
      build,
      add: (addition) => install(get().cart.adding(addition)),
      conflictsWith: (merchant) => get().cart.conflictsWith(merchant),
      quantity: (selectionKey, quantity) =>
        install(get().cart.withQuantity(selectionKey, quantity)),
      quantityAt: (index, quantity) => install(get().cart.withQuantityAt(index, quantity)),
      clear: () => {
        set(emptyData);
        return emptyCart;
      },
      reprice: (menu) => {
        const { cart, changes } = repriceCart(get().cart, menu);
        install(cart, { notice: mergedNotice(get().notice, changes) });
        return changes;
      },
      merchantGone: (slug) => {
        const { cart } = get();
        if (cart.merchant?.slug !== slug) return;
        install(cart, { notice: mergedNotice(get().notice, repriceCart(cart, null).changes) });
      },
      removeSent: (merchantId, sent) => install(get().cart.withoutSent(merchantId, sent)),
      dismissNotice: () => install(get().cart, { notice: [] }),
      claimFor: (customerId) => {
        const { cart, owner } = get();
        if (cart.isEmpty || owner === customerId) return;
        if (owner !== undefined) set(emptyData);
        else install(cart, { owner: customerId });
      },
      setPendingCheckout: (pending) => install(get().cart, { pendingCheckout: pending }),
    };
  });
}

/**
 * The app's cart; `startCartStorage` keeps a copy on the device so it survives a restart, and
 * `startCartOwnership` drops it when another customer signs in. Components select the slice
 * they draw (`cartProvider((s) => s.cart.itemCount)`); code outside React uses
 * `cartProvider.getState()`.
 */
export const cartProvider: CartProvider = createCartStore();

/** Puts the app's cart back to how it starts, for tests that share it. */
export function resetCartProvider(): void {
  cartProvider.setState(cartProvider.getInitialState(), true);
}
