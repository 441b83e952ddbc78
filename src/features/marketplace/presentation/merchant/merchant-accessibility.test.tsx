/*
 * Checks what a screen reader meets on the merchant page, once in English and once in Arabic.
 * openIn sets the locale, opens the page and lays it out, and the tests then look things up by
 * role and accessible name. The expected names are exact strings, so a part that goes missing from
 * a label fails the test.
 */
import { act, screen, within } from 'expo-router/testing-library';

import { localeProvider } from '@/core/l10n/locale-controller';
import { cartProvider, resetCartProvider } from '@/features/cart/application/cart-controller';
import { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-records';
import { resetMessages, resetOverlays } from '@/shared/widgets/overlays';

import { threeCategoryMerchant } from './test-support/menu-json';
import {
  closeMerchantPage,
  layOutPage,
  openMerchantPage,
  untilLoaded,
  type MerchantTestApp,
} from './test-support/merchant-test-app';

jest.mock('@/features/cart/presentation/customization/customize-and-add', () => ({
  customizeAndAddProductToCart: jest.fn(),
}));
// A heart stands in for each favourite toggle, so where it sits in the tree can be seen.
jest.mock('./parts/favourite-toggles', () => {
  // The mock's factory is hoisted above the imports, so it cannot use an imported Pressable and
  // has to fetch the real one itself.
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  // The product id in the label lets a test find the heart of one particular row.
  const Heart = ({ productId }: { productId: number }) => (
    <Pressable accessibilityRole="button" accessibilityLabel={`Favourite item ${productId}`} />
  );
  return { MerchantFavouriteButton: () => null, ProductFavouriteButton: Heart };
});

const slug = 'cedar-grill';
let app: MerchantTestApp | undefined;

beforeEach(() => {
  resetCartProvider();
});

// The locale is put back here because openIn changes it and beforeEach does not set it.
afterEach(() => {
  closeMerchantPage(app);
  app = undefined;
  resetMessages();
  resetOverlays();
  localeProvider.setState({ locale: 'en' });
});

/**
 * The locale comes first so that the page's first render is already in the right language. Ayran
 * is awaited after the layout step, so the tests start with menu rows on screen.
 */
async function openIn(locale: 'en' | 'ar') {
  localeProvider.setState({ locale });
  app = openMerchantPage(slug, threeCategoryMerchant);
  await untilLoaded('Cedar Grill');
  layOutPage();
  await screen.findByRole('button', { name: /^Ayran/ });
}

// Only texts that differ by language are listed. Product names and prices are the same in both, so
// the tests spell those out directly.
describe.each([
  {
    locale: 'en' as const,
    halloumi: 'Halloumi wrap, $10.00, Customisable',
    cover: 'Cedar Grill cover photo',
    bar: 'Add $15.00 to save, $10.00',
  },
  {
    locale: 'ar' as const,
    halloumi: 'Halloumi wrap, $10.00, قابل للتخصيص',
    cover: 'صورة غلاف Cedar Grill',
    bar: 'أضف $15.00 للتوفير, $10.00',
  },
])('what a screen reader finds on the merchant page in $locale', (texts) => {
  test('each row is one button named by all it shows, with its heart beside it', async () => {
    await openIn(texts.locale);
    // Name, description, price, former price and discount in one label: $7.50 instead of $10.00 is
    // 25% off.
    const falafel = screen.getByRole('button', {
      name: 'Falafel wrap, Crisp falafel, tahini, pickles., $7.50, $10.00, 25% off',
    });
    expect(screen.getByRole('button', { name: texts.halloumi })).toBeEnabled();
    // Nothing to press inside the row (the search includes the row itself): its heart is a
    // separate control next to it.
    expect(within(falafel).queryAllByRole('button')).toEqual([falafel]);
    expect(screen.getByRole('button', { name: 'Favourite item 21' })).toBeOnTheScreen();
    const card = screen.getByRole('button', { name: 'House shawarma, $12.50' });
    // The card's search result is the card alone, so its heart, like the row's, must be a sibling;
    // a button nested in a button is hard to reach with a screen reader.
    expect(within(card).queryAllByRole('button')).toEqual([card]);
    expect(screen.getByRole('button', { name: 'Favourite item 11' })).toBeOnTheScreen();
  });

  test('an unavailable row and a sold-out card say they are disabled', async () => {
    await openIn(texts.locale);
    // The first is a row of the menu list, the second a card; an available card is checked as
    // well, so disabling everything would not pass.
    expect(screen.getByRole('button', { name: 'Closed kitchen wrap, $10.00' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sold-out platter, $10.00' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'House shawarma, $12.50' })).toBeEnabled();
  });

  test('the cover is the one named photo; the logo and product photos are decoration', async () => {
    await openIn(texts.locale);
    // Comparing the full list means a second element with the image role fails the test, even if
    // it has no name.
    expect(screen.getAllByRole('img')).toEqual([screen.getByRole('img', { name: texts.cover })]);
  });

  test('the cart bar is named by its words and the subtotal', async () => {
    await openIn(texts.locale);
    const merchant = MerchantSummary.fromJson(threeCategoryMerchant);
    // At 1000 cents the subtotal is $10.00, which leaves the $15.00 named in the expected bar
    // text.
    const product = MenuProduct.fromJson({
      id: 31,
      name: 'Ayran',
      current_price_cents: 1000,
      is_available: true,
    });
    // The item is added after the page is open, so the bar has to appear in response to the store;
    // the lookup waits for it.
    act(() => cartProvider.getState().add({ merchant, product, quantity: 1 }));
    expect(await screen.findByRole('button', { name: texts.bar })).toBeOnTheScreen();
  });
});
