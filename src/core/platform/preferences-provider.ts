import { plainProvider, type PlainProvider } from '@/core/state/plain-provider';

import { preferences, type Preferences } from './preferences';

/** The plain preferences store; tests swap in `createMemoryPreferences()`. */
export const preferencesProvider: PlainProvider<Preferences> = plainProvider(() => preferences);
