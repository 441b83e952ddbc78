/** @jest-environment node */
import { createMemorySecureStorage } from '@/core/platform/testing/memory-secure-storage';

import { accessTokenKey, ApiClient, localeKey } from './api-client';
import { ApiError, readableApiError } from './api-error';
import {
  answerJson,
  answerText,
  loopbackServersPerTest,
  startLoopbackServer,
  type LoopbackServer,
} from './test-support/loopback-server';
import { failureOf } from './test-support/api-failure';

const serve = loopbackServersPerTest();

/**
 * A test passes its own store when it needs to look inside it or to put a second client over the
 * same values.
 */
function clientFor(server: LoopbackServer, store = createMemorySecureStorage()) {
  return new ApiClient(store, { baseUrl: `${server.origin}/api/v1` });
}

describe('request headers', () => {
  // The four requests match the four rows below: nothing stored, token and language saved, token
  // cleared, and a new client. Only the second carries a token, and the language outlives the
  // sign-out.
  test('carry the stored token and language, read afresh for every request', async () => {
    const server = await serve((_request, response) => answerJson(response, 200, {}));
    const store = createMemorySecureStorage();
    const client = clientFor(server, store);

    await client.get('/common/me');
    await client.saveToken('token-1');
    await client.saveLocale('ar');
    await client.get('/common/me');
    await client.clearToken();
    await client.get('/common/me');
    // A new client over the same store stands for the app after a restart.
    await clientFor(server, store).get('/common/me');

    const seen = server.requests.map(({ headers }) => ({
      accept: headers.accept,
      authorization: headers.authorization,
      locale: headers['x-locale'],
    }));
    // With no language stored the header still goes out, as 'en'; with no token the authorization
    // header is left out altogether and not sent empty.
    expect(seen).toEqual([
      { accept: 'application/json', authorization: undefined, locale: 'en' },
      { accept: 'application/json', authorization: 'Bearer token-1', locale: 'ar' },
      { accept: 'application/json', authorization: undefined, locale: 'ar' },
      { accept: 'application/json', authorization: undefined, locale: 'ar' },
    ]);
    // The path is added after the base URL's own path, so /common/me keeps the /api/v1 in front
    // although it starts with a slash.
    expect(server.requests[0]?.url).toBe('/api/v1/common/me');
  });

  test('token and language live under their fixed keys', async () => {
    const store = createMemorySecureStorage();
    // Nothing here sends a request, so no server needs to listen at this address.
    const client = new ApiClient(store, { baseUrl: 'http://127.0.0.1:9/api/v1' });

    expect(await client.readToken()).toBeNull();
    expect(await client.readLocale()).toBeNull();
    await client.saveToken('abc');
    await client.saveLocale('ar');
    expect(await client.readToken()).toBe('abc');
    expect(await client.readLocale()).toBe('ar');
    await client.clearToken();

    // Compares the whole store, so it also shows that clearing the token removes its entry and
    // leaves the language alone.
    expect(Object.fromEntries(store.values)).toEqual({ sorvani_locale: 'ar' });
    // The names are written out because values already saved on a device are found by them: under
    // a renamed key a signed-in user's token would no longer be read.
    expect([accessTokenKey, localeKey]).toEqual(['sorvani_access_token', 'sorvani_locale']);
  });
});

describe('payloads', () => {
  // Two rules decide each row. The content type says whether the text is decoded, so 'true' as
  // text/plain stays a string. The envelope is opened only when success is the boolean true:
  // {"success":true,"data":[1,2]} gives [1,2], but {"success":"true","data":1} comes back with
  // both fields.
  test.each([
    [
      'an envelope gives its data',
      'application/json',
      '{"success":true,"data":{"id":7}}',
      { id: 7 },
    ],
    [
      'an envelope with an array gives the array',
      'application/json',
      '{"success":true,"data":[1,2]}',
      [1, 2],
    ],
    ['an envelope without data gives none', 'application/json', '{"success":true}', null],
    [
      'a "success" that is the text "true" is returned whole',
      'application/json',
      '{"success":"true","data":1}',
      { success: 'true', data: 1 },
    ],
    [
      'a "success" of false is returned whole even with status 200',
      'application/json',
      '{"success":false,"data":1}',
      { success: false, data: 1 },
    ],
    ['a bare array is the payload', 'application/json', '[3,4]', [3, 4]],
    ['a vendor JSON type is decoded', 'application/vnd.api+json', '{"a":1}', { a: 1 }],
    ['a text body stays text, even if it looks like JSON', 'text/plain', 'true', 'true'],
    ['an HTML page stays text', 'text/html', '<html>Oops</html>', '<html>Oops</html>'],
    ['an empty body is none', 'application/json', '', null],
  ])('%s', async (_name, contentType, text, expected) => {
    const server = await serve((_request, response) =>
      answerText(response, 200, text, contentType),
    );
    await expect(clientFor(server).get('/public/merchants')).resolves.toEqual(expected);
  });

  test('a body that declares JSON but is not fails with the general text', async () => {
    // The text breaks off after the colon, so decoding fails although the status is 200 and the
    // whole body arrived.
    const server = await serve((_request, response) =>
      answerText(response, 200, '{"success":', 'application/json'),
    );
    const error = await failureOf(clientFor(server).get('/public/merchants'));
    // The user gets the general sentence, not the JSON parser's own message.
    expect(readableApiError(error)).toBe('Something went wrong. Please try again.');
  });
});

describe('failures', () => {
  // Only a message inside an error object reaches the user: 42.5 there is shown as '42.5'. A
  // message at the top level, a null one, or an error that is itself a string falls back to the
  // general sentence.
  test.each([
    [
      'the API\'s "error"."message"',
      422,
      { error: { message: 'Phone already used.' } },
      'Phone already used.',
    ],
    ['a numeric message as its decimal text', 422, { error: { message: 42.5 } }, '42.5'],
    [
      'a top-level message only',
      400,
      { message: 'Bad input' },
      'Something went wrong. Please try again.',
    ],
    [
      'a null message',
      500,
      { error: { message: null } },
      'Something went wrong. Please try again.',
    ],
    [
      'an "error" that is text',
      401,
      { error: 'Unauthenticated' },
      'Something went wrong. Please try again.',
    ],
  ])('an error status with %s', async (_name, status, body, text) => {
    const server = await serve((_request, response) => answerJson(response, status, body));
    const error = await failureOf(clientFor(server).get('/common/me'));
    // The decoded body stays on the error whatever text is shown, so a caller can still read its
    // other fields.
    expect(error).toMatchObject({ kind: 'badResponse', status, body });
    expect(readableApiError(error)).toBe(text);
  });

  test('a refused connection reads as unreachable', async () => {
    const server = await startLoopbackServer(() => undefined);
    // Started only to get a port and closed again, so that nothing listens there and the
    // connection is refused.
    await server.close();
    const error = await failureOf(clientFor(server).get('/public/merchants'));
    expect(error.kind).toBe('connection');
    expect(readableApiError(error)).toBe(
      'Unable to reach Sorvani. Check your connection and try again.',
    );
  });

  // A body that cannot be read must not hide the status. The broken JSON under 500 stays a
  // badResponse with its raw text, where the same kind of body under 200 fails as unknown.
  test.each([
    ["a proxy's HTML page", 502, '<html>Bad gateway</html>', 'text/html'],
    ['a body that declares JSON but is not', 500, '{"error":', 'application/json'],
  ])('an error status with %s keeps the text as the body', async (_name, status, text, type) => {
    const server = await serve((_request, response) => answerText(response, status, text, type));
    const error = await failureOf(clientFor(server).get('/common/me'));
    expect(error).toMatchObject({ kind: 'badResponse', status, body: text });
    expect(readableApiError(error)).toBe('Something went wrong. Please try again.');
  });

  test('a connection that breaks off midway through the answer reads as unreachable', async () => {
    const server = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      response.write('{"success":true,');
      // The pause lets the status and first bytes go out before the socket is destroyed, so the
      // failure falls while the body is being read and not while connecting.
      setTimeout(() => response.destroy(), 50);
    });
    const error = await failureOf(clientFor(server).get('/public/merchants'));
    expect(error.kind).toBe('connection');
  });

  test('an answer that stops midway runs out the receive limit; one that keeps coming does not', async () => {
    // Joined, the pieces read [1,2,3,4,5], so the decoded array shows that none was lost on the
    // way.
    const pieces = ['[1', ',2', ',3', ',4', ',5', ']'];
    const server = await serve((request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write(pieces[0]);
      // This path gets the headers and '[1' and then silence, so the limit has to keep counting
      // after the answer has begun.
      if (request.url.endsWith('/stalls')) return;
      let next = 1;
      // The first piece left at once, so the other five take 5 × 250 = 1250 ms, more than the 1000
      // ms limit, while the longest silence stays near 250 ms.
      const timer = setInterval(() => {
        response.write(pieces[next]);
        next += 1;
        // next is 6 once the last piece is written. The timer is cleared there; another round
        // would write past the end of the list to a finished response.
        if (next === pieces.length) {
          clearInterval(timer);
          response.end();
        }
      }, 250);
    });
    const client = new ApiClient(createMemorySecureStorage(), {
      baseUrl: `${server.origin}/api/v1`,
      receiveTimeoutMs: 1000,
    });

    // Six pieces 250 ms apart take longer than the limit, which counts silence, not the whole;
    // each gap is far enough under it that a busy machine's pauses do not reach it.
    await expect(client.get('/trickles')).resolves.toEqual([1, 2, 3, 4, 5]);
    expect((await failureOf(client.get('/stalls'))).kind).toBe('receiveTimeout');
  });

  test('a body sent to a server that never answers runs out the send limit', async () => {
    const server = await serve(() => undefined);
    // The limits are far apart on purpose: after 300 ms only the send limit can have run out, so
    // the kind shows which of the two was in force.
    const client = new ApiClient(createMemorySecureStorage(), {
      baseUrl: `${server.origin}/api/v1`,
      sendTimeoutMs: 300,
      receiveTimeoutMs: 60_000,
    });
    const error = await failureOf(client.post('/customer/checkout', { items: [1] }));
    // fetch cannot tell when the body has left, so its send stage lasts until the answer begins.
    expect(error.kind).toBe('sendTimeout');
    expect(server.requests).toHaveLength(1);
  });

  test('a server that accepts and never answers runs out the receive limit', async () => {
    const server = await serve(() => undefined);
    // A GET has no body to send, so the silent server that ends a POST with sendTimeout ends this
    // one with receiveTimeout.
    const client = new ApiClient(createMemorySecureStorage(), {
      baseUrl: `${server.origin}/api/v1`,
      receiveTimeoutMs: 300,
    });
    const error = await failureOf(client.get('/public/merchants'));
    expect(error.kind).toBe('receiveTimeout');
    expect(server.requests).toHaveLength(1);
    expect(readableApiError(error)).toBe('Something went wrong. Please try again.');
  });
});

describe('hearing from the server', () => {
  // A 500 counts as hearing from the server because it proves the server was reached. What matters
  // is that an answer came, not whether it was a good one.
  test('every answer tells the listeners when its request was sent, a failing status too; an unreachable server does not', async () => {
    const server = await serve((request, response) =>
      request.url?.endsWith('/fault')
        ? answerJson(response, 500, { error: { message: 'Down' } })
        : answerJson(response, 200, {}),
    );
    const client = clientFor(server);
    const heard = jest.fn();
    // Registering returns the function that removes the listener again.
    const stop = client.onServerAnswer(heard);

    const before = Date.now();
    await client.get('/common/me');
    await failureOf(client.get('/fault'));
    expect(heard).toHaveBeenCalledTimes(2);
    // Each tells when its request was sent, so an answer under way when the network went counts
    // for nothing.
    for (const [sentAt] of heard.mock.calls) {
      // The sending time must lie between the clock read before the first request and the clock
      // now. Both bounds include equality, since a fast answer can fall within the same
      // millisecond.
      expect(sentAt).toBeGreaterThanOrEqual(before);
      expect(sentAt).toBeLessThanOrEqual(Date.now());
    }

    // With the server closed the next request gets no answer at all, so the count has to stay at
    // the two from before.
    await server.close();
    await failureOf(client.get('/common/me'));
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('redirects', () => {
  test('the token is not carried to another host', async () => {
    // Served as localhost so that its origin differs from the API's; fetch drops the Authorization
    // header when a redirect crosses origins.
    const other = await serve(
      (_request, response) => answerJson(response, 200, { success: true, data: 'moved' }),
      'localhost',
    );
    const api = await serve((_request, response) => {
      response.writeHead(302, { Location: `${other.origin}/api/v1/elsewhere` });
      response.end();
    });
    const client = clientFor(api);
    await client.saveToken('secret-token');

    // The payload 'moved' shows the redirect was really followed, so the missing header below
    // cannot come from a request that never arrived.
    await expect(client.get('/common/me')).resolves.toBe('moved');
    expect(api.requests[0]?.headers.authorization).toBe('Bearer secret-token');
    expect(other.requests[0]?.headers.authorization).toBeUndefined();
  });

  test('a full URL handed in as a path stays on the API host', async () => {
    const other = await serve(
      (_request, response) => answerJson(response, 200, 'leaked'),
      'localhost',
    );
    const api = await serve((_request, response) => answerJson(response, 404, {}));
    const client = clientFor(api);
    await client.saveToken('secret-token');

    // The URL is appended to the base like any other path, so the API host receives it, answers
    // 404, and the call rejects. Resolved as a URL in its own right, it would take the token to
    // the other server.
    await expect(client.get(`${other.origin}/steal`)).rejects.toBeInstanceOf(ApiError);
    expect(other.requests).toHaveLength(0);
    expect(api.requests).toHaveLength(1);
  });

  // The platform follows redirects itself (browsers, OkHttp and Node's fetch all stop at 20).
  test.each([
    [5, true],
    [Number.POSITIVE_INFINITY, false],
  ])('%d redirects in a row are followed: %s', async (hops, followed) => {
    const server = await serve((request, response) => {
      // A server sees only the path and query, and URL needs a full address to parse them, hence
      // the dummy host. A request without step counts as step 0.
      const step = Number(new URL(request.url, 'http://x').searchParams.get('step') ?? '0');
      // With hops at 5, steps 0 to 4 redirect and step 5 answers, which makes five redirects and
      // the payload 5. With infinity the condition always holds and the chain never ends.
      if (step < hops) {
        response.writeHead(302, { Location: `/api/v1/hop?step=${step + 1}` });
        response.end();
      } else {
        answerJson(response, 200, { success: true, data: step });
      }
    });
    const request = clientFor(server).get('/hop', { step: 0 });
    if (followed) {
      await expect(request).resolves.toBe(hops);
    } else {
      const error = await failureOf(request);
      // A chain cut off by the platform is not reported as a connection failure, so the user is
      // not told to check the network.
      expect(error.kind).toBe('unknown');
      expect(readableApiError(error)).toBe('Something went wrong. Please try again.');
      // The first request plus the 20 redirects followed make 21 at most.
      expect(server.requests.length).toBeLessThanOrEqual(21);
    }
  });
});

describe('requests', () => {
  test('query values are appended in order, percent-encoded, booleans as words', async () => {
    const server = await serve((_request, response) => answerJson(response, 200, []));
    await clientFor(server).get('/public/merchants', {
      q: 'café & tea/1+1',
      page: 2,
      open: true,
      halal: false,
      a: '',
    });
    // The space becomes %20 and the literal plus %2B, since many servers read a bare plus as a
    // space. The é is two bytes in UTF-8, hence %C3%A9, and the empty value keeps its name as
    // 'a='.
    expect(server.requests[0]?.url).toBe(
      '/api/v1/public/merchants?q=caf%C3%A9%20%26%20tea%2F1%2B1&page=2&open=true&halal=false&a=',
    );
  });

  test('DELETE sends no body and completes with nothing', async () => {
    const server = await serve((_request, response) => {
      response.writeHead(204);
      response.end();
    });
    // A delete resolves to undefined, while a GET with an empty body resolves to null.
    await expect(
      clientFor(server).delete('/customer/favourites/merchants/3'),
    ).resolves.toBeUndefined();
    const [request] = server.requests;
    expect(request?.method).toBe('DELETE');
    expect(request?.body.length).toBe(0);
    expect(request?.headers['content-type']).toBeUndefined();
  });

  test('POST and PUT send JSON, with the extra headers of the one request', async () => {
    const server = await serve((_request, response) => answerJson(response, 201, { ok: 1 }));
    const client = clientFor(server);

    // The undefined note is there to be dropped: JSON has no undefined, so the server must receive
    // items alone.
    await client.post(
      '/customer/checkout',
      { items: [1], note: undefined },
      { headers: { 'Idempotency-Key': 'k-1' } },
    );
    await client.put('/customer/notification-preferences', { orders: true });
    await client.post('/common/auth/logout');

    // Each call was awaited before the next, so the order in the list is the order of the calls.
    const [checkout, preferences, logout] = server.requests;
    expect(checkout?.headers['content-type']).toMatch(/^application\/json/);
    expect(checkout?.headers['idempotency-key']).toBe('k-1');
    expect(JSON.parse(checkout?.body.toString() ?? '')).toEqual({ items: [1] });
    expect(preferences?.method).toBe('PUT');
    expect(JSON.parse(preferences?.body.toString() ?? '')).toEqual({ orders: true });
    expect(logout?.body.length).toBe(0);
    // A bodiless POST must not claim a form body: strict servers refuse that type.
    expect(logout?.headers['content-type']).toBeUndefined();
    // The key given to the checkout must not stay on the client: on a later request it could make
    // a server take that one for a repeat.
    expect(logout?.headers['idempotency-key']).toBeUndefined();
  });

  test('a multipart form is uploaded with progress up to its full size', async () => {
    const server = await serve((_request, response) =>
      answerJson(response, 201, { success: true, data: null }),
    );
    const form = new FormData();
    form.append('subject', 'Broken cart');
    // The file is 256 × 1024 = 262144 bytes, each with the value 7, which gives the upload some
    // size to report progress on.
    form.append(
      'attachments[]',
      new Blob([new Uint8Array(256 * 1024).fill(7)], { type: 'image/jpeg' }),
      'shot.jpg',
    );
    const progress: [number, number][] = [];

    await clientFor(server).post('/common/support-tickets', form, {
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });

    const [request] = server.requests;
    // The boundary in this header is what lets the server split the parts, so the type has to come
    // from the encoded form; a plain multipart/form-data would be unreadable.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 turns each byte into exactly one character, so the binary part cannot disturb the
    // search for the text parts.
    const body = request?.body.toString('latin1') ?? '';
    expect(body).toContain('name="subject"\r\n\r\nBroken cart');
    expect(body).toContain('name="attachments[]"; filename="shot.jpg"');
    expect(progress.length).toBeGreaterThan(0);
    const last = progress[progress.length - 1];
    // Progress counts the bytes on the wire, with the boundaries and part headers, so both numbers
    // end above the file's own 262144.
    expect(last?.[0]).toBe(request?.body.length);
    expect(last?.[1]).toBe(request?.body.length);
  });
});

describe('a refused token', () => {
  const unauthenticated = { error: { message: 'Unauthenticated. Please sign in.' } };

  test('the first 401 to requests that carried it deletes it and tells the listeners once', async () => {
    const server = await serve((_request, response) => answerJson(response, 401, unauthenticated));
    const store = createMemorySecureStorage();
    const client = clientFor(server, store);
    await client.saveLocale('ar');
    await client.saveToken('revoked');
    const refused = jest.fn();
    client.onTokenRefused(refused);

    // The three requests go out together, so their refusals concern the same token. The first one
    // handled deletes it and the other two find nothing left to delete or announce.
    const failures = await Promise.all(
      ['/customer/favourites', '/customer/orders', '/common/me'].map((path) =>
        failureOf(client.get(path)),
      ),
    );

    expect(failures.map((failure) => failure.status)).toEqual([401, 401, 401]);
    // All three had left with the token before it was deleted, so none of the refusals can be put
    // down to a request sent without one.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer revoked',
      'Bearer revoked',
      'Bearer revoked',
    ]);
    expect(refused).toHaveBeenCalledTimes(1);
    // Only the token goes; the language saved beside it must survive.
    expect(Object.fromEntries(store.values)).toEqual({ sorvani_locale: 'ar' });
  });

  test('the listeners hear of it before the failure reaches the caller', async () => {
    const server = await serve((_request, response) => answerJson(response, 401, unauthenticated));
    const client = clientFor(server);
    await client.saveToken('revoked');
    const heard: string[] = [];
    // Listener and caller write to one list, so its order shows who heard first. A caller that
    // reacts to the failure can therefore count on the sign-out being known already.
    client.onTokenRefused(() => heard.push('refused'));

    await client.get('/customer/favourites').catch(() => heard.push('failed'));

    expect(heard).toEqual(['refused', 'failed']);
  });

  // A 401 without a token says nothing about a stored one, and a 403 refuses the action, not the
  // token. Neither may sign the user out.
  test.each([
    ['sent without a token (401)', null],
    ['refused as forbidden (403)', 'valid'],
  ])('a request %s changes nothing', async (name, token) => {
    const status = token === null ? 401 : 403;
    const server = await serve((_request, response) => answerJson(response, status, {}));
    const client = clientFor(server);
    if (token !== null) await client.saveToken(token);
    const refused = jest.fn();
    client.onTokenRefused(refused);

    expect((await failureOf(client.get('/customer/favourites'))).status).toBe(status);

    expect(refused).not.toHaveBeenCalled();
    // Covers both rows: the first still reads null, the second still finds 'valid' in place.
    expect(await client.readToken()).toBe(token);
  });

  test('a 401 to the token a sign-in has since replaced keeps the new token', async () => {
    let answer: (() => void) | undefined;
    const server = await serve((_request, response) => {
      // The refusal is held back so that a sign-in can take place between sending the request and
      // hearing its answer.
      answer = () => answerJson(response, 401, unauthenticated);
    });
    const client = clientFor(server);
    await client.saveToken('old');
    const refused = jest.fn();
    client.onTokenRefused(refused);

    const pending = failureOf(client.get('/customer/favourites'));
    // The old token must be on its way before the new one is saved, or the request would carry the
    // new one and its refusal would be deserved.
    while (answer === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
    await client.saveToken('new');
    answer();

    expect((await pending).status).toBe(401);
    // A refusal is checked against the token its request carried. 'old' no longer matches the
    // stored 'new', so the fresh sign-in is kept and nobody is told.
    expect(await client.readToken()).toBe('new');
    expect(refused).not.toHaveBeenCalled();
  });

  test('clearTokenIf deletes only the token it names', async () => {
    const client = new ApiClient(createMemorySecureStorage(), { baseUrl: 'http://127.0.0.1:9' });
    await client.saveToken('new');

    // The result says whether anything was deleted, so a caller can tell a token it removed from
    // one already replaced.
    expect(await client.clearTokenIf('old')).toBe(false);
    expect(await client.readToken()).toBe('new');
    expect(await client.clearTokenIf('new')).toBe(true);
    expect(await client.readToken()).toBeNull();
  });
});

describe('cancelling', () => {
  test('an aborted signal stops the request under way', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    const server = await serve((_request, response) => response.on('close', () => closed()));
    const abort = new AbortController();

    const pending = failureOf(
      clientFor(server).get('/public/merchants/x', undefined, { signal: abort.signal }),
    );
    // The abort has to wait for the request to arrive; one made earlier would only show that
    // nothing was sent.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    abort.abort();

    expect((await pending).kind).toBe('cancelled');
    // Waits for the server's side to close, which shows that the abort reached the connection and
    // did not merely reject the promise.
    await connectionClosed;
  });

  test('an abort while the answer is arriving stops it as cancelled', async () => {
    const server = await serve((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The answer is begun and never finished, so without the abort the client would go on
      // reading until its receive limit.
      response.write('{"success":true,');
    });
    const abort = new AbortController();
    const client = clientFor(server);
    const answered = jest.fn();
    client.onServerAnswer(answered);

    const pending = failureOf(client.get('/public/merchants', undefined, { signal: abort.signal }));
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Gives the headers and first bytes time to reach the client, so the abort falls while the
    // body is being read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    abort.abort();

    expect((await pending).kind).toBe('cancelled');
    // The headers had been sent, yet an answer the caller cut short does not count as hearing from
    // the server.
    expect(answered).not.toHaveBeenCalled();
  });

  test('a superseded request is aborted: its late answer never arrives, the newer one does', async () => {
    const waiting: (() => void)[] = [];
    const server = await serve((request, response) => {
      // The POST sends its n in the body, so this reads null for it; the GET has n in the query
      // and gets '2'. The two answers can thus be told apart.
      const step = new URL(request.url, 'http://x').searchParams.get('n');
      waiting.push(() => answerJson(response, 200, { success: true, data: step }));
    });
    const client = clientFor(server);
    const first = new AbortController();

    const older = failureOf(
      client.post('/customer/checkout/preview', { n: 1 }, { signal: first.signal }),
    );
    while (server.requests.length < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    first.abort();
    const newer = client.get('/customer/checkout/preview', { n: 2 });
    while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    // Releases the older answer too, after its abort, to show that it can neither revive the first
    // call nor end up in the second.
    for (const answer of waiting.splice(0)) answer();

    expect((await older).kind).toBe('cancelled');
    // A string, although the number 2 was passed: the value went through the URL and came back as
    // text.
    await expect(newer).resolves.toBe('2');
  });

  test('a signal aborted before the request never lets it leave', async () => {
    const server = await serve((_request, response) => answerJson(response, 200, {}));
    const abort = new AbortController();
    abort.abort();

    expect(
      (
        await failureOf(
          clientFor(server).get('/public/merchants', undefined, { signal: abort.signal }),
        )
      ).kind,
    ).toBe('cancelled');
    // The kind alone would be the same for a request stopped on the way; the empty list shows that
    // none reached the server.
    expect(server.requests).toHaveLength(0);
  });
});
