import { watchSession } from '@/features/auth/application/session-provider';
import { signedInUser, type SessionState } from '@/features/auth/domain/session-state';

import { cartProvider, type CartProvider } from './cart-controller';

/**
 * Gives the cart to whoever is signed in: a stored cart filled for another customer is
 * dropped when this one signs in (a shared phone), and a cart filled while signed out is kept.
 * The cart is claimed again whenever it changes, so lines added while signed in are theirs.
 */
export function startCartOwnership(
  store: CartProvider = cartProvider,
  watch: (listener: (state: SessionState) => void) => () => void = watchSession,
): () => void {
  let customer: number | undefined;
  const claim = () => {
    if (customer !== undefined) store.getState().claimFor(customer);
  };
  const stopSession = watch((state) => {
    customer = signedInUser(state)?.id;
    claim();
  });
  const stopCart = store.subscribe((state, previous) => {
    if (state.cart !== previous.cart || state.owner !== previous.owner) claim();
  });
  return () => {
    stopSession();
    stopCart();
  };
}
