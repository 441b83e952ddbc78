import { act, Profiler } from 'react';
import { Text } from 'react-native';

import { openDomPage, type DomPage } from '../test-support/dom-page';

import { TapTarget, type TapTargetProps } from './tap-target';

// The web build's control, drawn by react-native-web in a real DOM.

let page: DomPage;
let draws = 0;
const counted = () => {
  draws += 1;
};

function mount(props: Omit<TapTargetProps, 'children' | 'pressedScale'>): HTMLElement {
  page.render(
    <Profiler id="target" onRender={counted}>
      <TapTarget pressedScale={0.9} testID="target" {...props}>
        <Text>Large, $2.00</Text>
      </TapTarget>
    </Profiler>,
  );
  const target = page.element.querySelector<HTMLElement>('[data-testid="target"]');
  if (target === null) throw new Error('no control');
  return target;
}

const pointer = (target: HTMLElement, type: string) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
const key = (target: HTMLElement, type: 'keydown' | 'keyup', name: string) => {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  draws = 0;
  page = openDomPage();
});
afterEach(() => page.close());

test.each([
  { role: 'button' as const, tag: 'BUTTON' },
  { role: 'radio' as const, tag: 'DIV' },
  { role: 'checkbox' as const, tag: 'DIV' },
  { role: 'tab' as const, tag: 'DIV' },
])(
  'a $role acts once on a click; hover, focus, press and blur draw nothing again',
  ({ role, tag }) => {
    const onPress = jest.fn();
    const target = mount({ role, onPress, checked: false });
    const drawn = draws;
    act(() => {
      pointer(target, 'mouseover');
      pointer(target, 'pointerdown');
      pointer(target, 'mousedown');
      target.focus();
      pointer(target, 'pointerup');
      pointer(target, 'mouseup');
      pointer(target, 'click');
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(draws).toBe(drawn);
    expect(document.activeElement).toBe(target);
    expect(target.tagName).toBe(tag);
    expect(target.getAttribute('role')).toBe(role);
    expect(target.tabIndex).toBe(0);
    // Another control taking the focus (a product row on a tap) draws nothing either.
    act(() => target.blur());
    expect(draws).toBe(drawn);
  },
);

test('the control itself shrinks while pressed and springs back on release; an inert one stays', () => {
  const target = mount({ onPress: jest.fn() });
  act(() => pointer(target, 'pointerdown'));
  expect(target.style.transform).toBe('scale(0.9)');
  act(() => {
    window.dispatchEvent(new MouseEvent('pointerup'));
  });
  expect(target.style.transform).toBe('');

  const inert = mount({});
  act(() => pointer(inert, 'pointerdown'));
  expect(inert.style.transform).toBe('');
});

test('a button is named by its label, else by what it shows, and says when it is busy', () => {
  const named = mount({ label: 'Increase quantity', onPress: jest.fn() });
  expect(named.getAttribute('aria-label')).toBe('Increase quantity');
  expect(named.getAttribute('type')).toBe('button');
  const shown = mount({ onPress: jest.fn(), busy: true });
  expect(shown.getAttribute('aria-label')).toBeNull();
  expect(shown.textContent).toBe('Large, $2.00');
  expect(shown.getAttribute('aria-busy')).toBe('true');
});

test.each([
  { role: 'button' as const, checked: undefined },
  { role: 'radio' as const, checked: true },
  { role: 'checkbox' as const, checked: false },
])('a $role without an action is inert and out of the Tab order', ({ role, checked }) => {
  const target = mount({ role, checked });
  act(() => pointer(target, 'click'));
  act(() => {
    key(target, 'keydown', ' ');
    key(target, 'keyup', ' ');
  });
  expect(target.getAttribute('aria-disabled')).toBe('true');
  expect(target.tabIndex).toBe(-1);
  expect(target.getAttribute('aria-checked')).toBe(checked === undefined ? null : String(checked));
});

describe.each(['radio', 'checkbox', 'tab'] as const)('a %s from the keyboard', (role) => {
  // A tab is selected where a radio or a check box is checked.
  const state = role === 'tab' ? 'aria-selected' : 'aria-checked';

  test.each([' ', 'Enter'])('"%s" pressed and released on it acts once', (name) => {
    const onPress = jest.fn();
    const target = mount({ role, onPress, checked: true });
    let down: KeyboardEvent | undefined;
    act(() => {
      down = key(target, 'keydown', name);
    });
    expect(onPress).not.toHaveBeenCalled();
    // Space would otherwise scroll the sheet.
    expect(down?.defaultPrevented).toBe(name === ' ');
    act(() => {
      key(target, 'keyup', name);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(target.getAttribute(state)).toBe('true');
    if (role === 'tab') expect(target.getAttribute('aria-checked')).toBeNull();
  });

  test('a key pressed elsewhere and released on it (the focus moved in meanwhile) does nothing', () => {
    const onPress = jest.fn();
    const target = mount({ role, onPress, checked: false });
    act(() => {
      key(target, 'keyup', 'Enter');
      key(target, 'keydown', 'Tab');
      key(target, 'keyup', ' ');
    });
    expect(onPress).not.toHaveBeenCalled();
  });
});
