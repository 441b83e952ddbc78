/*
 * Exercises the product customization flow end to end: a test draws the app, `open` starts the
 * flow, presses work the sheet and the replace dialog, and the checks read the screen and the cart
 * store. Fake timers control the pause before closing and the life of the message, so a test must
 * advance time and then flush the awaited steps before it looks at the result. Cart, overlays,
 * messages and locale live in stores that outlast a test, hence the resets in `beforeEach`. The
 * flow's own running flag falls only when its promise settles; a flow left pending would make the
 * next `open` show no sheet.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { cartProvider, resetCartProvider } from '@/features/cart/application/cart-controller';
import {
  aMerchant,
  aModifier,
  aModifierGroup,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';
import { renderInApp } from '@/features/cart/test-support/render-in-app';
import type { MenuProduct, MerchantSummary } from '@/features/marketplace/domain/catalog-types';
import { resetMessages } from '@/shared/widgets/overlays/message-store';
import { resetOverlays } from '@/shared/widgets/overlays/overlay-store';

import { customizeAndAddProductToCart } from './customize-and-add';

/**
 * The default merchant of `open`. Its cover is what the photo test expects as the fallback after
 * the product's own photo.
 */
const cedarGrill = aMerchant({
  id: 1,
  name: 'Cedar Grill',
  coverUrl: 'https://cdn.test/cover.jpg',
});
/**
 * Its id differs from Cedar Grill's, so a cart filled from here conflicts with an add from the
 * default merchant.
 */
const noriLane = aMerchant({ id: 2, slug: 'nori-lane', name: 'Nori Lane' });

const garlic = aModifier({ id: 7, name: 'Garlic', priceCents: 0 });
const tahini = aModifier({ id: 8, name: 'Tahini', priceCents: 75 });
/**
 * Exactly one choice is needed: the rows are radios, and an empty group blocks the add.
 */
const sauce = aModifierGroup({
  name: 'Sauce',
  minimumSelections: 1,
  maximumSelections: 1,
  modifiers: [garlic, tahini],
});
/**
 * Four modifiers, ids 20 to 23, against a maximum of three: the fourth tap can reach the limit. No
 * minimum is given, so the tests can also leave the group empty.
 */
const toppings = aModifierGroup({
  name: 'Toppings',
  maximumSelections: 3,
  modifiers: ['Pickles', 'Onions', 'Tomato', 'Parsley'].map((name, index) =>
    aModifier({ id: 20 + index, name, priceCents: 50 }),
  ),
});

/**
 * Starts the flow and returns while it is still waiting for the sheet. Call it after
 * `renderInApp`, which supplies the tree the sheet is drawn in. `done` is for awaiting the end;
 * `finished` lets a test assert that the end has not come yet, which awaiting could not do.
 */
function open(
  product: MenuProduct,
  {
    merchant = cedarGrill,
    isShown = () => true,
  }: { merchant?: MerchantSummary; isShown?: () => boolean } = {},
) {
  // Assigned inside the `act` callback, where the compiler cannot see that it happens before the
  // return; hence the `!`.
  let done!: Promise<boolean>;
  // The flow runs synchronously up to its wait for the sheet, so a synchronous `act` is enough to
  // have the sheet drawn when `open` returns.
  act(() => {
    done = customizeAndAddProductToCart({ merchant, product, isShown });
  });
  const finished = jest.fn();
  void done.then(finished);
  return { done, finished };
}

/**
 * A function, so each use searches the current tree. It throws when the sheet is gone; tests for
 * its absence therefore query `screen` instead.
 */
const sheet = () => within(screen.getByTestId('product-customization-sheet'));
/**
 * Timers that fire here may set state, so the clock moves inside `act` and the screen is up to
 * date afterwards.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Lets the awaited sheet, dialog and cart steps run.
const flush = () => act(async () => {});
/**
 * Throws unless exactly one element matches. "Close" names two buttons while the sheet is open, so
 * those tests do not use this helper.
 */
const press = (role: 'button' | 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));
/**
 * Finds the button only while it is idle: during the pause its label is "Added!" and this query
 * throws.
 */
const addButton = () => screen.getByRole('button', { name: 'Add to cart' });

/** Presses "Add to cart" and lets the pause before closing run out. */
async function addAndWait() {
  // Also serves for adds that are refused: the sheet then stays open with its message, and the
  // wait shows that nothing reaches the cart late.
  fireEvent.press(addButton());
  advance(420);
  await flush();
}

/**
 * Reduces each cart line to the names and values the tests compare. A missing variation or missing
 * notes stay `undefined`.
 */
function cartLines() {
  return cartProvider.getState().cart.items.map((line) => ({
    product: line.product.name,
    quantity: line.quantity,
    variation: line.variation?.name,
    modifiers: line.modifiers.map((modifier) => modifier.name),
    notes: line.notes,
  }));
}

beforeEach(() => {
  // Installed before anything is drawn, so every timer a test starts is under its control.
  jest.useFakeTimers();
  resetOverlays();
  resetMessages();
  resetCartProvider();
  // Needed because the Arabic tests change the shared locale. Their own `beforeEach` is nested,
  // runs after this one and so wins.
  localeProvider.setState({ locale: 'en' });
});

afterEach(() => {
  // Runs what is left while the fake clock is still installed. Only timers already pending are
  // run, so one that schedules itself again cannot loop forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('a plain product shows its texts and goes to the cart 420 ms after "Added!"', async () => {
  renderInApp();
  const product = aProduct({
    name: 'Falafel wrap',
    description: 'Crisp falafel with pickled turnips.',
    allergens: ['Sesame', 'Gluten'],
  });
  const { finished } = open(product);

  expect(sheet().getByText('Falafel wrap')).toBeOnTheScreen();
  expect(sheet().getByText('Crisp falafel with pickled turnips.')).toBeOnTheScreen();
  expect(sheet().getByText('Sesame')).toBeOnTheScreen();
  expect(sheet().getByText('Gluten')).toBeOnTheScreen();
  expect(sheet().getByText('Special request')).toBeOnTheScreen();
  // The product has neither variations nor modifier groups, so the options heading has nothing to
  // introduce.
  expect(sheet().queryByText('Options')).toBeNull();

  press('button', 'Increase quantity');
  fireEvent.press(addButton());
  expect(screen.getByRole('button', { name: 'Added!' })).toBeDisabled();

  // 419 and then 1 more pin the pause to exactly 420 ms. The flush before the first checks
  // matters: without it, a sheet that closed too early could go unnoticed because the awaited
  // steps had not run.
  advance(419);
  await flush();
  expect(finished).not.toHaveBeenCalled();
  expect(cartLines()).toEqual([]);

  advance(1);
  await flush();
  expect(finished).toHaveBeenCalled();
  // The stepper starts at 1 and was pressed once, hence 2.
  expect(cartLines()).toEqual([
    { product: 'Falafel wrap', quantity: 2, variation: undefined, modifiers: [], notes: undefined },
  ]);
});

test('"Added to cart" shows for one second once the sheet has closed', async () => {
  renderInApp();
  open(aProduct());

  await addAndWait();
  // Time moves in steps of 50 ms, each in its own `act`, so the screen can redraw between timers.
  // The checks fall at 900 ms and, after 600 more, at 1500 ms: either side of the one second,
  // without pinning its exact end.
  for (let passed = 0; passed < 900; passed += 50) advance(50);
  expect(screen.getByText('Added to cart')).toBeOnTheScreen();
  expect(screen.queryByTestId('product-customization-sheet')).toBeNull();

  for (let passed = 0; passed < 600; passed += 50) advance(50);
  expect(screen.queryByText('Added to cart')).toBeNull();
});

test('the photo band tries the product photo first, then the merchant cover', () => {
  renderInApp();
  open(aProduct({ imageUrl: 'https://cdn.test/wrap.jpg' }));

  // The photo is decoration beside the product's name, hidden from screen readers.
  const uris = sheet()
    .queryAllByTestId('photo-network', { includeHiddenElements: true })
    .map((image) => (image.props.source as { uri: string }[])[0]?.uri)
    .reverse();
  // The tree holds the cover before the product photo, so the list was reversed to put the photo
  // tried first at the front.
  expect(uris).toEqual(['https://cdn.test/wrap.jpg', 'https://cdn.test/cover.jpg']);
});

test('the only variation starts chosen, priced in full', async () => {
  renderInApp();
  open(aProduct({ variations: [aVariation({ name: 'Regular', priceDeltaCents: 200 })] }));

  const regular = screen.getByRole('radio', { name: 'Regular' });
  expect(regular).toBeChecked();
  // A variation shows the whole price, 1000 + 200 = 1200 cents, and not the difference of 200.
  // Modifiers differ: they show only what they add.
  expect(within(regular).getByText('$12.00')).toBeOnTheScreen();
  expect(sheet().getByText('Required')).toBeOnTheScreen();

  await addAndWait();
  expect(cartLines()[0]?.variation).toBe('Regular');
});

test('with two variations one must be chosen before adding', async () => {
  renderInApp();
  const { finished } = open(
    aProduct({
      variations: [aVariation({ id: 5, name: 'Small' }), aVariation({ id: 6, name: 'Large' })],
    }),
  );
  expect(screen.getByRole('radio', { name: 'Small' })).not.toBeChecked();
  expect(screen.getByRole('radio', { name: 'Large' })).not.toBeChecked();

  // With two variations none is preselected, so this press is refused and the flow stays pending
  // with the sheet open.
  await addAndWait();
  expect(sheet().getByText('Choose an option.')).toBeOnTheScreen();
  expect(finished).not.toHaveBeenCalled();
  expect(cartLines()).toEqual([]);

  press('radio', 'Large');
  // Choosing clears the message at once, without another press of the add button.
  expect(sheet().queryByText('Choose an option.')).toBeNull();
  await addAndWait();
  expect(cartLines()).toMatchObject([{ variation: 'Large' }]);
});

test('a one-choice group moves its choice, clears on a second tap and is then reviewed', async () => {
  renderInApp();
  open(aProduct({ modifierGroups: [sauce] }));
  expect(sheet().getByText('Choose one')).toBeOnTheScreen();
  expect(sheet().getByText('Required')).toBeOnTheScreen();

  // In a group with a maximum of 1 the second choice replaces the first, so nothing has to be
  // unchecked beforehand.
  press('radio', 'Garlic');
  press('radio', 'Tahini');
  expect(screen.getByRole('radio', { name: 'Garlic' })).not.toBeChecked();
  expect(screen.getByRole('radio', { name: 'Tahini' })).toBeChecked();

  // Tapping the chosen row empties the group even though it needs one choice. The minimum is
  // enforced only when adding, as the next press shows.
  press('radio', 'Tahini');
  expect(screen.getByRole('radio', { name: 'Tahini' })).not.toBeChecked();

  await addAndWait();
  expect(sheet().getByText('Review the choices for Sauce.')).toBeOnTheScreen();
  expect(cartLines()).toEqual([]);

  // A quantity change leaves the message; a choice clears it.
  press('button', 'Increase quantity');
  expect(sheet().getByText('Review the choices for Sauce.')).toBeOnTheScreen();
  press('radio', 'Garlic');
  expect(sheet().queryByText('Review the choices for Sauce.')).toBeNull();
});

test('a group of up to three ignores a fourth tap', async () => {
  renderInApp();
  open(aProduct({ modifierGroups: [toppings] }));
  expect(sheet().getByText('Choose up to 3')).toBeOnTheScreen();
  expect(sheet().queryByText('Required')).toBeNull();

  // The first three fill the group. Parsley neither replaces an earlier choice nor raises a
  // message.
  for (const name of ['Pickles', 'Onions', 'Tomato', 'Parsley']) press('checkbox', name);

  expect(screen.getByRole('checkbox', { name: 'Tomato' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Parsley' })).not.toBeChecked();
  expect(sheet().queryByText(/Review the choices/)).toBeNull();
  await addAndWait();
  expect(cartLines()[0]?.modifiers).toEqual(['Pickles', 'Onions', 'Tomato']);
});

// The "Required" label and the minimum are separate: the label follows `required`, while the add
// is checked against the minimum, so 0 choices pass here.
test('a group marked required with minimum 0 may stay empty', async () => {
  renderInApp();
  open(
    aProduct({
      modifierGroups: [aModifierGroup({ name: 'Side', required: true, modifiers: [garlic] })],
    }),
  );
  expect(sheet().getByText('Required')).toBeOnTheScreen();

  await addAndWait();
  expect(cartLines()).toMatchObject([{ modifiers: [] }]);
});

test('the stepper stays between 1 and 99', async () => {
  renderInApp();
  open(aProduct());
  const decrease = () => screen.getByRole('button', { name: 'Decrease quantity' });
  const increase = () => screen.getByRole('button', { name: 'Increase quantity' });
  expect(decrease()).toBeDisabled();

  // A press on the disabled button must leave the quantity at 1.
  fireEvent.press(decrease());
  expect(sheet().getByText('1')).toBeOnTheScreen();
  // 1 + 98 presses = 99, the upper limit; the extra press further down must change nothing.
  for (let i = 0; i < 98; i += 1) fireEvent.press(increase());
  expect(sheet().getByText('99')).toBeOnTheScreen();
  expect(increase()).toBeDisabled();
  expect(decrease()).toBeEnabled();

  fireEvent.press(increase());
  await addAndWait();
  expect(cartLines()[0]?.quantity).toBe(99);
});

test.each([
  ['spaces only give no notes', '   ', undefined],
  ['surrounding spaces are removed', '  no onions  ', 'no onions'],
])('notes: %s', async (_, typed, notes) => {
  renderInApp();
  open(aProduct());

  // Typed text is trimmed on its way to the cart, and notes that end up empty become `undefined`
  // rather than an empty string.
  fireEvent.changeText(screen.getByLabelText('Special request'), typed);
  await addAndWait();

  expect(cartLines()[0]?.notes).toBe(notes);
});

test('notes stop at 500 characters', async () => {
  // `userEvent` waits between keystrokes. With the fake clock it has to advance the timers itself,
  // or typing would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderInApp();
  open(aProduct());
  const notes = () => screen.getByLabelText('Special request');
  expect(notes().props.placeholder).toBe('Add preparation notes for the restaurant...');

  // `changeText` sets most of the text in one step; `type` then goes key by key and respects the
  // input's maximum length. 498 + "b" + "c" = 500, so "d" is dropped.
  fireEvent.changeText(notes(), 'a'.repeat(498));
  await user.type(notes(), 'bcd');

  expect(notes()).toHaveDisplayValue(`${'a'.repeat(498)}bc`);
  expect(sheet().queryByText(/\/500/)).toBeNull();
  await addAndWait();
  expect(cartLines()[0]?.notes).toHaveLength(500);
});

test('the button shows $26.00 for 1000 + 200 with two modifiers of 50, twice', async () => {
  renderInApp();
  open(
    aProduct({
      currentPriceCents: 1000,
      variations: [aVariation({ priceDeltaCents: 200 })],
      modifierGroups: [toppings],
    }),
  );
  // Before any modifier: 1000 + 200 = 1200 cents. The amount is the button's accessibility value,
  // apart from its label, so `addButton` still finds it by name as the price changes.
  expect(addButton()).toHaveAccessibilityValue({ text: '$12.00' });

  press('checkbox', 'Pickles');
  press('checkbox', 'Onions');
  press('button', 'Increase quantity');

  // (1000 + 200 + 50 + 50) × 2 = 2600 cents: the quantity multiplies the variation and the
  // modifiers too. The cart's subtotal must agree with what the button showed.
  expect(addButton()).toHaveAccessibilityValue({ text: '$26.00' });
  expect(sheet().getByText('$26.00')).toBeOnTheScreen();
  await addAndWait();
  expect(cartProvider.getState().cart.subtotalCents).toBe(2600);
});

test('a free modifier shows no price, one of 75 cents shows +$0.75', () => {
  renderInApp();
  open(aProduct({ modifierGroups: [sauce] }));

  const free = screen.getByRole('radio', { name: 'Garlic' });
  const paid = screen.getByRole('radio', { name: 'Tahini' });
  expect(within(free).queryByText(/\$/)).toBeNull();
  expect(within(paid).getByText('+$0.75')).toBeOnTheScreen();
});

// Both groups hold the same modifier, id 7. The role tells the two rows apart: a radio in Sauce, a
// checkbox in Dips. One press checks both, and the cart then lists Garlic once for each group.
test('a modifier found in two groups is chosen in both at once', async () => {
  renderInApp();
  const dips = aModifierGroup({ name: 'Dips', maximumSelections: 2, modifiers: [garlic, tahini] });
  open(
    aProduct({ modifierGroups: [aModifierGroup({ name: 'Sauce', modifiers: [garlic] }), dips] }),
  );

  press('radio', 'Garlic');

  expect(screen.getByRole('radio', { name: 'Garlic' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Garlic' })).toBeChecked();
  await addAndWait();
  expect(cartLines()[0]?.modifiers).toEqual(['Garlic', 'Garlic']);
});

describe('closing the sheet adds nothing and shows nothing', () => {
  // Each way to close is a function, since the sheet exists only once the test has opened it.
  test.each([
    ['the close button', () => fireEvent.press(sheet().getByRole('button', { name: 'Close' }))],
    [
      'the barrier',
      // The barrier is drawn beneath the sheet, so it comes first.
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!),
    ],
    [
      'the system back button',
      () => fireEvent(screen.getByTestId('overlay-sheet'), 'requestClose'),
    ],
  ])('%s', async (_, close) => {
    renderInApp();
    const { done } = open(aProduct({ modifierGroups: [toppings] }));
    press('checkbox', 'Pickles');

    close();

    await act(() => done);
    // Lets the sheet finish leaving and gives a late add or message time to appear before the
    // checks.
    advance(1000);
    expect(screen.queryByTestId('product-customization-sheet')).toBeNull();
    expect(cartLines()).toEqual([]);
    expect(screen.queryByText('Added to cart')).toBeNull();
  });
});

describe('a cart of another merchant', () => {
  const salmonRoll = aProduct({ id: 99, name: 'Salmon roll' });
  // Runs after the outer reset, so each test here starts with two salmon rolls from Nori Lane. An
  // add from Cedar Grill therefore brings up the replace dialog.
  beforeEach(() =>
    cartProvider.getState().add({ merchant: noriLane, product: salmonRoll, quantity: 2 }),
  );

  test.each([
    ['"Keep cart"', () => press('button', 'Keep cart')],
    ['a press beside the dialog', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s keeps it as it was', async (_, answer) => {
    renderInApp();
    const { done } = open(aProduct({ name: 'Falafel wrap' }));
    await addAndWait();

    expect(screen.getByText('Start a new cart?')).toBeOnTheScreen();
    expect(screen.getByText('Your cart contains items from another restaurant.')).toBeOnTheScreen();
    // The flow waits for this answer, so `done` can be awaited only afterwards.
    answer();
    await act(() => done);

    expect(cartProvider.getState().cart.merchant?.id).toBe(noriLane.id);
    expect(cartLines()).toMatchObject([{ product: 'Salmon roll', quantity: 2 }]);
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  test('"Replace" leaves only the new line', async () => {
    renderInApp();
    const { done } = open(aProduct({ name: 'Falafel wrap' }));
    await addAndWait();

    press('button', 'Replace');
    await act(() => done);

    expect(cartProvider.getState().cart.merchant?.id).toBe(cedarGrill.id);
    expect(cartLines()).toMatchObject([{ product: 'Falafel wrap', quantity: 1 }]);
    expect(screen.getByText('Added to cart')).toBeOnTheScreen();
  });

  test('a caller gone while the dialog is open still gets the add, without a message', async () => {
    renderInApp();
    let shown = true;
    const { done } = open(aProduct({ name: 'Falafel wrap' }), { isShown: () => shown });
    await addAndWait();

    // Must come after the sheet has closed: the flow asks `isShown` there first and would drop the
    // selection. Changed now, it affects only the second question, whether to show the message.
    shown = false;
    press('button', 'Replace');
    await act(() => done);

    expect(cartLines()).toMatchObject([{ product: 'Falafel wrap' }]);
    expect(screen.queryByText('Added to cart')).toBeNull();
  });
});

test('a caller gone by the time the sheet closes drops the selection', async () => {
  renderInApp();
  // Unlike the caller that leaves during the dialog, this one is already gone at the first check,
  // so the flow ends before it touches the cart.
  const { done } = open(aProduct(), { isShown: () => false });

  await addAndWait();
  await act(() => done);

  expect(cartLines()).toEqual([]);
  expect(screen.queryByText('Added to cart')).toBeNull();
});

describe('in Arabic', () => {
  beforeEach(() => localeProvider.setState({ locale: 'ar' }));

  test('the sheet, its checks and its message speak Arabic', async () => {
    renderInApp();
    open(
      aProduct({
        variations: [aVariation({ id: 5, name: 'صغير' }), aVariation({ id: 6, name: 'كبير' })],
        modifierGroups: [{ ...sauce, name: 'الصوص' }, toppings],
      }),
    );
    const add = () => screen.getByRole('button', { name: 'أضف إلى السلة' });

    for (const text of ['الخيارات', 'اختر واحداً', 'اختر حتى 3', 'طلب خاص']) {
      expect(sheet().getByText(text)).toBeOnTheScreen();
    }
    // One for the variations and one for the sauce group; the toppings have no minimum and carry
    // no such label.
    expect(sheet().getAllByText('مطلوب')).toHaveLength(2);
    expect(screen.getByLabelText('طلب خاص').props.placeholder).toBe(
      'أضف ملاحظات التحضير للمطعم...',
    );
    expect(screen.getByRole('button', { name: 'إنقاص الكمية' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'زيادة الكمية' })).toBeEnabled();
    expect(sheet().getByRole('button', { name: 'إغلاق' })).toBeOnTheScreen();

    // The refusal appears at once, so no time is advanced. The variation is checked before the
    // groups: its message comes first, and the sauce message only after a size is chosen.
    fireEvent.press(add());
    expect(sheet().getByText('اختر أحد الخيارات.')).toBeOnTheScreen();
    press('radio', 'كبير');
    fireEvent.press(add());
    expect(sheet().getByText('راجع الخيارات الخاصة بـ الصوص.')).toBeOnTheScreen();

    press('radio', 'Garlic');
    fireEvent.press(add());
    expect(screen.getByRole('button', { name: 'تمت الإضافة!' })).toBeOnTheScreen();
    advance(420);
    await flush();
    expect(screen.getByText('تمت الإضافة إلى السلة')).toBeOnTheScreen();
  });

  test('the replace dialog asks in Arabic', async () => {
    cartProvider.getState().add({ merchant: noriLane, product: aProduct({ id: 99 }), quantity: 1 });
    renderInApp();
    const { done } = open(aProduct());
    fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));
    advance(420);
    await flush();

    expect(screen.getByText('بدء سلة جديدة؟')).toBeOnTheScreen();
    expect(screen.getByText('تحتوي سلتك على أصناف من مطعم آخر.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'الاحتفاظ بالسلة' })).toBeOnTheScreen();
    press('button', 'استبدال');
    await act(() => done);

    expect(cartProvider.getState().cart.merchant?.id).toBe(cedarGrill.id);
  });
});

describe('what the flow reports and allows', () => {
  /** What the flow resolved to, its last steps run inside act. */
  async function outcome(done: Promise<boolean>): Promise<boolean> {
    // The flow is awaited inside `act`, so state it sets while ending is drawn before the test
    // goes on. Call this only when the flow is able to end; with the sheet or dialog still
    // unanswered it would wait forever.
    let result = false;
    await act(async () => {
      result = await done;
    });
    return result;
  }
  const salmonRoll = aProduct({ id: 99, name: 'Salmon roll' });

  test('a second tap while the sheet is opening or open opens nothing and adds nothing', async () => {
    renderInApp();
    const product = aProduct({ name: 'Falafel wrap' });
    const first = open(product);
    // The second tap lands before the first sheet has drawn.
    const second = open(product);
    // The second call is turned away by the running flag and resolves to false while the first is
    // still waiting for its sheet.
    expect(await outcome(second.done)).toBe(false);
    expect(screen.getAllByTestId('product-customization-sheet')).toHaveLength(1);

    await addAndWait();
    expect(await outcome(first.done)).toBe(true);
    expect(cartLines()).toMatchObject([{ product: 'Falafel wrap', quantity: 1 }]);

    // Once the flow has ended, the next tap opens the sheet again.
    advance(300);
    expect(screen.queryByTestId('product-customization-sheet')).toBeNull();
    // The flag was cleared when the first flow ended, so this call draws a sheet of its own.
    open(product);
    expect(screen.getAllByTestId('product-customization-sheet')).toHaveLength(1);
  });

  test('option rows are inert during the "Added!" pause: the cart gets what was shown', async () => {
    renderInApp();
    const product = aProduct({
      name: 'Falafel wrap',
      variations: [
        aVariation({ id: 1, name: 'Regular' }),
        aVariation({ id: 2, name: 'Large', priceDeltaCents: 150 }),
      ],
      modifierGroups: [sauce],
    });
    const { done } = open(product);
    // Both choices are needed for the add to be accepted: two variations leave none preselected,
    // and the sauce needs one.
    press('radio', 'Regular');
    press('radio', 'Garlic');
    fireEvent.press(addButton());

    // These presses land inside the 420 ms pause, when the rows are disabled. If they counted, the
    // cart would get Large with Tahini although Regular with Garlic was confirmed.
    press('radio', 'Large');
    press('radio', 'Tahini');
    expect(screen.getByRole('radio', { name: 'Regular' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Large' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Large' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Garlic' })).toBeChecked();

    advance(420);
    await act(() => done);
    expect(cartLines()).toMatchObject([{ variation: 'Regular', modifiers: ['Garlic'] }]);
  });

  // An `undefined` answer stands for an empty cart, where no dialog appears. In the replace case
  // the quantity in the cart falls from 3 to 1 and the flow must still report true, so the result
  // cannot be read off a growing count.
  test.each([
    ['an add to an empty cart', undefined, true],
    ['replacing a three-item cart with one item', 'Replace', true],
    ['keeping the other cart', 'Keep cart', false],
  ])('%s reports %#', async (_name, answer, added) => {
    if (answer !== undefined) {
      cartProvider.getState().add({ merchant: noriLane, product: salmonRoll, quantity: 3 });
    }
    renderInApp();
    const { done } = open(aProduct({ name: 'Falafel wrap' }));
    await addAndWait();
    if (answer !== undefined) press('button', answer);
    expect(await outcome(done)).toBe(added);
  });

  // Closing gives no selection, which the flow reports as false, just like keeping the other cart.
  test('closing the sheet reports no add', async () => {
    renderInApp();
    const { done } = open(aProduct());
    fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(await outcome(done)).toBe(false);
  });
});
