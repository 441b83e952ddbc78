/*
 * Persists one encryption key so that a later start can decrypt what an earlier one stored. Each
 * operation opens its own connection and closes it again. `keep` tries to add the key and, when
 * that does not succeed, reads back through `load`, so callers must go on with the key it resolves
 * to, not the one they passed.
 */
import type { KeyVault } from './encrypted-web-storage';

const databaseName = 'sorvani-secure-store';
const storeName = 'keys';
const entryName = 'values-key';

/** Keeps the CryptoKey object itself in IndexedDB, which stores it without exposing its bytes. */
export function indexedDbKeyVault(factory: IDBFactory): KeyVault {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(databaseName, 1);
      // Runs when the database is first created. The store has no key path, so the entry name is
      // passed separately to `add`.
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    });

  const load = async (): Promise<CryptoKey | undefined> => {
    const database = await open();
    try {
      return await new Promise<CryptoKey | undefined>((resolve, reject) => {
        const request = database
          .transaction(storeName, 'readonly')
          .objectStore(storeName)
          .get(entryName);
        // A missing entry is a successful read with an undefined result, which tells the caller to
        // create a key.
        request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
      });
    } finally {
      database.close();
    }
  };

  return {
    load,
    async keep(key) {
      const database = await open();
      try {
        const added = await new Promise<boolean>((resolve, reject) => {
          const transaction = database.transaction(storeName, 'readwrite');
          // `add` refuses an existing entry, so a second tab racing on first use keeps the
          // first tab's key instead of orphaning what that tab already encrypted.
          const request = transaction.objectStore(storeName).add(key, entryName);
          request.onerror = (event) => {
            if (request.error?.name === 'ConstraintError') {
              // Without this the failed `add` would abort the transaction. It now completes, and
              // the later `resolve(true)` has no effect because the promise is already settled.
              event.preventDefault();
              resolve(false);
            } else {
              reject(request.error ?? new Error('IndexedDB write failed'));
            }
          };
          // Waits for the commit, since a request that succeeded can still be undone by an abort.
          transaction.oncomplete = () => resolve(true);
          transaction.onabort = () => resolve(false);
        });
        if (added) return key;
      } finally {
        database.close();
      }
      const kept = await load();
      if (kept === undefined) throw new Error('No key could be kept');
      return kept;
    },
  };
}
