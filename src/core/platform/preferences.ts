import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type { Preferences } from './platform-types';

export type { Preferences } from './platform-types';

type AsyncStorage = typeof AsyncStorageModule;

let loaded: AsyncStorage | undefined;

// Loaded on first use: the package throws at import where its native half is missing, which
// in Jest would fail every test that merely imports a module using preferences.
function storage(): AsyncStorage {
  if (loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const required = require('@react-native-async-storage/async-storage') as
      { default: AsyncStorage } | AsyncStorage;
    loaded = 'default' in required ? required.default : required;
  }
  return loaded;
}

export const preferences: Preferences = {
  getString: async (key) => storage().getItem(key),
  setString: async (key, value) => storage().setItem(key, value),
  remove: async (key) => storage().removeItem(key),
};
