/*
 * Mounts a small page, an opener button and the overlay host, into the document and checks sheets
 * through what the browser exposes: focus, aria attributes, reading direction, visibility and
 * inline transforms. Each test gets a fresh root and page with the focus on the opener, then opens
 * a sheet and usually waits for it to settle before looking, as the focus moves in some frames
 * after the drawing. Timers are real, so exits and drags are waited out. Two mocks count redraws,
 * to show that revealing a sheet drawn ahead reuses what is there.
 */
import { act, Profiler } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localeProvider } from '@/core/l10n/locale-controller';
import { createRoot, type Root } from '@/shared/test-support/dom-page';

import { OverlayHost } from './overlay-host';
import { showMessage } from './message-store';
import {
  drawSheetsAhead,
  resetOverlays,
  showSheet,
  type SheetControls,
  type SheetsDrawnAhead,
} from './overlay-store';

// The web build's sheet layer, drawn by react-native-web in a real DOM.

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

let root: Root;
let page: HTMLElement;

function Opener({ onPress }: { readonly onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Shawarma Plate" onPress={onPress}>
      <Text>Shawarma Plate</Text>
    </Pressable>
  );
}

// Called each time any sheet's content is drawn; the second also when only its views are.
const contentDrawn = jest.fn();
const viewsDrawn = jest.fn();

function Picker({
  name,
  controls,
}: {
  readonly name: string;
  readonly controls: SheetControls<string>;
}) {
  // Counted in the render body, so the number stands still when a memo keeps the content's
  // element, even if the views below it render again.
  contentDrawn();
  return (
    <Profiler id="content" onRender={viewsDrawn}>
      <Text role="heading">{name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Take ${name}`}
        onPress={() => controls.close(name)}
      >
        <Text>Take</Text>
      </Pressable>
    </Profiler>
  );
}

/**
 * On return the sheet is drawn but the focus has not moved in yet; a test that looks at focus or
 * hiding must await settle first.
 */
const open = (name: string) => {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSheet<string>((controls) => <Picker name={name} controls={controls} />);
  });
  return result;
};

// The opener's place stays in the tree when it goes, so the host below it stays mounted.
const app = (withOpener: boolean) => (
  <SafeAreaProvider initialMetrics={phone}>
    <PaperProvider>
      {withOpener ? <Opener onPress={() => undefined} /> : null}
      <OverlayHost />
    </PaperProvider>
  </SafeAreaProvider>
);

async function mount() {
  page = document.createElement('div');
  // The page has to be in the document, since a detached element cannot take the focus.
  document.body.appendChild(page);
  root = createRoot(page);
  await act(async () => root.render(app(true)));
}

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const sheets = () => [...document.querySelectorAll('[data-testid="overlay-sheet"]')];
const dialogs = () => [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
// Focus and hiding come once the sheet has been on the screen for a frame.
const settle = () =>
  act(async () => {
    await nextFrame();
    await nextFrame();
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
// Lets a closing sheet play its exit.
const finishExit = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const escape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  });
/**
 * The element itself counts as well as its ancestors. For null the optional call gives undefined,
 * which differs from null, so the second test is what makes a missing element read as not hidden.
 */
const hiddenFromReaders = (element: Element | null) =>
  element?.closest('[aria-hidden="true"]') !== null && element !== null;

beforeEach(async () => {
  contentDrawn.mockClear();
  viewsDrawn.mockClear();
  resetOverlays();
  await mount();
  // Gives the focus a known place outside the sheets, so that a test can tell whether a close
  // brought it back.
  act(() => byLabel('Shawarma Plate')!.focus());
});

afterEach(() => {
  // Unmounting comes before the store is reset, so the reset has no mounted host to redraw outside
  // act.
  act(() => root.unmount());
  page.remove();
  resetOverlays();
});

test('the layer is there before any sheet, empty, and hides nothing', () => {
  expect(document.querySelector('[data-testid="overlay-sheet-layer"]')).not.toBeNull();
  expect(sheets()).toHaveLength(0);
  expect(hiddenFromReaders(byLabel('Shawarma Plate'))).toBe(false);
});

test('an open sheet is a named modal dialog with the focus in it and the page hidden; closing gives both back', async () => {
  const result = open('Large');
  await settle();

  const [dialog] = dialogs();
  // The name is looked up by the id the dialog points to. It is the content's heading, not the
  // fallback name the frame supplies.
  expect(document.getElementById(dialog!.getAttribute('aria-labelledby')!)?.textContent).toBe(
    'Large',
  );
  expect(dialog!.contains(document.activeElement)).toBe(true);
  expect(hiddenFromReaders(byLabel('Shawarma Plate'))).toBe(true);
  expect(hiddenFromReaders(byLabel('Take Large'))).toBe(false);

  act(() => byLabel('Take Large')!.click());
  await expect(result).resolves.toBe('Large');
  // Checked before the exit is waited out: the focus and the page come back as soon as the sheet
  // starts closing, not when it is removed.
  expect(document.activeElement?.getAttribute('aria-label')).toBe('Shawarma Plate');
  expect(hiddenFromReaders(byLabel('Shawarma Plate'))).toBe(false);
  // The 300 ms wait outlasts the 220 ms after which a closing sheet is taken out of the store.
  await finishExit();
  expect(sheets()).toHaveLength(0);
});

test('in Arabic the whole sheet, barrier and card, reads right to left; in English left to right', async () => {
  // Reads the nearest dir at or above the labelled element, which is the direction that applies to
  // it.
  const readingDirection = (label: string) =>
    byLabel(label)?.closest<HTMLElement>('[dir]')?.getAttribute('dir');
  act(() => localeProvider.setState({ locale: 'ar' }));
  try {
    open('Large');
    await settle();
    expect(readingDirection('Take Large')).toBe('rtl');
    expect(readingDirection('إغلاق')).toBe('rtl');
  } finally {
    // Runs even when a check above fails, since the locale lives outside the page and would carry
    // over to later tests. The sheet stays open, so the checks that follow see it redrawn in
    // English rather than opened anew.
    act(() => localeProvider.setState({ locale: 'en' }));
  }
  await settle();
  expect(readingDirection('Take Large')).toBe('ltr');
  expect(readingDirection('Close')).toBe('ltr');
});

test('the barrier is a named button that closes the sheet with no value', async () => {
  const result = open('Large');
  await settle();
  const barrier = byLabel('Close')!;
  expect(barrier.tagName).toBe('BUTTON');
  expect(barrier.tabIndex).toBe(0);

  act(() => barrier.click());
  await expect(result).resolves.toBeUndefined();
});

test('Escape closes the top sheet only, then the one beneath', async () => {
  const lower = open('Small');
  await settle();
  const upper = open('Large');
  await settle();
  const lowerSettled = jest.fn();
  void lower.then(lowerSettled);

  await escape();
  await expect(upper).resolves.toBeUndefined();
  await act(async () => {});
  expect(lowerSettled).not.toHaveBeenCalled();
  // The lower sheet is the modal again: the focus went back into it.
  expect(sheets()[0]!.contains(document.activeElement)).toBe(true);

  // No exit wait separates the two presses, so the upper sheet may still be in the tree; being
  // closed already, it must not take this Escape from the lower one.
  await escape();
  await expect(lower).resolves.toBeUndefined();
  expect(document.activeElement?.getAttribute('aria-label')).toBe('Shawarma Plate');
});

test('a sheet opened while another plays its exit is the one that holds the focus and the page', async () => {
  const first = open('Small');
  await settle();
  await escape();
  await expect(first).resolves.toBeUndefined();

  const second = open('Large');
  await settle();
  // Once the first sheet's removal has run, the checks below show that its going did not release
  // the focus or the page held for the second.
  await finishExit();

  expect(sheets()).toHaveLength(1);
  expect(byLabel('Take Large')).not.toBeNull();
  expect(byLabel('Take Small')).toBeNull();
  expect(dialogs()[0]!.contains(document.activeElement)).toBe(true);
  expect(hiddenFromReaders(byLabel('Shawarma Plate'))).toBe(true);

  await escape();
  await expect(second).resolves.toBeUndefined();
  expect(hiddenFromReaders(byLabel('Shawarma Plate'))).toBe(false);
  expect(document.activeElement?.getAttribute('aria-label')).toBe('Shawarma Plate');
});

test('open, close and open again at once: one sheet in the end, the focus in it, nothing left hidden after', async () => {
  const first = open('Small');
  // There is no settle before this, so the sheet closes before its focus has had the frames it
  // needs to move in.
  await escape();
  const second = open('Small');
  await settle();
  await finishExit();

  await expect(first).resolves.toBeUndefined();
  expect(sheets()).toHaveLength(1);
  expect(dialogs()[0]!.contains(document.activeElement)).toBe(true);

  act(() => byLabel('Take Small')!.click());
  await expect(second).resolves.toBe('Small');
  await finishExit();
  expect(sheets()).toHaveLength(0);
  // Searches the whole document, so a hiding left over from either of the two openings would be
  // found.
  expect(document.querySelectorAll('[aria-hidden="true"]')).toHaveLength(0);
  expect(document.activeElement?.getAttribute('aria-label')).toBe('Shawarma Plate');
});

test('when the opener is gone by the close, the focus leaves the closing sheet', async () => {
  const result = open('Large');
  await settle();
  await act(async () => root.render(app(false)));
  expect(byLabel('Shawarma Plate')).toBeNull();
  // The sheet is still open, so the host survived the redraw and the opener alone has gone.
  expect(dialogs()).toHaveLength(1);

  act(() => byLabel('Take Large')!.click());
  await expect(result).resolves.toBe('Large');
  // The closing sheet may still be playing its exit or be gone already; a missing one counts as
  // not holding the focus.
  expect(sheets()[0]?.contains(document.activeElement) ?? false).toBe(false);
  expect(document.activeElement).toBe(document.body);
});

describe('a sheet drawn ahead of its tap', () => {
  // Sheets opened inside the drawSheetsAhead callback are drawn hidden. The handle it returns
  // later shows or discards them, while the promise is the ordinary one from showSheet.
  function drawAhead(name: string) {
    let result!: Promise<string | undefined>;
    let ahead: SheetsDrawnAhead | undefined;
    act(() => {
      ahead = drawSheetsAhead(() => {
        result = showSheet<string>((controls) => <Picker name={name} controls={controls} />);
      });
    });
    return { ahead: ahead!, result };
  }
  // The outer frame, not the dialog card inside it, carries the visibility and aria-hidden that
  // change when the sheet is shown.
  const frame = () => sheets()[0] as HTMLElement;

  test('is drawn but hidden, inert and silent: no focus moved, nothing of the page hidden, messages go below', async () => {
    const { result } = drawAhead('Large');
    await settle();
    const settled = jest.fn();
    void result.then(settled);

    expect(byLabel('Take Large')).not.toBeNull();
    expect(getComputedStyle(frame()).visibility).toBe('hidden');
    expect(frame().getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Shawarma Plate');
    expect(hiddenFromReaders(byLabel('Shawarma Plate'))).toBe(false);

    // Neither Escape nor a message may reach a sheet that is still hidden: the promise stays
    // pending and the text appears outside the frame.
    await escape();
    act(() => showMessage('Saved'));
    expect(settled).not.toHaveBeenCalled();
    expect(frame().textContent).not.toContain('Saved');
  });

  test('shown, it becomes the modal dialog with the focus, without drawing its content again', async () => {
    const { ahead, result } = drawAhead('Large');
    await settle();
    // Both counts are taken after the sheet has settled, so what is compared later is the cost of
    // showing it alone.
    const drawn = contentDrawn.mock.calls.length;
    const viewsDrawnBefore = viewsDrawn.mock.calls.length;

    act(() => ahead.show());
    // Nor any view or text inside it (react-native-web's read the reading direction's context),
    // until the focus moves in.
    expect(viewsDrawn).toHaveBeenCalledTimes(viewsDrawnBefore);
    await settle();

    // The content count must hold even after the focus has moved in, whereas the views' count was
    // compared before that.
    expect(contentDrawn).toHaveBeenCalledTimes(drawn);
    expect(getComputedStyle(frame()).visibility).not.toBe('hidden');
    expect(frame().getAttribute('aria-hidden')).toBeNull();
    expect(dialogs()[0]!.contains(document.activeElement)).toBe(true);
    expect(hiddenFromReaders(byLabel('Shawarma Plate'))).toBe(true);

    act(() => byLabel('Take Large')!.click());
    await expect(result).resolves.toBe('Large');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Shawarma Plate');
  });

  test('discarded, it leaves at once with nothing hidden and the focus where it was', async () => {
    const { ahead, result } = drawAhead('Large');
    await settle();

    act(() => ahead.discard());
    await expect(result).resolves.toBeUndefined();
    // No exit wait is needed: a discarded sheet was not on screen, so it goes without playing one.
    expect(sheets()).toHaveLength(0);
    expect(document.querySelectorAll('[aria-hidden="true"]')).toHaveLength(0);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Shawarma Plate');
  });
});

describe('dragging the handle', () => {
  // The handle is the card's first child div, drawn because these sheets leave the handle option
  // unset.
  const handle = () =>
    document.querySelector<HTMLElement>('[data-testid="overlay-sheet-surface"] > div')!;
  const card = () => document.querySelector<HTMLElement>('[data-testid="overlay-sheet-surface"]')!;
  const pause = () => new Promise((resolve) => setTimeout(resolve, 60));
  // react-native-web reads the page position, which jsdom's mouse events leave out.
  const mouse = (type: string, target: EventTarget, y: number) => {
    const event = new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: 100,
      clientY: y,
    });
    Object.defineProperties(event, { pageX: { value: 100 }, pageY: { value: y } });
    act(() => {
      target.dispatchEvent(event);
    });
  };
  // Held still at the end, so the release carries no flick.
  async function drag(distance: number) {
    // The press lands on the handle, but the moves and the release go to the document: a gesture
    // once taken is followed wherever the pointer is.
    mouse('mousedown', handle(), 100);
    await act(pause);
    mouse('mousemove', document, 100 + distance);
    await act(pause);
    // Repeating the position after a pause brings the velocity to 0, so distance alone decides: 40
    // stays under the closing limit of 120, 200 passes it.
    mouse('mousemove', document, 100 + distance);
    // Read before the release, which may overwrite the transform with the resting one.
    const dragged = card().style.transform;
    mouse('mouseup', document, 100 + distance);
    return dragged;
  }

  test('a short drag moves the card under the finger, then lets it glide back', async () => {
    const result = open('Large');
    await settle();
    const settled = jest.fn();
    void result.then(settled);

    expect(await drag(40)).toBe('translateY(40px)');
    // The inline style holds the target as soon as the release is handled; the glide is a CSS
    // transition towards it.
    expect(card().style.transform).toBe('translateY(0px)');
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    expect(sheets()).toHaveLength(1);
  });

  test('a long drag closes the sheet with no value', async () => {
    const result = open('Large');
    await settle();

    expect(await drag(200)).toBe('translateY(200px)');
    await expect(result).resolves.toBeUndefined();
    await finishExit();
    expect(sheets()).toHaveLength(0);
  });

  test('an upward drag leaves the card where it is', async () => {
    const result = open('Large');
    await settle();
    const settled = jest.fn();
    void result.then(settled);

    // The offset is clamped: max(0, -80) gives 0. On release -80 is not past 120 either, so the
    // sheet stays open.
    expect(await drag(-80)).toBe('translateY(0px)');
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
  });
});
