/** @jest-environment node */
import { accessTokenKey, ApiClient } from '@/core/network/api-client';
import { ApiError, isAuthRefusal, readableApiError } from '@/core/network/api-error';
import { apiRootPath, Endpoints } from '@/core/network/endpoints';
import { ParseError } from '@/core/network/parse-error';
import {
  createMemorySecureStorage,
  type MemorySecureStorage,
} from '@/core/platform/testing/memory-secure-storage';

import { RecordingHttpServer } from '../test-support/recording-http-server';
import { mayaJson } from '../test-support/users';
import { AuthRepository } from './auth-repository';

let server: RecordingHttpServer;
let storage: MemorySecureStorage;
let repository: AuthRepository;

/**
 * The client's base URL already ends in the API root, so the server sees that root in front of
 * each endpoint.
 */
const path = (endpoint: string) => `${apiRootPath}${endpoint}`;
const lastRequest = () => server.received[server.received.length - 1];

// The server has to be started before the client is built, since its origin is part of the base
// URL. Storage starts empty, so a token found later was put there by the test itself.
beforeEach(async () => {
  server = new RecordingHttpServer();
  const origin = await server.start();
  storage = createMemorySecureStorage();
  repository = new AuthRepository(new ApiClient(storage, { baseUrl: `${origin}${apiRootPath}` }));
});

afterEach(() => server.stop());

describe('sign-in', () => {
  test('sends the typed texts as given, then stores the token and gives the user', async () => {
    server.succeed('POST', path(Endpoints.login), { token: 'tok-1', user: mayaJson });

    // The password has two spaces in front and one behind; trimming it would send a different
    // password from the one typed.
    const user = await repository.login('maya@example.com', '  secret pass ');

    // The raw text is compared rather than parsed JSON, so the order of the keys and the added
    // device name are held fixed as well.
    expect(lastRequest()?.rawBody).toBe(
      '{"login":"maya@example.com","password":"  secret pass ","device_name":"Sorvani Customer"}',
    );
    // Only the start is matched, which leaves room for a charset parameter after the type.
    expect(lastRequest()?.headers['content-type']).toMatch(/^application\/json/);
    expect(user).toMatchObject({ name: 'Maya Haddad', email: 'maya@example.com' });
    // The token must already be written when login resolves, because a request made right after it
    // reads the token from storage.
    expect(storage.values.get(accessTokenKey)).toBe('tok-1');
  });

  test('the next request carries the stored token', async () => {
    server
      .succeed('POST', path(Endpoints.login), { token: 'tok-1', user: mayaJson })
      .succeed('GET', path(Endpoints.me), { user: mayaJson });

    await repository.login('maya@example.com', 'pw');
    await repository.restore();

    // Neither call is handed a token: login leaves it in storage and the client adds it to the
    // header of the next request.
    expect(lastRequest()?.headers.authorization).toBe('Bearer tok-1');
  });

  // Each row spoils one part of an otherwise good answer. The four with a bad user still carry a
  // valid token, so they prove that the user is checked before the token is stored; otherwise a
  // failed sign-in would leave a token behind for the next restore.
  test.each([
    ['no user', { token: 'tok-1' }],
    ['a user that is not an object', { token: 'tok-1', user: 'Maya' }],
    ['a user without an integer id', { token: 'tok-1', user: { ...mayaJson, id: '7' } }],
    ['a user whose name is not a text', { token: 'tok-1', user: { ...mayaJson, name: 9 } }],
    ['a token that is not a text', { token: 12, user: mayaJson }],
    ['no token', { user: mayaJson }],
  ])('an answer with %s fails and stores no token', async (_, answer) => {
    server.succeed('POST', path(Endpoints.login), answer);

    await expect(repository.login('maya@example.com', 'pw')).rejects.toBeInstanceOf(ParseError);
    expect(storage.values.has(accessTokenKey)).toBe(false);
  });

  test('a refusal passes through with the API message and stores nothing', async () => {
    server.reply('POST', path(Endpoints.login), 422, {
      error: { message: 'These credentials do not match our records.' },
    });

    // The catch turns the rejection into a value, so that several expectations can look at the
    // same error. Had login succeeded, this would be a user and the first of them would fail.
    const failure = await repository.login('maya@example.com', 'wrong').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiError);
    expect(readableApiError(failure)).toBe('These credentials do not match our records.');
    expect(storage.values.has(accessTokenKey)).toBe(false);
  });
});

describe('registration', () => {
  test('sends the full body in order, with the password twice', async () => {
    server.succeed('POST', path(Endpoints.register), { token: 'tok-2', user: mayaJson });

    await repository.register('Maya Haddad', 'maya@example.com', '+96170123456', ' pw ');

    // The confirmation repeats the password exactly, spaces included. The terms version is part of
    // the expected text, so changing the one that is sent means changing this line too.
    expect(lastRequest()?.rawBody).toBe(
      '{"name":"Maya Haddad","email":"maya@example.com","phone":"+96170123456",' +
        '"password":" pw ","password_confirmation":" pw ","terms_version":"2026-08-29",' +
        '"account_type":"customer","device_name":"Sorvani Customer"}',
    );
    expect(storage.values.get(accessTokenKey)).toBe('tok-2');
  });

  test('a malformed user fails it and stores no token', async () => {
    // The user has a name but no id, so registration must apply the same rule as sign-in: parse
    // first, store afterwards.
    server.succeed('POST', path(Endpoints.register), { token: 'tok-2', user: { name: 'Maya' } });

    await expect(repository.register('Maya', 'm@x.io', '1', 'pw')).rejects.toBeInstanceOf(
      ParseError,
    );
    expect(storage.values.has(accessTokenKey)).toBe(false);
  });
});

describe('restore', () => {
  test('reads the user of the stored token', async () => {
    // Written straight into storage under the client's own key, as if left by an earlier run, so
    // no sign-in is needed first.
    await storage.setItem(accessTokenKey, 'tok-3');
    // The email arrives as a number and is read as the text '5551234'. That is more lenient than
    // for the name, where the number 9 makes a sign-in answer fail.
    server.succeed('GET', path(Endpoints.me), { user: { ...mayaJson, email: 5551234 } });

    const user = await repository.restore();

    expect(lastRequest()).toMatchObject({
      method: 'GET',
      headers: { authorization: 'Bearer tok-3' },
    });
    expect(user.email).toBe('5551234');
  });

  test('a refused token passes through as a refusal', async () => {
    await storage.setItem(accessTokenKey, 'old');
    server.reply('GET', path(Endpoints.me), 401, { error: { message: 'Unauthenticated.' } });

    // The error has to come through recognisable as a refusal: the session controller drops the
    // token on a 401 but keeps it for a later try after a server fault.
    const failure = await repository.restore().catch((e: unknown) => e);

    expect(isAuthRefusal(failure)).toBe(true);
  });

  test('an answer without a user is a malformed answer', async () => {
    // The name sits at the top level instead of under `user`. The resulting ParseError also
    // matters to the session controller, which takes it as a refused token.
    server.succeed('GET', path(Endpoints.me), { name: 'Maya' });

    await expect(repository.restore()).rejects.toBeInstanceOf(ParseError);
  });
});

describe('sign-out', () => {
  test('revokes with the token, then forgets it', async () => {
    await storage.setItem(accessTokenKey, 'tok-4');
    server.succeed('POST', path(Endpoints.logout), null);

    await repository.logout();

    // The header shows that the token was still stored when the request went out. Deleting it
    // first would leave the server with nothing to revoke.
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      rawBody: '',
      headers: { authorization: 'Bearer tok-4' },
    });
    expect(storage.values.has(accessTokenKey)).toBe(false);
  });

  test('a failed revocation still forgets the token and passes the failure on', async () => {
    await storage.setItem(accessTokenKey, 'tok-4');
    server.reply('POST', path(Endpoints.logout), 500, { error: { message: 'Server error' } });

    // Both halves are needed: the session controller's logout does not delete the token itself, so
    // it relies on the deletion happening here even after a 500, and it passes the failure on to
    // its own caller.
    await expect(repository.logout()).rejects.toBeInstanceOf(ApiError);
    expect(storage.values.has(accessTokenKey)).toBe(false);
  });
});

test('a deletion request sends a null reason and keeps the sign-in', async () => {
  await storage.setItem(accessTokenKey, 'tok-5');
  server.succeed('POST', path(Endpoints.accountDeletionRequests), { id: 1 });

  // Called without a reason, which must go out as an explicit null rather than as a missing key.
  await repository.requestDeletion();

  expect(lastRequest()).toMatchObject({
    rawBody: '{"reason":null}',
    headers: { authorization: 'Bearer tok-5' },
  });
  // Asking for deletion is not a sign-out, so the token has to stay for later requests.
  expect(storage.values.get(accessTokenKey)).toBe('tok-5');
});
