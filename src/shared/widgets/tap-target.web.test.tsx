/*
 * Draws the web control into a real DOM and drives it with raw pointer, mouse and keyboard events.
 * The first tests cover its element, names, states, shrinking and keyboard use, with a profiler
 * counting draws to show that a press costs none. The last group follows what a press draws ahead
 * of its click: each sequence of events must end in showing it, discarding it or calling the plain
 * action. Every test gets a fresh page, and `mount` draws the control and returns its element.
 */
import { act, Profiler } from 'react';
import { Text } from 'react-native';

import { openDomPage, type DomPage } from '../test-support/dom-page';

import { TapTarget, type TapTargetProps } from './tap-target';

// The web build's control, drawn by react-native-web in a real DOM.

let page: DomPage;
let draws = 0;
/**
 * React calls this for each commit inside the profiler, so an unchanged count means that nothing
 * was drawn again.
 */
const counted = () => {
  draws += 1;
};

/**
 * Draws into the current page in place of what was there, so a second call in one test replaces
 * the first control. The test's props come after the defaults and can override them.
 */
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

/**
 * Not wrapped in `act`; callers wrap it, so that several events can share one flush.
 */
const pointer = (target: HTMLElement, type: string) =>
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
/**
 * Returns the event so that a test can see whether the control prevented its default.
 */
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
    // Taken after mounting, so only draws caused by the events below would raise the count.
    const drawn = draws;
    // The order in which a browser reports a mouse click: hover, press, focus, release, click.
    // `onPress` must answer to just one of them.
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
    // Only the button role is a native button element; the others are divs, which get no click
    // from the keyboard by themselves.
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
    // The release goes to the window, not to the control, so the control springs back wherever the
    // pointer is let go.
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
  // No `aria-label` is set, so the name comes from the text inside.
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
  // Space is pressed and released as a real key would be; with no action to run, this must simply
  // pass without an error.
  act(() => {
    key(target, 'keydown', ' ');
    key(target, 'keyup', ' ');
  });
  expect(target.getAttribute('aria-disabled')).toBe('true');
  expect(target.tabIndex).toBe(-1);
  // An undefined `checked` leaves the attribute out, while false is written as "false".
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
    // The press alone does nothing yet; the action waits for the release.
    expect(onPress).not.toHaveBeenCalled();
    // Space would otherwise scroll the sheet.
    expect(down?.defaultPrevented).toBe(name === ' ');
    act(() => {
      key(target, 'keyup', name);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(target.getAttribute(state)).toBe('true');
    // A tab must carry `aria-selected` alone.
    if (role === 'tab') expect(target.getAttribute('aria-checked')).toBeNull();
  });

  test('a key pressed elsewhere and released on it (the focus moved in meanwhile) does nothing', () => {
    const onPress = jest.fn();
    const target = mount({ role, onPress, checked: false });
    // Neither release has its own press on the control: Enter comes up with nothing before it, and
    // the space follows a press of Tab.
    act(() => {
      key(target, 'keyup', 'Enter');
      key(target, 'keydown', 'Tab');
      key(target, 'keyup', ' ');
    });
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('drawing ahead on the press', () => {
  // What the press drew, and what became of it.
  let outcome: string[];
  // Logs into the same list as `show` and `discard`, so `outcome` gives the order of all three.
  let onPress: jest.Mock;
  const openAhead = jest.fn(() => ({
    show: () => outcome.push('shown'),
    discard: () => outcome.push('discarded'),
  }));

  beforeEach(() => {
    outcome = [];
    onPress = jest.fn(() => outcome.push('pressed'));
    // Clears the recorded calls but keeps the implementation, which one mock shares across the
    // group.
    openAhead.mockClear();
  });

  // jsdom has no PointerEvent; a mouse event of the pointer's type carries what the control reads.
  // React tells a pointer leaving from the element it went out to.
  const press = (target: HTMLElement, type: string, at = { x: 50, y: 50 }, button = 0) => {
    const event = new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: at.x,
      clientY: at.y,
      button,
      relatedTarget: type === 'pointerout' ? document.body : null,
    });
    // The same id on every event, so a sequence reads as one pointer.
    Object.defineProperty(event, 'pointerId', { value: 1 });
    act(() => {
      target.dispatchEvent(event);
    });
  };
  // Real time, because the control's own delays run on real timers here.
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  test.each([
    {
      name: 'a tap shows what its press drew, once',
      steps: ['down', 'up', 'click'],
      outcome: ['shown'],
    },
    {
      name: 'a finger that leaves once lifted (touch reports it before the click) still taps',
      steps: ['down', 'up', 'leave', 'click'],
      outcome: ['shown'],
    },
    {
      name: 'a long press still taps on release',
      steps: ['down', 'hold', 'up', 'click'],
      outcome: ['shown'],
    },
    {
      name: 'a press that turns into a scroll discards it',
      steps: ['down', 'cancel'],
      outcome: ['discarded'],
    },
    {
      name: 'a press that leaves the control discards it',
      steps: ['down', 'leave', 'up'],
      outcome: ['discarded'],
    },
    {
      name: 'a finger that wanders past the slop discards it; a click after that acts anew',
      steps: ['down', 'wander', 'up', 'click'],
      outcome: ['discarded', 'pressed'],
    },
    {
      name: 'a small wobble is still a tap',
      steps: ['down', 'wobble', 'up', 'click'],
      outcome: ['shown'],
    },
    {
      name: "a long press's menu discards it",
      steps: ['down', 'menu'],
      outcome: ['discarded'],
    },
    {
      name: 'a release that no click follows gives it back',
      steps: ['down', 'up', 'no click'],
      outcome: ['discarded'],
    },
  ])('$name', async ({ steps, outcome: expected }) => {
    const target = mount({ onPress, openAhead });
    // Steps run strictly in order, and each name matches one branch.
    for (const step of steps) {
      if (step === 'down') press(target, 'pointerdown');
      if (step === 'up') press(target, 'pointerup');
      if (step === 'click') act(() => pointer(target, 'click'));
      if (step === 'leave') press(target, 'pointerout');
      if (step === 'cancel') press(target, 'pointercancel');
      if (step === 'menu') press(target, 'contextmenu');
      // 30 pixels straight down, beyond the slop.
      if (step === 'wander') press(target, 'pointermove', { x: 50, y: 80 });
      // 4 across and 6 down, about 7.2 pixels in all, which still counts as a tap.
      if (step === 'wobble') press(target, 'pointermove', { x: 54, y: 56 });
      // The pause falls between press and release, so what was drawn must survive a long hold.
      if (step === 'hold') await wait(700);
      // Here the pause follows the release: within 600 ms the control must give up on a click and
      // discard.
      if (step === 'no click') await wait(600);
    }
    expect(openAhead).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual(expected);
    // The action runs only where the drawing was discarded before the click; otherwise the click
    // shows the drawing instead.
    expect(onPress).toHaveBeenCalledTimes(expected.includes('pressed') ? 1 : 0);
  });

  test('the keyboard clicks with no press first: the action runs as before', () => {
    const target = mount({ onPress, openAhead });
    act(() => pointer(target, 'click'));
    expect(openAhead).not.toHaveBeenCalled();
    expect(outcome).toEqual(['pressed']);
  });

  test('a press that drew nothing leaves the click to the action', () => {
    const nothing = jest.fn(() => undefined);
    const target = mount({ onPress, openAhead: nothing });
    press(target, 'pointerdown');
    press(target, 'pointerup');
    act(() => pointer(target, 'click'));
    // Asked once on the press, and not again on the click.
    expect(nothing).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual(['pressed']);
  });

  test('a secondary button draws nothing ahead', () => {
    const target = mount({ onPress, openAhead });
    // Passing undefined keeps the default position; button 2 is the secondary one.
    press(target, 'pointerdown', undefined, 2);
    expect(openAhead).not.toHaveBeenCalled();
  });

  test('a press on another control while one is drawn discards it; that control acts on its click', () => {
    const first = mount({ onPress: jest.fn(), openAhead });
    const secondPress = jest.fn();
    page.render(
      <>
        <TapTarget pressedScale={0.9} testID="first" onPress={jest.fn()} openAhead={openAhead}>
          <Text>First</Text>
        </TapTarget>
        <TapTarget pressedScale={0.9} testID="second" onPress={secondPress} openAhead={openAhead}>
          <Text>Second</Text>
        </TapTarget>
      </>,
    );
    // The second render replaced the control mounted above, so the test goes on with the two new
    // ones.
    expect(first.isConnected).toBe(false);
    const [one, two] = ['first', 'second'].map((id) =>
      page.element.querySelector<HTMLElement>(`[data-testid="${id}"]`)!,
    );
    press(one!, 'pointerdown');
    press(two!, 'pointerdown');
    press(two!, 'pointerup');
    act(() => pointer(two!, 'click'));

    // The second press only discards the first control's drawing and makes none of its own, so its
    // click falls back to `secondPress`.
    expect(openAhead).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual(['discarded']);
    expect(secondPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: 'gone', change: () => page.render(<Text>Elsewhere</Text>) },
    {
      name: 'turned inert',
      change: () =>
        page.render(
          <TapTarget pressedScale={0.9} testID="target" openAhead={openAhead}>
            <Text>Large, $2.00</Text>
          </TapTarget>,
        ),
    },
  ])('a control $name while held discards what it drew', ({ change }) => {
    const target = mount({ onPress, openAhead });
    press(target, 'pointerdown');
    // No release or cancel is sent, so the discard must come from the new render itself.
    change();
    expect(outcome).toEqual(['discarded']);
  });
});
