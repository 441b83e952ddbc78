/*
 * Draws one product row inside a React Profiler and sends it raw DOM events, checking when it
 * opens, whether it is drawn again and how it presents itself to the keyboard and to screen
 * readers. Each test starts with a fresh page and a draw count of zero. The mount helper renders
 * the row and returns its labelled element, which the tests then press, focus and inspect.
 */
import { act, Profiler } from 'react';
import { Text } from 'react-native';

import { aProduct } from '@/features/cart/test-support/catalog-builders';
import { openDomPage, type DomPage } from '@/shared/test-support/dom-page';

import { ProductPressTarget } from './product-press-target';

// The web build's product row, drawn by react-native-web in a real DOM.

let page: DomPage;
// Commits inside the row: hover, focus and press must not draw it again.
let draws = 0;
const counted = () => {
  draws += 1;
};

function mount(available: boolean, onPress: () => void) {
  page.render(
    <Profiler id="row" onRender={counted}>
      <ProductPressTarget
        product={aProduct({ name: 'Shawarma Plate', isAvailable: available })}
        label="Shawarma Plate, $11.00"
        pressedScale={0.985}
        onPress={onPress}
        contentStyle={{ height: 100 }}
      >
        <Text>Shawarma Plate</Text>
      </ProductPressTarget>
    </Profiler>,
  );
  // Looked up by the exact label passed above, so the two strings must change together. Throwing
  // here gives the tests a non-null element.
  const row = page.element.querySelector<HTMLElement>('[aria-label="Shawarma Plate, $11.00"]');
  if (row === null) throw new Error('no row');
  return row;
}

/**
 * React listens at the root, so a click that did not bubble would not reach the row's handler.
 */
const pointer = (row: HTMLElement, type: string) =>
  row.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
beforeEach(() => {
  draws = 0;
  page = openDomPage();
});
afterEach(() => page.close());

test('a click opens the product; hover, focus and press draw nothing again', () => {
  const onPress = jest.fn();
  const row = mount(true, onPress);
  // Mounting commits too, so the count after it is the baseline, not zero.
  const drawn = draws;
  act(() => {
    pointer(row, 'mouseover');
    pointer(row, 'pointerdown');
    pointer(row, 'mousedown');
    row.focus();
    pointer(row, 'pointerup');
    pointer(row, 'mouseup');
    pointer(row, 'click');
  });
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(document.activeElement).toBe(row);
  expect(draws).toBe(drawn);
  expect(row.getAttribute('role')).toBe('button');
  expect(row.tabIndex).toBe(0);
});

test('it is a button of its own, so the browser turns Enter and Space into its click', () => {
  const row = mount(true, jest.fn());
  expect(row.tagName).toBe('BUTTON');
  expect(row.getAttribute('type')).toBe('button');
});

test('a sold-out product is out of the Tab order and does not open', () => {
  const onPress = jest.fn();
  const row = mount(false, onPress);
  // A dispatched click still arrives at an aria-disabled element; the product stays closed because
  // the row has no click handler.
  act(() => pointer(row, 'click'));
  expect(onPress).not.toHaveBeenCalled();
  expect(row.getAttribute('aria-disabled')).toBe('true');
  expect(row.tabIndex).toBe(-1);
});
