import type { Preferences } from './platform-types';

export type { Preferences } from './platform-types';

// The browser's own key-value store; it throws when the browser blocks site data, which the
// callers treat like any failed read or write.
export const preferences: Preferences = {
  getString: async (key) => localStorage.getItem(key),
  setString: async (key, value) => localStorage.setItem(key, value),
  remove: async (key) => localStorage.removeItem(key),
};
