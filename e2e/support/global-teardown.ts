/**
 * Closes the host the setup stored, if any, and forgets it.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.sorvaniAppHost?.close();
  globalThis.sorvaniAppHost = undefined;
}
