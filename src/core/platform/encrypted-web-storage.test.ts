/** @jest-environment node */
import { createEncryptedWebStorage, type KeyVault, type TextStore } from './encrypted-web-storage';

const { subtle } = globalThis.crypto;

/**
 * Holds the key in memory. `keep` follows the vault's rule that the first key wins, and `key()`
 * lets a test look at what was kept.
 */
function memoryVault(): KeyVault & { key(): CryptoKey | undefined } {
  let kept: CryptoKey | undefined;
  return {
    key: () => kept,
    load: async () => kept,
    keep: async (key) => (kept ??= key),
  };
}

/**
 * A missing entry has to read as null, not undefined, because the storage compares with `=== null`
 * before it tries to decrypt.
 */
function memoryTexts(): TextStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

function setUp() {
  const vault = memoryVault();
  const texts = memoryTexts();
  // The parts are returned beside the storage so that a test can spoil the texts or build a second
  // storage over the same ones.
  return { vault, texts, storage: createEncryptedWebStorage({ subtle, vault, texts }) };
}

test('a value comes back as written, and browser storage holds only ciphertext', async () => {
  const { storage, texts } = setUp();

  await storage.setItem('sorvani_access_token', '42|secret-token-اختبار');

  expect(await storage.getItem('sorvani_access_token')).toBe('42|secret-token-اختبار');
  const stored = [...texts.entries.values()].join('\n');
  expect(texts.entries.size).toBe(1);
  expect(stored).not.toContain('secret-token');
  // `42|` is three bytes, so `secret-token` would start on a base64 group boundary and its twelve
  // bytes would give the same sixteen characters inside the longer text. A value that was only
  // encoded would be caught here.
  expect(stored).not.toContain(Buffer.from('secret-token').toString('base64'));
});

test('the key is created non-extractable and kept for the next start', async () => {
  const first = setUp();
  await first.storage.setItem('sorvani_locale', 'ar');
  const key = first.vault.key();

  expect(key?.extractable).toBe(false);
  await expect(subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();

  // A new storage has no cached key promise, so it can only read the value by loading the key from
  // the vault.
  const restarted = createEncryptedWebStorage({ subtle, vault: first.vault, texts: first.texts });
  expect(await restarted.getItem('sorvani_locale')).toBe('ar');
});

// Each case spoils the first entry, which is the access token because a Map keeps insertion order,
// and leaves the locale alone.
test.each<[string, (parts: ReturnType<typeof setUp>) => TextStore | void]>([
  [
    'the text was changed',
    ({ texts }) => {
      const [name, value] = [...texts.entries][0] ?? ['', ''];
      // `token` seals to 5 + 16 = 21 bytes, or 28 base64 characters without padding. The last four
      // are the end of the authentication tag, so the text still decodes and it is the decryption
      // that fails.
      texts.entries.set(name, `${value.slice(0, -4)}AAAA`);
    },
  ],
  [
    'the text is not in the stored format',
    ({ texts }) => {
      // Without a dot the whole text is taken as the format tag, so it is refused before any
      // decryption.
      texts.entries.set([...texts.entries.keys()][0] ?? '', 'plain text');
    },
  ],
  [
    'it was copied from another key',
    ({ texts }) => {
      const names = [...texts.entries.keys()];
      // Both entries share the key and the format; only the name bound in as additional data
      // differs.
      texts.entries.set(names[0] ?? '', texts.entries.get(names[1] ?? '') ?? '');
    },
  ],
])(
  'a value that does not decrypt because %s reads as absent and is deleted',
  async (_name, spoil) => {
    const parts = setUp();
    await parts.storage.setItem('sorvani_access_token', 'token');
    await parts.storage.setItem('sorvani_locale', 'ar');
    spoil(parts);

    expect(await parts.storage.getItem('sorvani_access_token')).toBeNull();
    expect(parts.texts.getItem('sorvani.secure.sorvani_access_token')).toBeNull();
    expect(await parts.storage.getItem('sorvani_locale')).toBe('ar');
  },
);

test('values written under a key that is gone read as absent and are deleted', async () => {
  const first = setUp();
  await first.storage.setItem('sorvani_access_token', 'token');

  // The site's IndexedDB was cleared but its localStorage was not.
  const afterClear = createEncryptedWebStorage({
    subtle,
    vault: memoryVault(),
    texts: first.texts,
  });

  // The empty vault makes a new key, under which the old text cannot be authenticated.
  expect(await afterClear.getItem('sorvani_access_token')).toBeNull();
  expect(first.texts.entries.size).toBe(0);
});

test('deleting removes the value', async () => {
  const { storage, texts } = setUp();
  await storage.setItem('sorvani_access_token', 'token');
  await storage.deleteItem('sorvani_access_token');
  expect(await storage.getItem('sorvani_access_token')).toBeNull();
  expect(texts.entries.size).toBe(0);
});

test('a key store that fails for a moment keeps the value for the next read', async () => {
  const vault = memoryVault();
  const texts = memoryTexts();
  await createEncryptedWebStorage({ subtle, vault, texts }).setItem('sorvani_access_token', 'tok');

  let failing = true;
  const flaky: KeyVault = {
    load: () => (failing ? Promise.reject(new Error('blocked')) : vault.load()),
    keep: (key) => vault.keep(key),
  };
  const restarted = createEncryptedWebStorage({ subtle, vault: flaky, texts });

  // The failed load must also clear the cached key promise, or the next read would get the same
  // rejection again.
  await expect(restarted.getItem('sorvani_access_token')).rejects.toThrow('blocked');
  failing = false;
  expect(await restarted.getItem('sorvani_access_token')).toBe('tok');
});
