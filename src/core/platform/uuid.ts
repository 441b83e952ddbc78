import { randomUUID } from 'expo-crypto';

/** A random (version 4) UUID in its lower-case text form. */
export function uuidV4(): string {
  return randomUUID().toLowerCase();
}
