/*
 * Checks both ways the web build makes a UUID: the pure byte formatter with fixed input, then
 * `uuidV4` with `randomUUID` taken away.
 */
import { uuidFromRandomBytes, uuidV4 } from './uuid.web';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.each([
  ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
  ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
])('random bytes with %s carry the version and variant', (_name, fill, expected) => {
  // Bytes 6 and 8 are masked: 0xff becomes 0x4f and 0xbf, 0x00 becomes 0x40 and 0x80, and the
  // other bytes pass through.
  expect(uuidFromRandomBytes(new Uint8Array(16).fill(fill))).toBe(expected);
});

test('without crypto.randomUUID (a page without https) the UUID is built from random bytes', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID');
  // Configurable, so the cleanup below can delete or redefine it.
  Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
  const randomBytes = jest.spyOn(globalThis.crypto, 'getRandomValues');
  try {
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4()));
    expect(ids.size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(v4));
    expect(randomBytes).toHaveBeenCalledTimes(50);
  } finally {
    randomBytes.mockRestore();
    // No own descriptor means the method was inherited, so deleting the override uncovers it
    // again.
    if (original === undefined) delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    else Object.defineProperty(globalThis.crypto, 'randomUUID', original);
  }
});
