import type { Preferences } from './platform-types';

export type { Preferences } from './platform-types';

// Loaded on first use: the module throws at import where its native half is missing (Jest),
// and most screens never touch preferences.
const storage = async () => (await import('@react-native-async-storage/async-storage')).default;

export const preferences: Preferences = {
  getString: async (key) => (await storage()).getItem(key),
  setString: async (key, value) => (await storage()).setItem(key, value),
  remove: async (key) => (await storage()).removeItem(key),
};
