/*
 * Checks who is shown the first-order offer on the merchant page. Each case sets up a fake session
 * and a cart with one item, opens the page, waits for both menu and session, and then expects the
 * offer's card, terms, saving and progress bar to be all there or all absent.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import { Endpoints } from '@/core/network/endpoints';
import { resetSession, sessionProvider } from '@/features/auth/application/session-provider';
import { FakeAuthApi } from '@/features/auth/test-support/fake-auth-api';
import { installFakeSession } from '@/features/auth/test-support/session-fixtures';
import { mayaJson } from '@/features/auth/test-support/users';
import { cartProvider, resetCartProvider } from '@/features/cart/application/cart-controller';
import { aMerchant, aProduct } from '@/features/cart/test-support/catalog-builders';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { threeCategoryMerchant } from './test-support/menu-json';
import {
  closeMerchantPage,
  openMerchantPage,
  untilLoaded,
  type MerchantTestApp,
} from './test-support/merchant-test-app';

// The hearts talk to the favourites; they have their own tests.
jest.mock('./parts/favourite-toggles', () => ({
  MerchantFavouriteButton: () => null,
  ProductFavouriteButton: () => null,
}));

/**
 * Stays undefined until a page is open, and is emptied again afterwards, so a case that fails
 * early does not close the previous page a second time.
 */
let app: MerchantTestApp | undefined;

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  resetCartProvider();
});

afterEach(() => {
  closeMerchantPage(app);
  app = undefined;
  resetMessages();
  resetOverlays();
  resetSession();
});

// Columns are name, token, flag and expected result. Only an explicit false hides the offer; a
// missing flag leaves it visible.
test.each([
  ['signed out', null, undefined, true],
  ['a customer the API says may have it', 'tok', true, true],
  ['a customer whose record lacks the flag', 'tok', undefined, true],
  ['a returning customer', 'tok', false, false],
])('%s: the card and the saving shown: %s', async (_name, token, flag, shown) => {
  const auth = new FakeAuthApi(token);
  // An undefined flag leaves the field out of the user altogether, which is different from sending
  // false.
  auth.answer('GET', Endpoints.me, () => ({
    user: flag === undefined ? mayaJson : { ...mayaJson, first_order_offer: flag },
  }));
  installFakeSession(auth);
  cartProvider.getState().add({ merchant: aMerchant(), product: aProduct(), quantity: 1 });
  app = openMerchantPage('cedar-grill', threeCategoryMerchant);
  await untilLoaded('Cedar Grill');
  // The session loads separately from the menu. Checking earlier could judge the page before it
  // knows whose it is.
  await waitFor(() => expect(sessionProvider.getState().isLoading).toBe(false));
  expect(screen.queryByText('40% off your first order') !== null).toBe(shown);
  expect(screen.queryByText('Min. spend $25.00 · Up to $30') !== null).toBe(shown);
  expect(screen.queryByText('40% off up to $30.00') !== null).toBe(shown);
  expect(screen.queryByRole('progressbar', { name: 'Progress to the saving' }) !== null).toBe(
    shown,
  );
  // The cart action stays either way; without the saving it only opens the cart.
  const action = shown ? 'Add $15.00 to save, $10.00' : 'View cart, $10.00';
  // The cart holds $10.00 and the minimum is $25.00, so $15.00 is missing while the offer applies.
  expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
});
