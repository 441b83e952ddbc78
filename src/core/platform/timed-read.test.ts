/*
 * Checks that a stored read ends as the value or null, whatever the storage does. Each row plugs
 * its own getString into a stub store, and fake timers stand in for the wait.
 */
import type { Preferences } from './platform-types';
import { readStoredWithin } from './timed-read';

const preferencesAnswering = (getString: Preferences['getString']): Preferences => ({
  getString,
  setString: async () => undefined,
  remove: async () => undefined,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, Preferences['getString'], string | null]>([
  ['a stored value', async () => 'kept', 'kept'],
  ['nothing stored', async () => null, null],
  ['a failed read', () => Promise.reject(new Error('disk')), null],
  ['a read that never settles, past the limit', () => new Promise(() => undefined), null],
])('%s', async (_name, getString, expected) => {
  const read = readStoredWithin(preferencesAnswering(getString), 'key', 2000);
  // Exactly the limit passed above, so the never-settling row gets its null from the timer; the
  // other rows settle first and clear it.
  await jest.advanceTimersByTimeAsync(2000);
  await expect(read).resolves.toBe(expected);
});
