/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';

import { ApiClient } from './api-client';
import type { ApiError } from './api-error';
import {
  answerJson,
  answerText,
  loopbackServersPerTest,
  type LoopbackServer,
} from './test-support/loopback-server';
import { failureOf } from './test-support/api-failure';

// A GET sent ahead of the request that will want it (the web launch's), then claimed by it.

const serve = loopbackServersPerTest();

/**
 * The base URL carries the /api/v1 prefix, so the URLs a server records begin with it. The default
 * store is built anew on each call, so two clients share a token or language only when a test
 * passes them the same store.
 */
function clientFor(
  server: LoopbackServer,
  store = createMemorySecureStorage(),
  // Short, so a test that leaves one unclaimed leaves no timer behind.
  sentAheadKeptMs = 500,
) {
  return new ApiClient(store, { baseUrl: `${server.origin}/api/v1`, sentAheadKeptMs });
}

/**
 * Looks again every 5 ms and has no limit of its own: a condition that never comes true ends only
 * with Jest's own test timeout.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};

test('a GET of the same path takes the answer of the one sent ahead: one request on the wire', async () => {
  // The URL goes back as the payload, so the claimed value shows which path and query the server
  // saw.
  const server = await serve((request, response) =>
    answerJson(response, 200, { success: true, data: request.url }),
  );
  const client = clientFor(server);
  const heard = jest.fn();
  client.onServerAnswer(heard);

  const before = Date.now();
  client.sendAhead('/public/merchants', { per_page: 50 });
  // The claim waits until the request has reached the server, so it meets one that has already
  // left rather than one still being prepared.
  await until(() => server.requests.length === 1);
  const claimed = await client.get('/public/merchants', { per_page: 50 });

  expect(claimed).toBe('/api/v1/public/merchants?per_page=50');
  expect(server.requests).toHaveLength(1);
  // When the request sent ahead left, not when it was claimed.
  expect(heard).toHaveBeenCalledTimes(1);
  expect(heard.mock.calls[0]?.[0]).toBeGreaterThanOrEqual(before);
  // Claimed once: the next GET asks again.
  await client.get('/public/merchants', { per_page: 50 });
  expect(server.requests).toHaveLength(2);
});

test('a claim made before the answer is in waits for it, and two claims make only one join', async () => {
  const answers: (() => void)[] = [];
  // Each answer is held back as a function, so the test decides when the server replies and both
  // claims are sure to come first.
  const server = await serve((request, response) =>
    answers.push(() => answerJson(response, 200, { success: true, data: request.url })),
  );
  const client = clientFor(server);

  client.sendAhead('/public/configuration');
  const first = client.get('/public/configuration');
  // Started with no await after the first claim, so both compete for the one request sent ahead.
  // The first to claim it uses it up and the other has to send its own.
  const second = client.get('/public/configuration');
  // Two, not three: the one sent ahead, which serves one of the claims, and the other claim's own.
  await until(() => server.requests.length === 2);
  for (const answer of answers.splice(0)) answer();

  await expect(first).resolves.toBe('/api/v1/public/configuration');
  await expect(second).resolves.toBe('/api/v1/public/configuration');
  expect(server.requests).toHaveLength(2);
});

test.each([
  ['another path', '/public/locations', undefined],
  ['other query values', '/public/merchants', { per_page: 10 }],
])('a GET of %s sends its own', async (_name, path, query) => {
  const server = await serve((_request, response) => answerJson(response, 200, {}));
  const client = clientFor(server);

  client.sendAhead('/public/merchants', { per_page: 50 });
  await client.get(path, query);

  // The claimant's answer says nothing about whether the one sent ahead has arrived yet, so both
  // are waited for before the URLs are compared.
  await until(() => server.requests.length === 2);
  // Both sides are sorted because the order of arrival is not fixed. The first row expects
  // /api/v1/public/locations, the second /api/v1/public/merchants?per_page=10, each beside the one
  // sent ahead with per_page=50.
  expect(server.requests.map((request) => request.url).sort()).toEqual(
    [
      `/api/v1${path}${query === undefined ? '' : '?per_page=10'}`,
      '/api/v1/public/merchants?per_page=50',
    ].sort(),
  );
});

// Each row changes one stored value that goes into the headers: the token or the language. An
// answer asked for under the old value must not be handed to a claimant under the new one.
test.each([
  ['a sign-in', (client: ApiClient) => client.saveToken('fresh')],
  ['a language switch', (client: ApiClient) => client.saveLocale('ar')],
])(
  'after %s in between, the claimant sends its own request with the new headers',
  async (_name, change) => {
    const answers: (() => void)[] = [];
    const server = await serve((request, response) => {
      // Echoes the headers of the request being answered, so the payload tells which of the two
      // requests the claimant was given.
      answers.push(() => answerJson(response, 200, { success: true, data: request.headers }));
    });
    const client = clientFor(server);

    client.sendAhead('/public/merchants');
    // The change must come after the first request has left; otherwise that request could already
    // carry the new headers and nothing would differ.
    await until(() => server.requests.length === 1);
    await change(client);
    const answered = client.get('/public/merchants');
    await until(() => server.requests.length === 2);
    for (const answer of answers.splice(0)) answer();

    const headers = (await answered) as Record<string, string>;
    expect(headers).toEqual(server.requests[1]?.headers);
    // Without this difference the check above would hold for the first request's answer as well
    // and prove nothing.
    expect(server.requests[1]?.headers).not.toEqual(server.requests[0]?.headers);
  },
);

test('unclaimed, it is let go: a later GET sends its own', async () => {
  let closed = 0;
  const server = await serve((request, response) => {
    response.on('close', () => (closed += 1));
    // The one sent ahead never answers; only being let go ends it.
    if (server.requests.length > 1) answerJson(response, 200, { success: true, data: 'own' });
  });
  // Kept for 50 ms only, so the wait below is short.
  const client = clientFor(server, createMemorySecureStorage(), 50);

  client.sendAhead('/public/merchants');
  // The server never answers the first request, so its close shows that the client gave it up.
  // Only then is the GET made, when there is nothing left to claim.
  await until(() => closed === 1);
  await expect(client.get('/public/merchants')).resolves.toBe('own');
  expect(server.requests).toHaveLength(2);
});

describe('the claimant meets what the request sent ahead met, as its own', () => {
  test('a connection that breaks off midway reads as unreachable', async () => {
    const server = await serve((_request, response) => {
      // Declares 100 bytes while only 16 follow, so the client knows the body is incomplete when
      // the socket goes and cannot take it for a short answer.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"success":true,');
      setTimeout(() => response.destroy(), 50);
    });
    const client = clientFor(server);

    client.sendAhead('/public/merchants');
    const error = await failureOf(client.get('/public/merchants'));

    expect(error.kind).toBe('connection');
    // Still one request: the claimant takes over the failure and does not try again on its own.
    expect(server.requests).toHaveLength(1);
  });

  test('an answer that is not the API JSON it declares', async () => {
    const server = await serve((_request, response) =>
      answerText(response, 200, '<html>Oops', 'application/json'),
    );
    const client = clientFor(server);

    client.sendAhead('/public/configuration');
    await until(() => server.requests.length === 1);
    const error = await failureOf(client.get('/public/configuration'));

    // The status was a success, so the failure comes from decoding the body. The error keeps the
    // 200 beside the kind.
    expect(error).toMatchObject({ kind: 'unknown', status: 200 });
    expect(server.requests).toHaveLength(1);
  });

  test('a refused token is deleted and the listeners told, though they came after it left', async () => {
    const server = await serve((_request, response) =>
      answerJson(response, 401, { error: { message: 'Unauthenticated.' } }),
    );
    const store = createMemorySecureStorage({ sorvani_access_token: 'revoked' });
    const client = clientFor(server, store);

    client.sendAhead('/public/merchants');
    await until(() => server.requests.length === 1);
    // Added once the server already has the request, so the notice must go to whoever listens when
    // the refusal is handled, not to a list taken at sending.
    const refused = jest.fn();
    client.onTokenRefused(refused);
    const error = await failureOf(client.get('/public/merchants'));

    expect(error.status).toBe(401);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(await client.readToken()).toBeNull();
  });

  test('the claimant’s abort stops the request under way, as cancelled', async () => {
    // A promise runs its executor at once, so closed is assigned before the server can call it;
    // the exclamation mark tells TypeScript as much.
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const server = await serve((_request, response) => response.on('close', () => closed()));
    const client = clientFor(server);
    const abort = new AbortController();

    client.sendAhead('/public/merchants');
    await until(() => server.requests.length === 1);
    const pending = failureOf(client.get('/public/merchants', undefined, { signal: abort.signal }));
    // Gives the claim time to join the request, so that the abort meets a joined one and not a GET
    // still starting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    abort.abort();

    expect((await pending).kind).toBe('cancelled');
    // The error alone would show only that the caller stopped waiting. This waits for the server
    // to see the connection close, and the test times out if it never does.
    await connectionClosed;
  });

  test('the claimant’s receive limit counts for the request it joined', async () => {
    const server = await serve(() => undefined);
    // Built directly because clientFor has no parameter for the receive limit. The server stays
    // silent, so the 80 ms set here are what ends the wait.
    const client = new ApiClient(createMemorySecureStorage(), {
      baseUrl: `${server.origin}/api/v1`,
      receiveTimeoutMs: 80,
    });

    client.sendAhead('/public/merchants');
    const error = await failureOf(client.get('/public/merchants'));

    expect(error.kind).toBe('receiveTimeout');
    expect(server.requests).toHaveLength(1);
  });
});

test('a store that cannot be read lets the claimant send its own and report it', async () => {
  const server = await serve((_request, response) => answerJson(response, 200, {}));
  const store = createMemorySecureStorage();
  // Taken before the method is replaced, so the replacement can pass reads on to the real one
  // instead of calling itself.
  const getItem = store.getItem.bind(store);
  let broken = true;
  store.getItem = (key) => (broken ? Promise.reject(new Error('locked')) : getItem(key));
  const client = clientFor(server, store);

  client.sendAhead('/public/merchants');
  // Follows with no await, so only a read begun inside the sendAhead call itself meets the broken
  // store; the claimant's reads find it working.
  broken = false;
  await expect(client.get('/public/merchants')).resolves.toEqual({});
  expect(server.requests).toHaveLength(1);
});

describe('what it was answered, looked at before the claim', () => {
  test('a success in JSON: its payload and the language it was asked in; the claim still joins', async () => {
    const server = await serve((_request, response) =>
      answerJson(response, 200, { success: true, data: [{ name: 'Shawarma Station' }] }),
    );
    const client = clientFor(server, createMemorySecureStorage({ sorvani_locale: 'ar' }));

    // Awaiting the look means the answer is already in when the claim is made, unlike the tests
    // above that join a request under way.
    const look = await client.sendAhead('/public/merchants', { per_page: 50 });
    const claimed = await client.get('/public/merchants', { per_page: 50 });

    // The payload is the envelope's data, already unwrapped, and the locale is the stored one, so
    // a caller can tell which language the names are in.
    expect(look).toEqual({ payload: [{ name: 'Shawarma Station' }], locale: 'ar' });
    expect(claimed).toEqual([{ name: 'Shawarma Station' }]);
    expect(server.requests).toHaveLength(1);
  });

  // The claimant's outcome: the kind of failure it meets, or the text it gets.
  test.each([
    ['a refusal', (response: ServerResponse) => answerJson(response, 503, {}), 'badResponse'],
    [
      'a page that is not JSON',
      (response: ServerResponse) => answerText(response, 200, '<html>', 'text/html'),
      '<html>',
    ],
    [
      'JSON it declares but is not',
      (response: ServerResponse) => answerText(response, 200, '{"success":', 'application/json'),
      'unknown',
    ],
    ['a connection dropped', (response: ServerResponse) => response.destroy(), 'connection'],
  ])('%s: nothing to look at, and the claimant meets it as its own', async (_name, answer, met) => {
    const server = await serve((_request, response) => answer(response));
    const client = clientFor(server);

    const look = await client.sendAhead('/public/configuration');
    // Turns a failure into its kind so that one comparison covers both outcomes: the 503 gives
    // 'badResponse', while the HTML page resolves to its text '<html>'.
    const claimed = await client
      .get('/public/configuration')
      .catch((error: ApiError) => error.kind);

    // A failed send ahead resolves to undefined and does not reject, so its caller needs no catch.
    // The failure itself waits for the claimant.
    expect(look).toBeUndefined();
    expect(claimed).toBe(met);
    expect(server.requests).toHaveLength(1);
  });

  test('a second send of the same path looks at the first one’s answer', async () => {
    const server = await serve((_request, response) =>
      answerJson(response, 200, { success: true, data: 'once' }),
    );
    const client = clientFor(server);

    // Both are called before any answer can arrive, so the second has to share the request under
    // way; looking does not use it up.
    const [first, second] = await Promise.all([
      client.sendAhead('/public/configuration'),
      client.sendAhead('/public/configuration'),
    ]);

    expect(first?.payload).toBe('once');
    expect(second?.payload).toBe('once');
    expect(server.requests).toHaveLength(1);
    // Claims the answer at the end so that none is left waiting to expire after the test.
    await client.get('/public/configuration');
  });
});
