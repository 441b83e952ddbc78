/*
 * Drives confirm, showDialog and showSheet through rendered overlays, from a press on the screen
 * to the promise the caller awaits. The opening helpers hand back a pending promise, so a test
 * presses something first and awaits the outcome afterwards. A promise settles at the press, while
 * the overlay stays drawn until its exit has played, so finishExit has to run before a test checks
 * that a title is gone. The overlay store is shared by the whole module and is emptied before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { confirm } from './confirm';
import { resetOverlays, showDialog, showSheet, type OverlayControls } from './overlay-store';
import { renderWithOverlays } from './test-support/render-with-overlays';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressBarrier = () => fireEvent.press(screen.getByTestId('modal-backdrop'));
const finishExit = () => act(() => jest.advanceTimersByTime(1000));

function askToReplace(): Promise<boolean> {
  // The promise leaves through a variable because an act callback that returned it would make act
  // wait for an answer that no press has given yet.
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirm({
      title: 'Start a new cart?',
      message: 'Your cart contains items from another restaurant.',
      cancelLabel: 'Keep cart',
      confirmLabel: 'Replace',
    });
  });
  return answer;
}

function TipPicker({ controls }: { controls: OverlayControls<number> }) {
  return (
    <>
      <Dialog.Title>Add a tip</Dialog.Title>
      <Dialog.Actions>
        <Button onPress={() => controls.close(150)}>$1.50</Button>
        <Button onPress={() => controls.setBusy(true)}>Hold</Button>
      </Dialog.Actions>
    </>
  );
}

function openTipPicker(): Promise<number | undefined> {
  let result!: Promise<number | undefined>;
  act(() => {
    result = showDialog<number>((controls) => <TipPicker controls={controls} />);
  });
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});

afterEach(() => {
  jest.useRealTimers();
});

test('confirm shows its texts and answers true for the confirming button', async () => {
  renderWithOverlays();
  const answer = askToReplace();

  expect(screen.getByText('Start a new cart?')).toBeOnTheScreen();
  expect(screen.getByText('Your cart contains items from another restaurant.')).toBeOnTheScreen();
  press('Replace');

  await expect(answer).resolves.toBe(true);
  finishExit();
  expect(screen.queryByText('Start a new cart?')).toBeNull();
});

// The cases hold functions, run inside the test, because there is nothing to press until the
// dialog has been drawn.
test.each([
  ['the cancelling button', () => press('Keep cart')],
  ['a press beside the dialog', pressBarrier],
])('confirm answers false for %s', async (_, answerNo) => {
  renderWithOverlays();
  const answer = askToReplace();

  answerNo();

  await expect(answer).resolves.toBe(false);
});

test('a dialog resolves with the value its content closes it with', async () => {
  renderWithOverlays();
  const result = openTipPicker();

  press('$1.50');

  await expect(result).resolves.toBe(150);
});

test('a busy dialog cannot be dismissed', async () => {
  renderWithOverlays();
  const result = openTipPicker();
  const settled = jest.fn();
  void result.then(settled);

  press('Hold');
  pressBarrier();
  // Lets queued promise callbacks run. Without this pause the next check would pass even if the
  // barrier press had settled the busy dialog.
  await act(async () => {});

  expect(settled).not.toHaveBeenCalled();
  expect(screen.getByText('Add a tip')).toBeOnTheScreen();
});

test('a dialog opened from a sheet is drawn above it, and back closes the dialog first', async () => {
  renderWithOverlays();
  let sheetResult!: Promise<string | undefined>;
  act(() => {
    sheetResult = showSheet<string>(() => <Text>Checkout details</Text>);
  });
  const sheetSettled = jest.fn();
  void sheetResult.then(sheetSettled);
  const answer = askToReplace();

  const sheet = screen.getByTestId('overlay-sheet');
  expect(within(sheet).getByText('Start a new cart?')).toBeOnTheScreen();

  // Android back reaches a React Native Modal as requestClose. The dialog was opened while this
  // sheet was on top and carries its id, so it is dismissed first and the sheet's promise stays
  // pending.
  fireEvent(sheet, 'requestClose');
  await expect(answer).resolves.toBe(false);
  finishExit();

  expect(screen.queryByText('Start a new cart?')).toBeNull();
  expect(screen.getByText('Checkout details')).toBeOnTheScreen();
  expect(sheetSettled).not.toHaveBeenCalled();
});

test('closing a sheet dismisses the dialog drawn on it', async () => {
  renderWithOverlays();
  let controls!: OverlayControls<string>;
  act(() => {
    void showSheet<string>((given) => {
      // Kept from the render call, since showSheet itself returns just the promise; act has drawn
      // the sheet before the controls are used.
      controls = given;
      return <Text>Checkout details</Text>;
    });
  });
  const answer = askToReplace();

  // Closing the sheet first settles the dialog on it with undefined, which has to come out of
  // confirm as false; 'done' goes to the sheet's own caller.
  act(() => controls.close('done'));

  await expect(answer).resolves.toBe(false);
  finishExit();
  expect(screen.queryByText('Start a new cart?')).toBeNull();
});
