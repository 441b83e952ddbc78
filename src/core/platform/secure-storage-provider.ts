import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';

import { secureStorage, type SecureStorage } from './secure-storage';

/** The one encrypted store of the app; tests swap in `createMemorySecureStorage()`. */
export const secureStorageProvider: PlainProvider<SecureStorage> = plainProvider(
  () => secureStorage,
);
