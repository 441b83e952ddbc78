import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { apiClientProvider } from '@/core/network/api-client';

import { appLocaleOf, canonicalLanguage, type AppLocale } from './language';

/** Where the chosen language is kept between launches (the encrypted store, via the API client). */
export interface LocaleStorage {
  saveLocale(code: string): Promise<void>;
  readLocale(): Promise<string | null>;
}

export interface LocaleController {
  readonly locale: AppLocale;
  /** Switches to the other language at once, then stores it; a failed write reaches the caller. */
  toggle(): Promise<void>;
  /**
   * Shows the stored language once it has been read (English until then). Runs its read once;
   * a toggle made before the read finishes wins. A failed read leaves the app in English.
   */
  restoreStoredLocale(): Promise<void>;
}

export type LocaleStore = UseBoundStore<StoreApi<LocaleController>>;

export function createLocaleStore(storage: () => LocaleStorage): LocaleStore {
  let chosenByUser = false;
  let restoring: Promise<void> | undefined;

  return create<LocaleController>()((set, get) => {
    const show = (locale: AppLocale) => set({ ...get(), locale }, true);

    return {
      locale: 'en',
      async toggle() {
        chosenByUser = true;
        const next: AppLocale = canonicalLanguage(get().locale) === 'en' ? 'ar' : 'en';
        show(next);
        await storage().saveLocale(next);
      },
      restoreStoredLocale() {
        restoring ??= (async () => {
          let stored: string | null;
          try {
            stored = await storage().readLocale();
          } catch {
            return;
          }
          if (stored === null || chosenByUser) return;
          show(appLocaleOf(stored));
        })();
        return restoring;
      },
    };
  });
}

/** The language the app is shown in; created on first import and kept for the app's life. */
export const localeProvider: LocaleStore = createLocaleStore(() => apiClientProvider());
