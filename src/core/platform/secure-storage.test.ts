/*
 * Checks how the native secure storage tells a permanently broken entry from a passing Keystore
 * fault. The library is replaced by an in-memory map in which certain stored texts act as
 * triggers: reading one throws the error listed for it. Tests plant those texts directly in the
 * map, then look at what the read returns and what is left.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secure-storage';

// The library's own texts: a broken entry can never be read; a Keystore fault may pass.
const mockFailures: Record<string, (key: string) => Error> = {
  'sealed-with-a-lost-key': (key) =>
    new Error(
      `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: Could not parse the encrypted JSON item in SecureStore: Unterminated object`,
    ),
  'keystore-busy': () =>
    new Error('An error occurred when accessing the keystore: Keystore operation failed'),
  'keystore-glitch': (key) =>
    new Error(
      `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: android.security.KeyStoreException: System error`,
    ),
};

// Jest hoists this call above the imports and lets its factory refer to outside variables only
// when their names start with `mock`, hence `mockFailures`.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => {
      const value = values.get(key);
      const failure = value === undefined ? undefined : mockFailures[value];
      if (failure !== undefined) throw failure(key);
      return value ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

/**
 * `values` exists only on the mock, so the library's typings have to be cast away.
 */
const stored = (SecureStore as unknown as { values: Map<string, string> }).values;

beforeEach(() => {
  stored.clear();
  // Clears the recorded calls but keeps the implementation, so deletions still reach the map.
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
});

test('values round-trip through the Keystore-backed store', async () => {
  await secureStorage.setItem('sorvani_access_token', 'token');
  expect(await secureStorage.getItem('sorvani_access_token')).toBe('token');
  await secureStorage.deleteItem('sorvani_access_token');
  expect(await secureStorage.getItem('sorvani_access_token')).toBeNull();
});

test('a value that can no longer be decrypted reads as absent and is deleted', async () => {
  stored.set('sorvani_access_token', 'sealed-with-a-lost-key');
  stored.set('sorvani_locale', 'ar');

  await expect(secureStorage.getItem('sorvani_access_token')).resolves.toBeNull();

  expect(stored.has('sorvani_access_token')).toBe(false);
  expect(await secureStorage.getItem('sorvani_locale')).toBe('ar');
});

// The glitch's message opens with the same "Could not decrypt" words as the broken entry's, so
// only the cause after them may decide on deletion.
test.each([
  ['the Keystore cannot be reached', 'keystore-busy'],
  ['the Keystore fails while decrypting', 'keystore-glitch'],
])('when %s, the read fails and the value is kept for the next read', async (_, state) => {
  stored.set('sorvani_access_token', state);
  stored.set('sorvani_locale', state);

  await expect(secureStorage.getItem('sorvani_access_token')).rejects.toThrow();
  await expect(secureStorage.getItem('sorvani_locale')).rejects.toThrow();

  expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  // Stands for the fault having passed: the same key reads normally again.
  stored.set('sorvani_access_token', 'token');
  expect(await secureStorage.getItem('sorvani_access_token')).toBe('token');
  expect(stored.get('sorvani_locale')).toBe(state);
});

test('a read still answers when the deletion fails too', async () => {
  stored.set('sorvani_access_token', 'sealed-with-a-lost-key');
  // Rejects a single deletion; `getItem` swallows that error and still answers null.
  jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore busy'));

  await expect(secureStorage.getItem('sorvani_access_token')).resolves.toBeNull();
});
