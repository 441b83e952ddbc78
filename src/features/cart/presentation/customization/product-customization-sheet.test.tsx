/*
 * Renders the whole sheet inside the app's providers and checks what a screen reader is told in
 * both languages, then how the added message and the changing numbers first appear. The tests
 * press controls by role and name and read the result from the tree. Fake timers hold the
 * animations at their first frame, which is why several checks expect an opacity of 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import {
  aModifier,
  aModifierGroup,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';
import { renderInApp } from '@/features/cart/test-support/render-in-app';

import { ProductCustomizationSheet } from './product-customization-sheet';

/**
 * The figures return in the expectations: 1000 cents reads as $10.00, or $20.00 for two, and the
 * 150 cent modifier as +$1.50. A maximum of 2 makes the extras check boxes; with 1 they would be
 * radios.
 */
const wrap = aProduct({
  name: 'Falafel wrap',
  currentPriceCents: 1000,
  variations: [aVariation({ id: 1, name: 'Regular' }), aVariation({ id: 2, name: 'Large' })],
  modifierGroups: [
    aModifierGroup({
      name: 'Extras',
      minimumSelections: 0,
      maximumSelections: 2,
      modifiers: [
        aModifier({ id: 7, name: 'Pickles', priceCents: 0 }),
        aModifier({ id: 8, name: 'Halloumi', priceCents: 150 }),
      ],
    }),
  ],
});

// The sheet's choices and stepper animate; the clock is the test's, so nothing runs after it.
beforeEach(() => jest.useFakeTimers());

// The order matters: pending timers run inside `act` while the fake clock is still installed, so
// any state they set is applied before the real clock returns.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  localeProvider.setState({ locale: 'en' });
});

async function renderSheet() {
  renderInApp(<ProductCustomizationSheet product={wrap} onClose={jest.fn()} />);
  // The icon font loads.
  await act(async () => {});
}

describe.each([
  {
    locale: 'en' as const,
    options: 'Options',
    decrease: 'Decrease quantity',
    increase: 'Increase quantity',
    add: 'Add to cart',
    close: 'Close',
    notes: 'Special request',
  },
  {
    locale: 'ar' as const,
    options: 'الخيارات',
    decrease: 'إنقاص الكمية',
    increase: 'زيادة الكمية',
    add: 'أضف إلى السلة',
    close: 'إغلاق',
    notes: 'طلب خاص',
  },
])('the customization sheet read aloud in $locale', (texts) => {
  // Set before each render, so that the sheet's first drawing is already in the language under
  // test.
  beforeEach(() => localeProvider.setState({ locale: texts.locale }));

  test('choices are radios and check boxes that say whether they are chosen', async () => {
    await renderSheet();
    expect(screen.getByRole('header', { name: texts.options })).toBeOnTheScreen();
    const large = screen.getByRole('radio', { name: 'Large' });
    const halloumi = screen.getByRole('checkbox', { name: 'Halloumi' });
    expect(large).not.toBeChecked();
    expect(halloumi).not.toBeChecked();
    // The price is read with the choice.
    expect(halloumi.props.accessibilityValue).toEqual({ text: '+$1.50' });

    // One press in each group: the radio and the check box must both end up chosen, neither
    // undoing the other.
    fireEvent.press(large);
    fireEvent.press(halloumi);
    expect(screen.getByRole('radio', { name: 'Large' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Regular' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Halloumi' })).toBeChecked();
  });

  test('the bar, the close button and the notes are named, the stepper says when it is inert', async () => {
    await renderSheet();
    expect(screen.getByRole('button', { name: texts.close })).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.notes)).toBeOnTheScreen();
    // The quantity starts at 1, where the sheet passes no decrease handler, and the button must
    // report that as disabled.
    expect(screen.getByRole('button', { name: texts.decrease })).toBeDisabled();
    const increase = screen.getByRole('button', { name: texts.increase });
    expect(increase).toBeEnabled();
    const add = screen.getByRole('button', { name: texts.add });
    expect(add.props.accessibilityValue).toEqual({ text: '$10.00' });

    // Two at 1000 cents make 2000, so the bar must read $20.00, and decreasing becomes possible.
    fireEvent.press(increase);
    expect(screen.getByRole('button', { name: texts.decrease })).toBeEnabled();
    expect(screen.getByRole('button', { name: texts.add }).props.accessibilityValue).toEqual({
      text: '$20.00',
    });
  });
});

test('"Added!" is drawn only once the product is being added, and fades in from nothing', async () => {
  // This product has to be addable without any choice; otherwise the press would raise a problem
  // and the added message would not appear.
  const plain = aProduct({ name: 'Ayran', currentPriceCents: 200 });
  renderInApp(<ProductCustomizationSheet product={plain} onClose={jest.fn()} />);
  await act(async () => {});
  // Hidden elements are included so that null proves the text is absent, not merely hidden from
  // screen readers.
  const all = { includeHiddenElements: true };
  expect(screen.queryByText('Added!', all)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
  expect(screen.getByRole('button', { name: 'Added!' })).toBeDisabled();
  // The fade runs on the native driver from there.
  expect(screen.getByText('Added!').parent?.parent).toHaveStyle({ opacity: 0 });
});

test('the quantity and the amount are still when drawn and pop in when they change', async () => {
  await renderSheet();
  // On the first drawing the number must be visible straight away, with no entrance from nothing.
  expect(screen.getByText('1')).not.toHaveStyle({ opacity: 0 });

  // One press changes both texts, the quantity from 1 to 2 and the amount from $10.00 to $20.00,
  // so both must start their entrance.
  fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
  expect(screen.getByText('2')).toHaveStyle({ opacity: 0 });
  // The entrance runs on the native driver from there.
  expect(screen.getByText('$20.00')).toHaveStyle({ opacity: 0 });
});
