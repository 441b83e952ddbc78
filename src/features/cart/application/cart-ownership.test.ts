/*
 * Checks who keeps a cart when customers change on one device, using real cart stores and a
 * session moved by hand. A cart is filled in one session state, the session then moves on, and the
 * tests read what is left and who owns it. The last test adds storage and a second store, which
 * stands for the app after a restart.
 */
import { createMemoryPreferences } from '@/core/platform/testing/memory-preferences';
import { initialSessionState, type SessionState } from '@/features/auth/domain/session-state';
import { UserSession } from '@/features/auth/domain/user-session';

import { aMerchant, aProduct } from '../test-support/catalog-builders';
import { createCartStore } from './cart-controller';
import { startCartOwnership } from './cart-ownership';
import { startCartStorage } from './cart-storage';

const grill = aMerchant({ id: 3, name: 'Cedar Grill' });
const wrap = aProduct({ id: 12, name: 'Falafel wrap' });

/** A session the test moves by hand. */
function manualSession() {
  let listener: ((state: SessionState) => void) | undefined;
  return {
    watch: (next: (state: SessionState) => void) => {
      listener = next;
      // The listener gets a state during the call itself, so startCartOwnership runs its session
      // callback once before any signIn.
      next(initialSessionState);
      return () => {
        listener = undefined;
      };
    },
    signIn: (id: number) =>
      listener?.({
        isLoading: false,
        error: undefined,
        value: new UserSession({ id, name: `C${id}` }),
      }),
    signOut: () => listener?.({ isLoading: false, error: undefined, value: null }),
  };
}

const fill = (store: ReturnType<typeof createCartStore>) =>
  store.getState().add({ merchant: grill, product: wrap, quantity: 2, notes: 'For A' });

// Filling adds 2 units, so 2 left means kept and 0 means dropped. In the first row customer 7
// fills the cart and signs out, and the claim for 8 then empties it.
test.each([
  ['filled by A, A signs out, B signs in: dropped', [7, 'out', 8], 7, 0],
  ['filled by A, A signs in again: kept', [7, 'out', 7], 7, 2],
  ['filled signed out, B signs in: kept and now B’s', ['out', 8], undefined, 2],
])('%s', (_name, steps, filledBy, left) => {
  const store = createCartStore();
  const session = manualSession();
  startCartOwnership(store, session.watch);
  if (filledBy !== undefined) session.signIn(filledBy);
  else session.signOut();
  fill(store);
  for (const step of steps as (number | 'out')[]) {
    if (step === 'out') session.signOut();
    else session.signIn(step);
  }
  expect(store.getState().cart.itemCount).toBe(left);
  if (left > 0) expect(store.getState().owner).toBe((steps as (number | 'out')[]).at(-1));
});

test('a stored cart of another customer is dropped when the next one signs in after a restart', async () => {
  const preferences = createMemoryPreferences();
  const first = createCartStore();
  const firstSession = manualSession();
  const storage = startCartStorage(first, preferences);
  await storage.restored;
  startCartOwnership(first, firstSession.watch);
  firstSession.signIn(7);
  fill(first);
  await storage.flushed();
  storage.stop();

  const second = createCartStore();
  const secondSession = manualSession();
  // Ownership starts before the restore here, with nobody signed in. The restored owner 7 triggers
  // a claim that does nothing without a customer, so the cart stays until 8 signs in.
  startCartOwnership(second, secondSession.watch);
  await startCartStorage(second, preferences).restored;
  expect(second.getState()).toMatchObject({ owner: 7 });
  expect(second.getState().cart.itemCount).toBe(2);
  secondSession.signIn(8);
  expect(second.getState().cart.isEmpty).toBe(true);
});
