/*
 * Checks how an error thrown by fetch, taken together with the request's abort signal, is sorted
 * into a failure kind. The errors imitate what different platforms throw, so no network is needed.
 */
import { transportFailureOf } from './fetch-transport';

/**
 * Its controller is not kept, so nothing can abort this signal between rows.
 */
const live = new AbortController().signal;
const aborted = (() => {
  const controller = new AbortController();
  controller.abort();
  return controller.signal;
})();

/** Expo's native fetch (Android) rejects with its own error class, named like any Error. */
class FetchError extends Error {}

/**
 * Node's fetch gives the same outer message for different failures; the cause tells them apart.
 */
const nodeFailure = (cause: object) => new TypeError('fetch failed', { cause });

// The last row repeats the first one's error with an aborted signal: `unreachable` becomes
// `aborted`, so the signal outweighs the error.
test.each([
  ['the browser’s bare TypeError', new TypeError('Failed to fetch'), live, 'unreachable'],
  [
    'Expo’s FetchError on Android',
    new FetchError('fetch failed: java.net.UnknownHostException', { cause: 'native' }),
    live,
    'unreachable',
  ],
  ['a broken stream of the answer on Android', new Error('stream reset'), live, 'unreachable'],
  ['Node: a refused connection', nodeFailure({ code: 'ECONNREFUSED' }), live, 'unreachable'],
  ['Node: a socket closed midway', nodeFailure({ code: 'UND_ERR_SOCKET' }), live, 'unreachable'],
  [
    'Node: connecting ran out of time',
    nodeFailure({ code: 'UND_ERR_CONNECT_TIMEOUT' }),
    live,
    'connectTimeout',
  ],
  ['Node: a redirect loop', nodeFailure(new TypeError('redirect count exceeded')), live, 'other'],
  ['anything once the signal has aborted', new TypeError('Failed to fetch'), aborted, 'aborted'],
] as const)('%s reads as %s', (_name, error, signal, kind) => {
  expect(transportFailureOf(error, signal).kind).toBe(kind);
});
