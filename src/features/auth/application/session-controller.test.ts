import { Endpoints } from '@/core/network/endpoints';
import { ParseError } from '@/core/network/parse-error';

import {
  apiRefusal,
  deferred,
  FakeAuthApi,
  offline,
  timedOut,
} from '../test-support/fake-auth-api';
import { installFakeSession } from '../test-support/session-fixtures';
import { settle, untilSession } from '../test-support/session-waits';
import { mayaJson, signInAnswer } from '../test-support/users';
import { resetSession, sessionProvider } from './session-provider';

const settled = () => untilSession((state) => !state.isLoading);
const meRequests = (api: FakeAuthApi) =>
  api.requests.filter((request) => request.path === Endpoints.me).length;

afterEach(() => resetSession());

describe('restoring the stored sign-in', () => {
  test('nothing happens before the session is first used', async () => {
    const { api } = installFakeSession(new FakeAuthApi('tok'));
    await settle();
    expect(api.requests).toEqual([]);

    expect(sessionProvider.getState()).toMatchObject({ isLoading: true, value: undefined });
    await settled();
    expect(meRequests(api)).toBe(1);
  });

  test('without a token the customer is signed out and no request is made', async () => {
    const { api, scheduler } = installFakeSession(new FakeAuthApi(null));

    expect(await settled()).toMatchObject({ isLoading: false, value: null, error: undefined });
    expect(api.requests).toEqual([]);
    expect(scheduler.pending).toBe(0);
  });

  test('a valid token signs the customer in', async () => {
    installFakeSession(new FakeAuthApi('tok'));

    const state = await settled();

    expect(state.value).toMatchObject({ name: 'Maya Haddad', phone: '+96170123456' });
    expect(state.error).toBeUndefined();
  });

  test.each([
    ['a 401', () => Promise.reject(apiRefusal(401, 'Unauthenticated.'))],
    ['a 403', () => Promise.reject(apiRefusal(403))],
    ['a success answer without a user', () => ({ name: 'Maya' })],
    ['a success answer with a malformed user', () => ({ user: { ...mayaJson, id: null } })],
  ])('%s deletes the token and signs out silently, for good', async (_, answer) => {
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, answer);
    const { scheduler, lifecycle } = installFakeSession(api);

    expect(await settled()).toMatchObject({ value: null, error: undefined });
    expect(api.token).toBeNull();
    expect(scheduler.pending).toBe(0);

    lifecycle.returnToForeground();
    await settle();
    expect(meRequests(api)).toBe(1);
  });

  test.each([
    ['offline', offline],
    ['a time limit', timedOut],
    ['a server fault', () => apiRefusal(500, 'Server error')],
  ])('%s keeps the token; a later retry signs in without a word', async (_, failure) => {
    let online = false;
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, () =>
      online ? { user: mayaJson } : Promise.reject(failure()),
    );
    const { scheduler } = installFakeSession(api);

    expect(await settled()).toMatchObject({ value: null, error: undefined });
    expect(api.token).toBe('tok');

    scheduler.runNext();
    await settle();
    expect(sessionProvider.getState().value).toBeNull();

    online = true;
    scheduler.runNext();
    const state = await untilSession((s) => s.value != null);
    expect(state).toMatchObject({ isLoading: false, error: undefined });
    expect(state.value?.name).toBe('Maya Haddad');
    expect(scheduler.pending).toBe(0);
  });

  test('retries follow the shared retry policy, then wait for the foreground', async () => {
    let online = false;
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, () =>
      online ? { user: mayaJson } : Promise.reject(offline()),
    );
    const { scheduler, lifecycle } = installFakeSession(api);
    await settled();

    while (scheduler.runNext()) await settle();

    expect(scheduler.waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(meRequests(api)).toBe(11);
    expect(api.token).toBe('tok');

    online = true;
    lifecycle.returnToForeground();
    expect((await untilSession((s) => s.value != null)).value?.name).toBe('Maya Haddad');
  });

  test('a return to the foreground restores at once and starts a fresh series', async () => {
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, () => Promise.reject(offline()));
    const { scheduler, lifecycle } = installFakeSession(api);
    await settled();
    scheduler.runNext();
    await settle();

    lifecycle.returnToForeground();
    await settle();

    expect(meRequests(api)).toBe(3);
    expect(scheduler.pending).toBe(1);
    expect(scheduler.waits).toEqual([200, 400, 200]);
  });

  test.each([
    ['is refused', apiRefusal(401)],
    ['fails again', offline()],
  ])('a restore that %s after a sign-in leaves the new sign-in alone', async (_, failure) => {
    const late = deferred<unknown>();
    let calls = 0;
    const api = new FakeAuthApi('old')
      .answer('GET', Endpoints.me, () => {
        calls += 1;
        return calls === 1 ? Promise.reject(offline()) : late.promise;
      })
      .answer('POST', Endpoints.login, () =>
        signInAnswer('new', { ...mayaJson, name: 'Rami Saad' }),
      );
    const { scheduler } = installFakeSession(api);
    await settled();
    scheduler.runNext();

    expect(await sessionProvider.getState().login('rami@example.com', 'pw')).toBe(true);
    late.reject(failure);
    await settle();

    expect(sessionProvider.getState().value?.name).toBe('Rami Saad');
    expect(api.token).toBe('new');
    expect(scheduler.pending).toBe(0);
  });

  test('a return to the foreground while signed in asks nothing', async () => {
    const { api, lifecycle } = installFakeSession(new FakeAuthApi('tok'));
    await settled();

    lifecycle.returnToForeground();
    await settle();

    expect(meRequests(api)).toBe(1);
  });

  test('a sign-in during a pending retry wins over the old token', async () => {
    const api = new FakeAuthApi('old')
      .answer('GET', Endpoints.me, () => Promise.reject(offline()))
      .answer('POST', Endpoints.login, () =>
        signInAnswer('new', { ...mayaJson, name: 'Rami Saad' }),
      );
    const { scheduler, lifecycle } = installFakeSession(api);
    await settled();

    expect(await sessionProvider.getState().login('rami@example.com', 'pw')).toBe(true);
    lifecycle.returnToForeground();
    await settle();

    expect(scheduler.pending).toBe(0);
    expect(meRequests(api)).toBe(1);
    expect(sessionProvider.getState().value?.name).toBe('Rami Saad');
    expect(api.token).toBe('new');
  });
});

type Attempt = 'login' | 'register';
const attempts: readonly [Attempt, string][] = [
  ['login', Endpoints.login],
  ['register', Endpoints.register],
];

function run(kind: Attempt): Promise<boolean> {
  const session = sessionProvider.getState();
  return kind === 'login'
    ? session.login('maya@example.com', 'pw')
    : session.register('Maya Haddad', 'maya@example.com', '+96170123456', 'pw');
}

describe.each(attempts)('%s', (kind, path) => {
  test('success signs in, stores the token and gives true', async () => {
    const api = new FakeAuthApi(null).answer('POST', path, () => signInAnswer('tok-new'));
    installFakeSession(api);
    await settled();

    expect(await run(kind)).toBe(true);

    expect(sessionProvider.getState()).toMatchObject({ isLoading: false, error: undefined });
    expect(sessionProvider.getState().value?.email).toBe('maya@example.com');
    expect(api.token).toBe('tok-new');
  });

  test('a refusal gives false, keeps the failure and leaves the customer signed out', async () => {
    const refusal = apiRefusal(422, 'The email has already been taken.');
    installFakeSession(new FakeAuthApi(null).answer('POST', path, () => Promise.reject(refusal)));
    await settled();

    expect(await run(kind)).toBe(false);

    expect(sessionProvider.getState()).toMatchObject({
      isLoading: false,
      value: null,
      error: refusal,
    });
  });

  test('a malformed user gives false and stores nothing', async () => {
    const api = new FakeAuthApi(null).answer('POST', path, () => ({
      token: 'tok-new',
      user: { name: 'Maya' },
    }));
    installFakeSession(api);
    await settled();

    expect(await run(kind)).toBe(false);

    expect(sessionProvider.getState().error).toBeInstanceOf(ParseError);
    expect(sessionProvider.getState().value).toBeNull();
    expect(api.token).toBeNull();
  });

  test('a second attempt is loading with the first failure still present', async () => {
    const first = apiRefusal(422, 'Wrong password.');
    const second = deferred<unknown>();
    let calls = 0;
    const api = new FakeAuthApi(null).answer('POST', path, () => {
      calls += 1;
      return calls === 1 ? Promise.reject(first) : second.promise;
    });
    installFakeSession(api);
    await settled();
    await run(kind);

    const pending = run(kind);
    expect(sessionProvider.getState()).toMatchObject({
      isLoading: true,
      value: null,
      error: first,
    });

    const secondFailure = apiRefusal(429, 'Too many attempts.');
    second.reject(secondFailure);
    expect(await pending).toBe(false);
    expect(sessionProvider.getState()).toMatchObject({ isLoading: false, error: secondFailure });
  });

  test('a success after a failure clears the failure', async () => {
    let calls = 0;
    installFakeSession(
      new FakeAuthApi(null).answer('POST', path, () => {
        calls += 1;
        return calls === 1 ? Promise.reject(offline()) : signInAnswer();
      }),
    );
    await settled();
    await run(kind);

    expect(await run(kind)).toBe(true);
    expect(sessionProvider.getState().error).toBeUndefined();
  });
});

describe('sign-out', () => {
  test('revokes the token, forgets it and signs out', async () => {
    const api = new FakeAuthApi('tok').answer('POST', Endpoints.logout, () => null);
    installFakeSession(api);
    await settled();

    await sessionProvider.getState().logout();

    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${Endpoints.me}`,
      `POST ${Endpoints.logout}`,
    ]);
    expect(api.token).toBeNull();
    expect(sessionProvider.getState()).toMatchObject({
      isLoading: false,
      value: null,
      error: undefined,
    });
  });

  test('a failed revocation forgets the token, passes the failure on and changes nothing else', async () => {
    const failure = offline();
    const api = new FakeAuthApi('tok').answer('POST', Endpoints.logout, () =>
      Promise.reject(failure),
    );
    installFakeSession(api);
    await settled();

    await expect(sessionProvider.getState().logout()).rejects.toBe(failure);

    expect(api.token).toBeNull();
    expect(sessionProvider.getState().value?.name).toBe('Maya Haddad');
  });
});
