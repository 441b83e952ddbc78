/*
 * Takes one key through absent, stored and removed, against the AsyncStorage package's own Jest
 * mock, because the real package needs a native half that Jest lacks.
 */
import { preferences } from './preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('texts are kept until removed', async () => {
  expect(await preferences.getString('force_update_release')).toBeNull();
  await preferences.setString('force_update_release', '2.0.0');
  expect(await preferences.getString('force_update_release')).toBe('2.0.0');
  await preferences.remove('force_update_release');
  expect(await preferences.getString('force_update_release')).toBeNull();
});
