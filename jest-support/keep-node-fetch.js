// Runs before jest-expo's setup, which installs Expo's native fetch (a stub under Jest, which
// "answers" every request with nothing). Tests that talk to real servers need Node's own.
if (typeof globalThis.fetch === 'function') {
  globalThis[Symbol.for('sorvani.nodeFetch')] = {
    fetch: globalThis.fetch,
    Headers: globalThis.Headers,
    Request: globalThis.Request,
    Response: globalThis.Response,
  };
}
