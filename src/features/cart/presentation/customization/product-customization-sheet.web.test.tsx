/*
 * Drives a product's sheet through the moments between its two drawings and checks what the page
 * holds at each. Each test calls `press`, which mounts the sheet hidden through `drawSheetsAhead`,
 * then mostly waits, calls `ahead.show()` and reads the page again through small queries on roles
 * and labels. Those queries search the DOM anew on each call, so getting the same element twice
 * proves that React kept the node. The overlays, the page and the locale are shared by the tests,
 * and the hooks put them back.
 */
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localeProvider } from '@/core/l10n/locale-controller';
import {
  aModifier,
  aModifierGroup,
  aProduct,
  aVariation,
} from '@/features/cart/test-support/catalog-builders';
import { createRoot, flushSync, type Root } from '@/shared/test-support/dom-page';
import { drawSheetsAhead, OverlayHost, resetOverlays, showSheet } from '@/shared/widgets/overlays';

import type { ProductSelection } from './customization-rules';
import { ProductCustomizationSheet } from './product-customization-sheet';

// The web build's sheet in a real DOM, drawn in two parts. React runs on its own clock here, not
// inside `act`, which would draw both parts at once: the moments between them are the subject.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const phone = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const wrap = aProduct({
  name: 'Falafel wrap',
  variations: [aVariation({ id: 1, name: 'Regular' }), aVariation({ id: 2, name: 'Large' })],
  modifierGroups: [
    aModifierGroup({
      name: 'Extras',
      maximumSelections: 2,
      modifiers: [
        aModifier({ id: 7, name: 'Pickles' }),
        aModifier({ id: 8, name: 'Halloumi', priceCents: 150 }),
      ],
    }),
  ],
});

let root: Root;
let page: HTMLElement;

// jsdom lays nothing out: the window is given a phone's size, as the browser would report it.
beforeAll(() => {
  // `clientWidth` and `clientHeight` have no setter, so they are shadowed by own properties on the
  // root element. The resize event comes after both, so that a listener reads the new size.
  for (const [side, size] of [
    ['clientWidth', phone.frame.width],
    ['clientHeight', phone.frame.height],
  ] as const) {
    Object.defineProperty(document.documentElement, side, { configurable: true, value: size });
  }
  window.dispatchEvent(new Event('resize'));
});

beforeEach(() => {
  // Cleared before the host mounts, so it starts with no sheet from an earlier test.
  resetOverlays();
  page = document.createElement('div');
  document.body.appendChild(page);
  root = createRoot(page);
  // `flushSync` commits the host before the test body runs, so a sheet shown right away has
  // somewhere to be drawn.
  flushSync(() =>
    root.render(
      <SafeAreaProvider initialMetrics={phone}>
        <PaperProvider>
          <OverlayHost />
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
});

afterEach(async () => {
  resetOverlays();
  // React works on its own clock, so the emptied overlays get 30 ms to be drawn while the root is
  // still mounted.
  await later();
  root.unmount();
  page.remove();
  // The other tests look elements up by their English words, so a locale left on Arabic would
  // break them.
  localeProvider.setState({ locale: 'en' });
});

// React draws a store's change at the end of the current task's microtasks.
const drawn = () => new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(resolve)));
const later = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls up to 200 times, 10 ms apart, so for about two seconds; the last `expect` then fails the
 * test if the condition still does not hold.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !check(); tries += 1) await later(10);
  expect(check()).toBe(true);
}

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const heading = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="heading"]')].find(
    (element) => element.textContent === text,
  );
const addButton = () =>
  [...document.querySelectorAll<HTMLElement>('[role="button"]')].find((element) =>
    element.textContent?.startsWith('Add to cart'),
  );
const frame = () => document.querySelector('[data-testid="overlay-sheet"]');
/**
 * The variations are drawn as radios, so finding one means that the second part's choices are in
 * the page.
 */
const firstRow = () => document.querySelector<HTMLElement>('[role="radio"]');
const rowsDrawn = () => firstRow() !== null;
const notesDrawn = () => document.querySelector('textarea') !== null;

/** Draws the sheet as a finger's press does: hidden, waiting for its tap. */
async function press() {
  // Assigned inside the callback below, which the compiler cannot follow, hence the `!`.
  let result!: Promise<ProductSelection | undefined>;
  const ahead = drawSheetsAhead(() => {
    result = showSheet<ProductSelection>(
      ({ close }) => <ProductCustomizationSheet product={wrap} onClose={close} />,
      { full: true, handle: false },
    );
  });
  await drawn();
  // `result` travels inside an object: returned bare from an async function it would be awaited,
  // and `press` would not finish until the sheet closed.
  return { ahead: ahead!, result };
}

test('the press draws the first screenful at once and the rest after it, still hidden', async () => {
  const { ahead } = await press();
  expect(heading('Falafel wrap')).toBeDefined();
  expect(heading('Options')).toBeDefined();
  expect(addButton()).toBeDefined();
  expect(byLabel('Close')).not.toBeNull();
  // Only microtasks have been waited for since the press, so work left to a later task is not in
  // the page yet.
  expect(rowsDrawn()).toBe(false);
  expect(notesDrawn()).toBe(false);

  await until(() => rowsDrawn() && notesDrawn());
  expect(frame()?.getAttribute('aria-hidden')).toBe('true');
  // Kept to compare by identity after the reveal: a remounted row would be a different node even
  // with the same text.
  const row = firstRow();
  ahead.show();
  await drawn();
  expect(frame()?.getAttribute('aria-hidden')).toBeNull();
  // Shown as drawn: nothing was drawn again.
  expect(firstRow()).toBe(row);
});

test('released before the rest is drawn, it shows the first screenful; the rest follows in its place and the focus order is whole', async () => {
  const { ahead } = await press();
  const name = heading('Falafel wrap');
  const add = addButton();
  ahead.show();
  await drawn();
  expect(frame()?.getAttribute('aria-hidden')).toBeNull();
  expect(rowsDrawn()).toBe(false);

  await until(() => rowsDrawn() && notesDrawn());
  // The part drawn first is still the same: nothing above the rest was drawn again.
  expect(heading('Falafel wrap')).toBe(name);
  expect(addButton()).toBe(add);
  const dialog = document.querySelector<HTMLElement>('[role="dialog"][aria-modal="true"]');
  expect(document.getElementById(dialog!.getAttribute('aria-labelledby')!)).toBe(name);
  // The first focus is the photo's close button, as when the sheet is drawn whole.
  await until(() => document.activeElement === dialog!.querySelector('[aria-label="Close"]'));
  // `querySelectorAll` answers in document order, not in the order of drawing, so the late choices
  // and notes must stand between the close button and the quantity buttons. Halloumi's 150 cents
  // read as +$1.50, while Pickles, given no price, has no amount.
  const order = [...dialog!.querySelectorAll<HTMLElement>('button, textarea, [tabindex="0"]')].map(
    (element) => element.getAttribute('aria-label') ?? element.textContent,
  );
  expect(order).toEqual([
    'Close',
    'Regular, $10.00',
    'Large, $10.00',
    'Pickles',
    'Halloumi, +$1.50',
    'Special request',
    'Decrease quantity',
    'Increase quantity',
    expect.stringMatching(/^Add to cart/),
  ]);
});

test('adding before the rest is drawn still asks for the required option, drawn at once', async () => {
  const { ahead, result } = await press();
  const settled = jest.fn();
  // Watched but not awaited, since this promise is meant to stay pending.
  void result.then(settled);
  ahead.show();
  await drawn();
  expect(rowsDrawn()).toBe(false);

  // The second part has not come by itself yet; after this click, the alert and the rows must be
  // there within microtasks, without polling.
  addButton()!.click();
  await drawn();
  expect(document.querySelector('[role="alert"]')?.textContent).toBe('Choose an option.');
  expect(rowsDrawn()).toBe(true);
  // A sheet that closed by mistake would have 600 ms to settle its result before the check.
  await later(600);
  expect(settled).not.toHaveBeenCalled();
});

test('in Arabic the parts are the same, in their words', async () => {
  // Set before the press, so the first part is already drawn in Arabic.
  localeProvider.setState({ locale: 'ar' });
  const { ahead } = await press();
  expect(heading('الخيارات')).toBeDefined();
  expect(rowsDrawn()).toBe(false);
  ahead.show();
  await until(() => rowsDrawn() && byLabel('طلب خاص') !== null);
});
