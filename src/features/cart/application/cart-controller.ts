import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { MerchantSummary } from '@/features/marketplace/domain/catalog-types';

import { emptyCart, type CartAddition, type CartState } from '../domain/cart-state';

export type AddToCart = CartAddition;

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
}

export interface CartStore extends CartController {
  readonly cart: CartState;
}

export type CartProvider = UseBoundStore<StoreApi<CartStore>>;

/** A cart of its own, starting empty; the app uses the one `cartProvider`. */
export function createCartStore(): CartProvider {
  return create<CartStore>()((set, get) => {
    const build = () => emptyCart;
    // A no-op keeps the current state, so watchers are not told about a change that is not one.
    const install = (next: CartState) => {
      if (next !== get().cart) set({ cart: next });
    };
    return {
      cart: build(),
      build,
      add: (addition) => install(get().cart.adding(addition)),
      conflictsWith: (merchant) => get().cart.conflictsWith(merchant),
      quantity: (selectionKey, quantity) =>
        install(get().cart.withQuantity(selectionKey, quantity)),
      quantityAt: (index, quantity) => install(get().cart.withQuantityAt(index, quantity)),
      clear: () => {
        set({ cart: emptyCart });
        return emptyCart;
      },
    };
  });
}

/**
 * The app's cart, untouched by signing in or out; `startCartStorage` keeps a copy on the device
 * so it survives a restart. Components select the slice they draw (`cartProvider((s) => s.cart.itemCount)`);
 * code outside React uses `cartProvider.getState()`.
 */
export const cartProvider: CartProvider = createCartStore();

/** Puts the app's cart back to how it starts, for tests that share it. */
export function resetCartProvider(): void {
  cartProvider.setState(cartProvider.getInitialState(), true);
}
