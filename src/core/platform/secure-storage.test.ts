import * as SecureStore from 'expo-secure-store';

import { secureStorage } from './secure-storage';

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => {
      if (values.get(key) === 'sealed-with-a-lost-key') {
        throw new Error(`Could not decrypt the value for key '${key}'`);
      }
      return values.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const stored = (SecureStore as unknown as { values: Map<string, string> }).values;

beforeEach(() => stored.clear());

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

test('a read still answers when the deletion fails too', async () => {
  stored.set('sorvani_access_token', 'sealed-with-a-lost-key');
  jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore busy'));

  await expect(secureStorage.getItem('sorvani_access_token')).resolves.toBeNull();
});
