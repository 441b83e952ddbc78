import {
  keepOverlaysClosed,
  overlayStore,
  removeOverlay,
  resetOverlays,
  showDialog,
  showSheet,
} from './overlay-store';

afterEach(() => resetOverlays());

const open = () => overlayStore.getState();

test('removing a closed sheet removes the dialogs drawn in it, and only those', async () => {
  void showDialog(() => null);
  const sheet = showSheet(() => null);
  const sheetId = open().sheets[0]?.id ?? -1;
  const inSheet = showDialog<string>(() => null);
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
  open().sheets[0]?.controls.setBusy(true);
  const dialog = showDialog(() => null);

  const release = keepOverlaysClosed();

  await expect(sheet).resolves.toBeUndefined();
  await expect(dialog).resolves.toBeUndefined();
  await expect(showDialog(() => null)).resolves.toBeUndefined();
  release();
  void showSheet(() => null);
  expect(open().sheets.filter((entry) => !entry.closing)).toHaveLength(1);
});
