/*
 * Checks how long a message stays and which host draws it. showMessage picks the last registered
 * host at the moment of the call, so these tests depend on when a sheet's host joins and leaves
 * the stack relative to that call. A closed sheet is still drawn while it slides away, which is
 * why some tests look inside it first and then step the clock until it is gone. Both stores are
 * module-wide and are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';

import { resetMessages, showMessage } from './message-store';
import { resetOverlays, showSheet, type SheetControls } from './overlay-store';
import { renderWithOverlays } from './test-support/render-with-overlays';

// Steps the faked clock the way real time passes, letting each render start its own timers.
function advance(ms: number) {
  // Whole steps round up: advance(920) would take 19 steps and move the clock by 950 ms.
  for (let passed = 0; passed < ms; passed += 50) act(() => jest.advanceTimersByTime(50));
}
/**
 * A missing duration is passed on as undefined, which makes showMessage fall back to its default
 * of 4000 ms.
 */
const show = (text: string, durationMs?: number) => act(() => showMessage(text, durationMs));

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  // Clears the message alone; hosts leave the store through their own effect cleanup when their
  // tree unmounts.
  resetMessages();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a message stays for its duration and then disappears', () => {
  renderWithOverlays();

  show('Added to cart', 1000);
  expect(screen.getByText('Added to cart')).toBeOnTheScreen();

  advance(900);
  expect(screen.getByText('Added to cart')).toBeOnTheScreen();
  // Brings the total to 1500 ms, which leaves 500 ms beyond the message's duration for the
  // snackbar's animations.
  advance(600);
  expect(screen.queryByText('Added to cart')).toBeNull();
});

test('without a duration a message stays a few seconds', () => {
  renderWithOverlays();

  show('Address saved');
  advance(3900);
  expect(screen.getByText('Address saved')).toBeOnTheScreen();
  advance(600);
  expect(screen.queryByText('Address saved')).toBeNull();
});

test('a new message replaces the one on screen', () => {
  renderWithOverlays();

  show('Added to cart', 5000);
  // The store holds a single message and the snackbar is keyed by its id, so the first text goes
  // without its 5000 ms running out.
  show('Removed from favourites', 5000);

  expect(screen.queryByText('Added to cart')).toBeNull();
  expect(screen.getByText('Removed from favourites')).toBeOnTheScreen();
});

test('a message with no host mounted is dropped without an error', () => {
  // With no hosts, showMessage returns before storing anything, so the host mounted next finds no
  // message waiting for it.
  expect(() => showMessage('Added to cart')).not.toThrow();
  renderWithOverlays();
  expect(screen.queryByText('Added to cart')).toBeNull();
});

function NotesSheet({ controls }: { controls: SheetControls<string> }) {
  return (
    <>
      <Text>Special request</Text>
      <Button onPress={() => showMessage('Notes saved', 1000)}>Save notes</Button>
      <Button onPress={() => controls.close('saved')}>Done</Button>
    </>
  );
}

test('a message shown while a sheet is open appears inside the sheet', () => {
  renderWithOverlays();
  act(() => {
    void showSheet<string>((controls) => <NotesSheet controls={controls} />);
  });

  fireEvent.press(screen.getByRole('button', { name: 'Save notes' }));

  expect(within(screen.getByTestId('overlay-sheet')).getByText('Notes saved')).toBeOnTheScreen();
});

test('once the sheet closes, messages appear on the screen below again', () => {
  renderWithOverlays(<Text>Menu</Text>);
  act(() => {
    void showSheet<string>((controls) => <NotesSheet controls={controls} />);
  });

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // Shown at once, while the sheet is still sliding away.
  show('Added to cart', 1000);

  // Finding the sheet here proves that it is still drawn, so the missing text means the message
  // went to the host below and not that the sheet had already gone.
  expect(within(screen.getByTestId('overlay-sheet')).queryByText('Added to cart')).toBeNull();
  // Long enough for the sheet's exit yet shorter than the message's 1000 ms, so the message
  // outlives the sheet.
  advance(500);
  expect(screen.queryByTestId('overlay-sheet')).toBeNull();
  expect(screen.getByText('Added to cart')).toBeOnTheScreen();
});

test('a message shown as soon as the awaited sheet closes appears on the screen below', async () => {
  renderWithOverlays(<Text>Menu</Text>);
  let flow!: Promise<void>;
  act(() => {
    // Wrapped in an async function that is not returned to act, which would otherwise wait for a
    // sheet nobody has closed.
    flow = (async () => {
      const value = await showSheet<string>((controls) => <NotesSheet controls={controls} />);
      showMessage(`Sheet closed: ${value ?? 'dismissed'}`, 1000);
    })();
  });

  // The awaiting code runs before the closing sheet draws again.
  await act(async () => {
    // Closing takes the sheet's message host off the stack before it resolves the promise, so the
    // awaiting code already finds the root host as the last one.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await flow;
  });

  expect(within(screen.getByTestId('overlay-sheet')).queryByText('Sheet closed: saved')).toBeNull();
  advance(500);
  expect(screen.queryByTestId('overlay-sheet')).toBeNull();
  expect(screen.getByText('Sheet closed: saved')).toBeOnTheScreen();
});
