/*
 * Checks the web row through the DOM it produces: the ARIA attributes, the inline colours and the
 * transition properties. `draw` renders a row into the page opened for the test and picks out the
 * elements that the assertions read. jsdom plays no transitions, so the tests look at the values
 * that are set and not at frames in between.
 */
import { act } from 'react';

import { openDomPage, type DomPage } from '@/shared/test-support/dom-page';

import { ChoiceRow } from './choice-row';
import { choiceTones } from './choice-row-look';

// The web build's choice row, drawn by react-native-web in a real DOM.

let page: DomPage;
// A new page for each test, closed afterwards, so no row is left for the next test's query to
// find.
beforeEach(() => {
  page = openDomPage();
});
afterEach(() => page.close());

function draw(selected: boolean, onPress = jest.fn(), disabled = false) {
  page.render(
    <ChoiceRow
      label="Large"
      priceText="+$2.50"
      selected={selected}
      radio
      onPress={onPress}
      disabled={disabled}
    />,
  );
  const row = page.element.querySelector<HTMLElement>('[role="radio"]');
  if (row === null) throw new Error('no row');
  const tinted = row.firstElementChild as HTMLElement;
  // Relies on the drawing order inside the indicator: the unchosen glyph comes first, the chosen
  // one second. Swapping them in the component would swap these names.
  const [off, on] = [
    ...(row.querySelector('[aria-hidden="true"]')?.children ?? []),
  ] as HTMLElement[];
  return { row, tinted, off, on };
}

// jsdom writes colours as rgb(); the palette's tints are rgba() already.
const css = (colour: string) => {
  // Reading the colour back from a probe element gives jsdom's own spelling of it, the same one
  // the drawn row's style has.
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
};

test.each([
  { selected: false, tone: 0, shown: 'off' },
  { selected: true, tone: 1, shown: 'on' },
])('drawn with selected $selected, it shows that state at once', ({ selected, tone, shown }) => {
  const { row, tinted, off, on } = draw(selected);
  expect(row.getAttribute('aria-checked')).toBe(String(selected));
  expect(row.getAttribute('aria-label')).toBe('Large, +$2.50');
  expect(tinted.style.backgroundColor).toBe(css(choiceTones.background[tone] ?? ''));
  expect((shown === 'on' ? on : off)?.style.opacity).toBe('1');
  expect((shown === 'on' ? off : on)?.style.opacity).toBe('0');
});

test('choosing it tints it by a CSS transition: the new colours are set, the browser plays them', () => {
  const onPress = jest.fn();
  const { row } = draw(false, onPress);
  act(() => row.click());
  expect(onPress).toHaveBeenCalledTimes(1);
  // The click alone changes nothing in the row, as `selected` is a prop; drawing again with true
  // plays the owner's part.
  const { tinted, on } = draw(true, onPress);
  expect(tinted.style.backgroundColor).toBe(css(choiceTones.background[1]));
  expect(tinted.style.transitionProperty).toBe('background-color');
  expect(on?.style.opacity).toBe('1');
  expect(on?.style.transitionProperty).toBe('opacity, transform');
});

test('while the sheet adds, the row is inert and keeps its state', () => {
  const onPress = jest.fn();
  const { row } = draw(true, onPress, true);
  act(() => row.click());
  expect(onPress).not.toHaveBeenCalled();
  expect(row.getAttribute('aria-disabled')).toBe('true');
  expect(row.getAttribute('aria-checked')).toBe('true');
  // Takes the inert row out of the keyboard's tab order.
  expect(row.tabIndex).toBe(-1);
});
