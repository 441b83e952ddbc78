/**
 * The SHA-256 of a text, in hex: it tells two texts apart without keeping either. Web Crypto
 * exists only in secure contexts; elsewhere this rejects, and nothing is kept for the customer.
 */
export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) throw new Error('Web Crypto is not available here');
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
