/*
 * Tests the store's own rules without drawing anything, so the render callbacks just return null.
 * With no frames there are no exits to play: a closed overlay stays in the store, marked as
 * closing, until removeOverlay or a reset drops it. Tests therefore tell a settled promise apart
 * from a removed entry.
 */
import {
  dismissTopOnEscape,
  drawSheetsAhead,
  isSheetShown,
  keepOverlaysClosed,
  overlayStore,
  removeOverlay,
  resetOverlays,
  showDialog,
  showSheet,
} from './overlay-store';

afterEach(() => resetOverlays());

/**
 * Reads the state afresh at each call; updates replace the state object, so a snapshot kept in a
 * variable would go stale.
 */
const open = () => overlayStore.getState();

test('removing a closed sheet removes the dialogs drawn in it, and only those', async () => {
  void showDialog(() => null);
  const sheet = showSheet(() => null);
  // Ids keep counting across tests, so the id is read from the store. The fallback of -1 matches
  // no entry, as ids start at 1.
  const sheetId = open().sheets[0]?.id ?? -1;
  const inSheet = showDialog<string>(() => null);
  // Opened after the inner dialog, which would otherwise be tied to this sheet as the top one.
  void showSheet(() => null);

  removeOverlay(sheetId);

  await expect(sheet).resolves.toBeUndefined();
  await expect(inSheet).resolves.toBeUndefined();
  expect(open().sheets).toHaveLength(1);
  expect(open().dialogs).toHaveLength(1);
  expect(open().dialogs[0]?.sheetId).toBeUndefined();
});

test('kept closed: open and busy overlays close at once, new ones too, until released', async () => {
  const sheet = showSheet(() => null);
  // Busy refuses a customer's dismissal, but keepOverlaysClosed settles entries directly and so
  // gets past it.
  open().sheets[0]?.controls.setBusy(true);
  const dialog = showDialog(() => null);

  const release = keepOverlaysClosed();

  await expect(sheet).resolves.toBeUndefined();
  await expect(dialog).resolves.toBeUndefined();
  await expect(showDialog(() => null)).resolves.toBeUndefined();
  // Ends the store subscription, which a reset would leave in place to close the overlays of later
  // tests.
  release();
  void showSheet(() => null);
  // The first sheet is still listed as closing, so the filter is needed to count just the new one.
  expect(open().sheets.filter((entry) => !entry.closing)).toHaveLength(1);
});

describe('sheets drawn ahead of their tap', () => {
  const drawAhead = () => {
    let result!: Promise<string | undefined>;
    // Runs its action synchronously, so result is assigned before the helper returns.
    const ahead = drawSheetsAhead(() => {
      result = showSheet<string>(() => null);
    });
    return { ahead, result };
  };

  test('an action that asks for no sheet draws nothing ahead', () => {
    const action = jest.fn();
    expect(drawSheetsAhead(action)).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    expect(open().sheets).toHaveLength(0);
  });

  test('drawn hidden, then shown; a sheet asked for afterwards is shown at once', () => {
    const { ahead } = drawAhead();
    expect(open().sheets.map((entry) => isSheetShown(open(), entry.id))).toEqual([false]);

    ahead?.show();
    void showSheet(() => null);
    expect(open().sheets.map((entry) => isSheetShown(open(), entry.id))).toEqual([true, true]);
  });

  test('discarded, it is gone at once, its caller hears a dismissal, and a late show does nothing', async () => {
    const { ahead, result } = drawAhead();
    ahead?.discard();
    // show and discard share one flag, so the call that comes second is ignored.
    ahead?.show();

    await expect(result).resolves.toBeUndefined();
    expect(open().sheets).toHaveLength(0);
    expect(open().drawnAhead).toEqual([]);
  });

  test('while hidden, Escape and new dialogs pass it over; shown, they reach it', async () => {
    const rootDialog = showDialog(() => null);
    const { ahead, result } = drawAhead();
    const settled = jest.fn();
    void result.then(settled);

    // The hidden sheet does not count as the top one, so Escape falls through to the root dialog.
    dismissTopOnEscape();
    await expect(rootDialog).resolves.toBeUndefined();
    void showDialog(() => null);
    expect(open().dialogs.at(-1)?.sheetId).toBeUndefined();
    expect(settled).not.toHaveBeenCalled();

    ahead?.show();
    void showDialog(() => null);
    expect(open().dialogs.at(-1)?.sheetId).toBe(open().sheets[0]?.id);
  });
});
