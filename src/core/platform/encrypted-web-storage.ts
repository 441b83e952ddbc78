import type { SecureStorage } from './platform-types';

/** Where the browser build keeps its one encryption key. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  /** Stores `key` unless another one got there first; resolves to the key that is kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

/** The synchronous part of the Web Storage API that this store needs. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface EncryptedWebStorageParts {
  subtle: SubtleCrypto;
  vault: KeyVault;
  texts: TextStore;
}

const storedPrefix = 'sorvani.secure.';
const formatTag = 'v1';
const ivLength = 12;

/**
 * Values are encrypted with AES-GCM under a key that the browser created as non-extractable:
 * script can use it but never read it, so browser storage never holds a value in the clear.
 * The key name is bound in as additional data, so a ciphertext copied to another key does not
 * decrypt. A value that does not decrypt (the key store was cleared, the text was changed) is
 * deleted and reads as absent.
 */
export function createEncryptedWebStorage({
  subtle,
  vault,
  texts,
}: EncryptedWebStorageParts): SecureStorage {
  let keyPromise: Promise<CryptoKey> | undefined;

  const currentKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await vault.load();
      if (existing !== undefined) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return vault.keep(created);
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  return {
    async getItem(key) {
      const stored = texts.getItem(storedPrefix + key);
      if (stored === null) return null;
      // A key store that cannot be opened right now is a passing failure: it keeps the value.
      const cryptoKey = await currentKey();
      try {
        return await decrypt(subtle, cryptoKey, key, stored);
      } catch {
        texts.removeItem(storedPrefix + key);
        return null;
      }
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encodeText(key) },
        await currentKey(),
        encodeText(value),
      );
      texts.setItem(storedPrefix + key, `${formatTag}.${toBase64(iv)}.${toBase64(sealed)}`);
    },
    async deleteItem(key) {
      texts.removeItem(storedPrefix + key);
    },
  };
}

async function decrypt(
  subtle: SubtleCrypto,
  cryptoKey: CryptoKey,
  key: string,
  stored: string,
): Promise<string> {
  const [tag, iv, sealed] = stored.split('.');
  if (tag !== formatTag || iv === undefined || sealed === undefined) {
    throw new Error('Unknown stored format');
  }
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encodeText(key) },
    cryptoKey,
    fromBase64(sealed),
  );
  return new TextDecoder().decode(plain);
}

function encodeText(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
