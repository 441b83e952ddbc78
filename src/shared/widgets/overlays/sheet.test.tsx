/*
 * Opens sheets through showSheet under the overlay host and checks two things side by side: what
 * the returned promise settles to, and what is left on the screen. Timers are faked, so a closing
 * sheet stays drawn until a test advances the clock, while its promise settles without that. The
 * store is reset before each test because it lives outside the rendered tree. A promise expected
 * to stay pending is watched through a mock, since awaiting it would hang the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';

import { localeProvider } from '@/core/l10n/locale-controller';

import { resetOverlays, showSheet, type SheetControls } from './overlay-store';
import { renderWithOverlays } from './test-support/render-with-overlays';

function SizePicker({ controls }: { controls: SheetControls<string> }) {
  return (
    <>
      <Text>Choose a size</Text>
      <Button onPress={() => controls.close('large')}>Large</Button>
      <Button onPress={() => controls.setBusy(true)}>Start saving</Button>
      <Button onPress={() => controls.setBusy(false)}>Stop saving</Button>
    </>
  );
}

/**
 * The sheet is asked for inside act so that it is drawn by the time this returns; the callback
 * runs synchronously, so the promise is already assigned at the return.
 */
function openPicker(): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSheet<string>((controls) => <SizePicker controls={controls} />);
  });
  return result;
}

const sheet = () => screen.queryByTestId('overlay-sheet');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The event climbs from the view with the test id to the modal around it, whose onRequestClose
 * handles it.
 */
const requestClose = () => fireEvent(screen.getByTestId('overlay-sheet'), 'requestClose');

// Lets the closing sheet play its exit; the clock is faked so nothing waits for real.
const finishExit = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the sheet is absent until opened and again once closed', async () => {
  renderWithOverlays(<Text>Menu</Text>);
  expect(sheet()).toBeNull();

  const result = openPicker();
  expect(screen.getByText('Choose a size')).toBeOnTheScreen();

  press('Large');
  await expect(result).resolves.toBe('large');
  // The promise has already settled here; the sheet itself goes 220 ms into its exit, which the
  // 1000 ms step covers.
  finishExit();
  expect(sheet()).toBeNull();
  expect(screen.queryByText('Choose a size')).toBeNull();
  expect(screen.getByText('Menu')).toBeOnTheScreen();
});

test.each([
  ['a press on the barrier', () => press('Close')],
  ['the system back button', requestClose],
])('%s dismisses the sheet with no value', async (_, dismiss) => {
  renderWithOverlays();
  const result = openPicker();

  dismiss();

  await expect(result).resolves.toBeUndefined();
  finishExit();
  expect(sheet()).toBeNull();
});

test('a busy sheet refuses to be dismissed, and closes normally once idle', async () => {
  renderWithOverlays();
  const result = openPicker();
  const settled = jest.fn();
  void result.then(settled);

  press('Start saving');
  press('Close');
  requestClose();
  // Lets pending promise callbacks run, so a result that had settled would have reached the mock
  // by now.
  await act(async () => {});
  expect(settled).not.toHaveBeenCalled();
  expect(screen.getByText('Choose a size')).toBeOnTheScreen();

  press('Stop saving');
  press('Close');
  await expect(result).resolves.toBeUndefined();
});

test('the content may close a busy sheet with its value', async () => {
  renderWithOverlays();
  const result = openPicker();

  press('Start saving');
  // Busy holds off dismissals such as a barrier press; the content's own close still goes through
  // with its value.
  press('Large');

  await expect(result).resolves.toBe('large');
});

test('only the first close counts', async () => {
  renderWithOverlays();
  let controls!: SheetControls<string>;
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSheet<string>((given) => {
      controls = given;
      return <Text>Sheet</Text>;
    });
  });

  // Both calls share one act, so nothing is redrawn between them and the second meets a sheet the
  // first has already closed.
  act(() => {
    controls.close('first');
    controls.close('second');
  });

  await expect(result).resolves.toBe('first');
});

test('sheets stack: the one opened last is dismissed first', async () => {
  renderWithOverlays();
  let lower!: Promise<string | undefined>;
  let upper!: Promise<string | undefined>;
  act(() => {
    lower = showSheet<string>(() => <Text>Address list</Text>);
    upper = showSheet<string>(() => <Text>New address</Text>);
  });
  const lowerSettled = jest.fn();
  void lower.then(lowerSettled);

  const barriers = screen.getAllByRole('button', { name: 'Close' });
  expect(barriers).toHaveLength(2);
  // Barriers come in drawing order, so index 1 belongs to the sheet opened last.
  fireEvent.press(barriers[1]!);

  await expect(upper).resolves.toBeUndefined();
  finishExit();
  expect(screen.queryByText('New address')).toBeNull();
  expect(lowerSettled).not.toHaveBeenCalled();
  expect(screen.getByText('Address list')).toBeOnTheScreen();
});

describe('in Arabic', () => {
  beforeEach(() => localeProvider.setState({ locale: 'ar' }));
  // The host is still mounted here and redraws for the language.
  afterEach(() => act(() => localeProvider.setState({ locale: 'en' })));

  test('the barrier is labelled in Arabic and the sheet reads right to left', async () => {
    renderWithOverlays();
    const result = openPicker();

    expect(screen.getByTestId('overlay-sheet')).toHaveStyle({ direction: 'rtl' });
    // Finding the barrier by its Arabic name is itself the check of the label.
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));

    await expect(result).resolves.toBeUndefined();
  });
});
