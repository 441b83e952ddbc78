/*
 * Checks how picker results become the app's own picked image, or null when there is none. The
 * calls that would open the camera, the gallery or a permission prompt are mocked, and each test
 * sets the answer it needs before it calls the module.
 */
import * as Picker from 'expo-image-picker';

import { pickImage, recoverInterruptedPick } from './image-picker';

// The real module is spread in first, so constants such as `CameraType` keep their true values.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual<object>('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const picker = jest.mocked(Picker);

function asset(overrides: Partial<Picker.ImagePickerAsset> = {}): Picker.ImagePickerAsset {
  return {
    uri: 'file:///cache/ImagePicker/shot.png',
    width: 10,
    height: 10,
    fileName: 'shot.png',
    fileSize: 2048,
    mimeType: 'image/png',
    ...overrides,
  };
}

// This clears recorded calls but not the answers set with `mockResolvedValue`; the check that the
// camera was not launched depends on clean counts.
beforeEach(() => jest.clearAllMocks());

// The second case has neither name nor type, so `image/webp` can only come from the ending of the
// address.
test.each([
  ['a full description', asset(), { name: 'shot.png', mimeType: 'image/png', size: 2048 }],
  [
    'no name and no type',
    asset({ fileName: null, mimeType: undefined, uri: 'file:///cache/a.webp' }),
    { name: null, mimeType: 'image/webp', size: 2048 },
  ],
  ['an empty name', asset({ fileName: '' }), { name: null, mimeType: 'image/png', size: 2048 }],
])('a library pick with %s', async (_name, picked, expected) => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [picked] });

  await expect(pickImage('library')).resolves.toEqual({ uri: picked.uri, ...expected });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], quality: 1, allowsEditing: false }),
  );
});

test('a cancelled pick gives nothing', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickImage('library')).resolves.toBeNull();
});

test('the camera opens only with permission, on the rear camera', async () => {
  // `pickImage` reads only `granted`, so the cast spares the rest of the permission response.
  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
  await expect(pickImage('camera')).rejects.toThrow();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();

  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [asset()] });
  await expect(pickImage('camera')).resolves.toMatchObject({ name: 'shot.png' });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ cameraType: Picker.CameraType.back }),
  );
});

// The failure has no `canceled` field at all, which is how recovery tells it from a result. With
// two pending assets the first one is taken.
test.each<[string, Awaited<ReturnType<typeof Picker.getPendingResultAsync>>, string | null]>([
  ['nothing pending', null, null],
  [
    'a pending pick',
    { canceled: false, assets: [asset({ fileName: 'first.jpg' }), asset()] },
    'first.jpg',
  ],
  ['a pending cancel', { canceled: true, assets: null }, null],
  ['a pending failure', { code: 'E', message: 'lost' }, null],
])('recovering an interrupted pick: %s', async (_name, pending, name) => {
  picker.getPendingResultAsync.mockResolvedValue(pending);
  const recovered = await recoverInterruptedPick();
  expect(recovered?.name ?? null).toBe(name);
});
