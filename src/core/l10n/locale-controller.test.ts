/*
 * Exercises the locale store against in-memory storage, covering toggling, restoring the stored
 * language at start, and the layout direction that follows the store. Each test creates its own
 * store, because the flags for a user's choice and a started read live inside createLocaleStore.
 * Promises settled by hand let a test hold a read open and act before it finishes.
 */
import { I18nManager } from 'react-native';

import { installLiveDirection } from './direction';
import { createLocaleStore, type LocaleStorage } from './locale-controller';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise whose outcome the test decides. The Promise constructor runs its callback
 * synchronously, so both functions are assigned before the return, which is what the definite
 * assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An in-memory stand-in for the encrypted store behind the API client. */
function recordingStorage(read: () => Promise<string | null> = async () => null) {
  const saved: string[] = [];
  let reads = 0;
  const storage: LocaleStorage = {
    async saveLocale(code) {
      saved.push(code);
    },
    readLocale() {
      reads += 1;
      return read();
    },
  };
  // The count is handed out as a function because a plain number would be fixed at 0 here; the
  // saved array is shared, so later writes show up in it.
  return { storage, saved, reads: () => reads };
}

describe('toggle', () => {
  test('switches at once and stores each new language; two toggles return to English', async () => {
    const { storage, saved } = recordingStorage();
    const store = createLocaleStore(() => storage);
    expect(store.getState().locale).toBe('en');

    await store.getState().toggle();
    expect(store.getState().locale).toBe('ar');
    await store.getState().toggle();

    expect(store.getState().locale).toBe('en');
    expect(saved).toEqual(['ar', 'en']);
  });

  test('replaces the whole state object on each change', async () => {
    const { storage } = recordingStorage();
    const store = createLocaleStore(() => storage);
    const before = store.getState();
    await before.toggle();
    // The store passes a new object to set with its replace flag, so a state taken earlier keeps
    // its old locale.
    expect(store.getState()).not.toBe(before);
    expect(before.locale).toBe('en');
  });

  test('a failed write reaches the caller while the language has already switched', async () => {
    const store = createLocaleStore(() => ({
      saveLocale: () => Promise.reject(new Error('disk full')),
      readLocale: async () => null,
    }));
    // The new language is shown before the write is awaited, so the rejection arrives after the
    // switch and nothing rolls it back.
    await expect(store.getState().toggle()).rejects.toThrow('disk full');
    expect(store.getState().locale).toBe('ar');
  });
});

describe('restoring the stored language at start', () => {
  test.each([
    ['ar', 'ar'],
    ['ar-LB', 'ar'],
    ['en', 'en'],
    [null, 'en'],
    ['fr', 'en'],
  ])('a stored %p opens the app in %s', async (stored, expected) => {
    const { storage } = recordingStorage(async () => stored);
    const store = createLocaleStore(() => storage);
    await store.getState().restoreStoredLocale();
    expect(store.getState().locale).toBe(expected);
  });

  test('shows English until the read finishes, then the stored language', async () => {
    const read = deferred<string | null>();
    const { storage } = recordingStorage(() => read.promise);
    const store = createLocaleStore(() => storage);

    // Not awaited yet: the read stays pending until the test resolves it, which makes the state in
    // between visible.
    const restoring = store.getState().restoreStoredLocale();
    expect(store.getState().locale).toBe('en');
    read.resolve('ar');
    await restoring;

    expect(store.getState().locale).toBe('ar');
  });

  test('a toggle made before the read finishes wins over the late read', async () => {
    const read = deferred<string | null>();
    const { storage, saved } = recordingStorage(() => read.promise);
    const store = createLocaleStore(() => storage);

    const restoring = store.getState().restoreStoredLocale();
    // Toggling marks the language as chosen by the user. When the read then delivers "en", the
    // restore sees that mark and returns without showing it, so "ar" stays.
    await store.getState().toggle();
    read.resolve('en');
    await restoring;

    expect(store.getState().locale).toBe('ar');
    // The restore writes nothing back; the single entry comes from the toggle.
    expect(saved).toEqual(['ar']);
  });

  test('reads the store only once however often it is asked', async () => {
    const { storage, reads } = recordingStorage(async () => 'ar');
    const store = createLocaleStore(() => storage);
    // Both calls get the same promise, since the first one stores it before any read has finished.
    // The later call covers the case where that promise has already settled: it is kept, so no
    // second read starts.
    await Promise.all([
      store.getState().restoreStoredLocale(),
      store.getState().restoreStoredLocale(),
    ]);
    await store.getState().restoreStoredLocale();
    expect(reads()).toBe(1);
  });

  test('a failed read leaves the app in English', async () => {
    const store = createLocaleStore(() => ({
      saveLocale: async () => undefined,
      readLocale: () => Promise.reject(new Error('undecryptable')),
    }));
    // The read error is swallowed inside the restore, unlike a failed write in toggle, which the
    // caller has to handle.
    await expect(store.getState().restoreStoredLocale()).resolves.toBeUndefined();
    expect(store.getState().locale).toBe('en');
  });
});

describe('live direction', () => {
  test('I18nManager answers the direction of the current language after each change', async () => {
    const { storage } = recordingStorage();
    const store = createLocaleStore(() => storage);
    // Sets the direction from the store's current locale and then follows its changes. The
    // subscription runs during the state change, so the new answer is there once toggle has
    // finished.
    const stop = installLiveDirection(store);
    try {
      expect(I18nManager.getConstants().isRTL).toBe(false);
      await store.getState().toggle();
      expect(I18nManager.getConstants().isRTL).toBe(true);
      // The property and getConstants are replaced separately, so both are checked.
      expect(I18nManager.isRTL).toBe(true);
      await store.getState().toggle();
      expect(I18nManager.getConstants().isRTL).toBe(false);
    } finally {
      // Ends the subscription, so this store no longer moves the shared direction. The replaced
      // I18nManager members stay in place and keep giving the last value.
      stop();
    }
  });
});
