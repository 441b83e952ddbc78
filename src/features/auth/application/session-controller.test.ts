/*
 * Checks how the session is restored from a stored token, how it changes on sign-in, sign-up and
 * sign-out, and what happens when these overlap. `installFakeSession` wires the session to a fake
 * API, which also holds the token, and to a scheduler and lifecycle that the tests drive by hand.
 * Retries therefore run only when a test calls `runNext`, and a return to the foreground happens
 * only on `returnToForeground`. Most tests install the fakes, wait for the first restore with
 * `settled`, act, and then compare the session state, the stored token and the queued retries.
 * Answers held open with `deferred` fix the order in which racing calls finish.
 */
import { ApiError } from '@/core/network/api-error';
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
import { UserSession } from '../domain/user-session';
import { mayaJson, signInAnswer } from '../test-support/users';
import { resetSession, sessionProvider } from './session-provider';

/** A refusal from a proxy or gateway: an HTML page, not the API's error body. */
const notTheApi = (status: number) =>
  new ApiError('badResponse', `The server answered ${status}`, {
    status,
    body: '<html><h1>Forbidden</h1></html>',
  });

/**
 * Waiting on the session is also its first use, which starts the restore. The fakes must therefore
 * be installed before this is called.
 */
const settled = () => untilSession((state) => !state.isLoading);
const meRequests = (api: FakeAuthApi) =>
  api.requests.filter((request) => request.path === Endpoints.me).length;

// The session is shared by the whole module, so without the reset one test's customer and pending
// work would reach the next.
afterEach(() => resetSession());

describe('restoring the stored sign-in', () => {
  test('nothing happens before the session is first used', async () => {
    const { api } = installFakeSession(new FakeAuthApi('tok'));
    // Gives any eager work time to run, so the empty request list shows that installing the
    // session asks nothing by itself.
    await settle();
    expect(api.requests).toEqual([]);

    // The first read already reports loading with no value. `undefined` means not known yet, while
    // `null` means signed out.
    expect(sessionProvider.getState()).toMatchObject({ isLoading: true, value: undefined });
    await settled();
    expect(meRequests(api)).toBe(1);
  });

  test('without a token the customer is signed out and no request is made', async () => {
    const { api, scheduler } = installFakeSession(new FakeAuthApi(null));

    expect(await settled()).toMatchObject({ isLoading: false, value: null, error: undefined });
    expect(api.requests).toEqual([]);
    // With no token there is nothing to check later, so no retry may be queued either.
    expect(scheduler.pending).toBe(0);
  });

  test('a valid token signs the customer in', async () => {
    installFakeSession(new FakeAuthApi('tok'));

    const state = await settled();

    expect(state.value).toMatchObject({ name: 'Maya Haddad', phone: '+96170123456' });
    expect(state.error).toBeUndefined();
  });

  // These answers count as final: the API itself refuses the token, or it reports success without
  // a usable user. Trying again would bring nothing new, so the token goes and `error` stays
  // empty.
  test.each([
    ['a 401', () => Promise.reject(apiRefusal(401, 'Unauthenticated.'))],
    ["a 403 with the API's refusal", () => Promise.reject(apiRefusal(403, 'Customers only.'))],
    ['a success answer without a user', () => ({ name: 'Maya' })],
    ['a success answer with a malformed user', () => ({ user: { ...mayaJson, id: null } })],
  ])('%s deletes the token and signs out silently, for good', async (_, answer) => {
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, answer);
    const { scheduler, lifecycle } = installFakeSession(api);

    expect(await settled()).toMatchObject({ value: null, error: undefined });
    expect(api.token).toBeNull();
    expect(scheduler.pending).toBe(0);

    // Coming back to the foreground can restart a restore. A request count that stays at 1 shows
    // that nothing is left to restore.
    lifecycle.returnToForeground();
    await settle();
    expect(meRequests(api)).toBe(1);
  });

  // None of these outcomes says anything about the token, so it has to survive them. The 403 here
  // carries an HTML page where the 403 in the table above carries the API's own refusal, so the
  // status code alone must not decide.
  test.each([
    ['offline', offline],
    ['a time limit', timedOut],
    ['a server fault', () => apiRefusal(500, 'Server error')],
    ['a 403 page from something in front of the API', () => notTheApi(403)],
    ['a success page that is not JSON (a captive portal)', () => '<html>Sign in to Wi-Fi</html>'],
    ['an empty success answer', () => null],
  ])('%s keeps the token; a later retry signs in without a word', async (_, failure) => {
    let online = false;
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, () => {
      if (online) return { user: mayaJson };
      // A case gives either an error, which is rejected, or a body, which is returned as a
      // successful answer that the session can't use.
      const answer = failure();
      return answer instanceof Error ? Promise.reject(answer) : answer;
    });
    const { scheduler } = installFakeSession(api);

    expect(await settled()).toMatchObject({ value: null, error: undefined });
    expect(api.token).toBe('tok');

    // The first retry still fails, which must neither sign anyone in nor end the series: the next
    // `runNext` has to find another retry waiting.
    scheduler.runNext();
    await settle();
    expect(sessionProvider.getState().value).toBeNull();

    online = true;
    scheduler.runNext();
    const state = await untilSession((s) => s.value != null);
    expect(state).toMatchObject({ isLoading: false, error: undefined });
    expect(state.value?.name).toBe('Maya Haddad');
    // Once the customer is restored the series ends and leaves no retry behind.
    expect(scheduler.pending).toBe(0);
  });

  test('retries follow the shared retry policy, then wait for the foreground', async () => {
    let online = false;
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, () =>
      online ? { user: mayaJson } : Promise.reject(offline()),
    );
    const { scheduler, lifecycle } = installFakeSession(api);
    await settled();

    // Each round runs one queued retry and lets it fail, which queues the next. The loop ends when
    // the session stops queueing.
    while (scheduler.runNext()) await settle();

    // The wait doubles from 200 and is capped at 6400, reached at the sixth retry (200 × 32). Ten
    // retries plus the first attempt make the 11 requests below.
    expect(scheduler.waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(meRequests(api)).toBe(11);
    expect(api.token).toBe('tok');

    // Nothing is queued any more, so being online again is not noticed until the app returns to
    // the foreground.
    online = true;
    lifecycle.returnToForeground();
    expect((await untilSession((s) => s.value != null)).value?.name).toBe('Maya Haddad');
  });

  test('a return to the foreground restores at once and starts a fresh series', async () => {
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, () => Promise.reject(offline()));
    const { scheduler, lifecycle } = installFakeSession(api);
    await settled();
    // This runs the retry that waited 200; its failure queues the one that waits 400.
    scheduler.runNext();
    await settle();

    lifecycle.returnToForeground();
    await settle();

    // The three requests are the first restore, one retry and the one sent on returning to the
    // foreground. The queued wait of 400 is replaced, not kept beside the new series, so one retry
    // is pending and the last wait is 200 again.
    expect(meRequests(api)).toBe(3);
    expect(scheduler.pending).toBe(1);
    expect(scheduler.waits).toEqual([200, 400, 200]);
  });

  // Both endings could do harm here: a refusal normally deletes the token, and another failure
  // normally queues a retry. Neither may happen once a newer sign-in has taken over.
  test.each([
    ['is refused', apiRefusal(401)],
    ['fails again', offline()],
  ])('a restore that %s after a sign-in leaves the new sign-in alone', async (_, failure) => {
    const late = deferred<unknown>();
    let calls = 0;
    const api = new FakeAuthApi('old')
      .answer('GET', Endpoints.me, () => {
        calls += 1;
        // The first restore fails at once and the second hangs on `late`, so it is still under way
        // when the login completes.
        return calls === 1 ? Promise.reject(offline()) : late.promise;
      })
      .answer('POST', Endpoints.login, () =>
        signInAnswer('new', { ...mayaJson, name: 'Rami Saad' }),
      );
    const { scheduler } = installFakeSession(api);
    await settled();
    scheduler.runNext();

    expect(await sessionProvider.getState().login('rami@example.com', 'pw')).toBe(true);
    // The old restore ends only now, after the new token has been stored.
    late.reject(failure);
    await settle();

    expect(sessionProvider.getState().value?.name).toBe('Rami Saad');
    expect(api.token).toBe('new');
    expect(scheduler.pending).toBe(0);
  });

  // Returning to the foreground restores a sign-in only when there is none, so the single request
  // is the one from the start.
  test('a return to the foreground while signed in asks nothing', async () => {
    const { api, lifecycle } = installFakeSession(new FakeAuthApi('tok'));
    await settled();

    lifecycle.returnToForeground();
    await settle();

    expect(meRequests(api)).toBe(1);
  });

  // Here the retry is still waiting in the scheduler, not already running as in the test above.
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

    // The sign-in cancels the queued retry, and the return to the foreground doesn't start another
    // restore, so the old token is checked just once.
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

/**
 * Gives sign-in and sign-up the same shape, so the tests below can run unchanged for both. The
 * state is read on each call, and the boolean tells whether the customer is now signed in.
 */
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

  // The failure is not thrown: the caller gets false and finds the reason in the session's
  // `error`.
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
    // The answer carries a token but its user lacks required fields. Keeping the token would leave
    // a stored sign-in without a customer, so both must be turned down together.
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
      // The first attempt is refused at once. The second stays open until the test rejects it,
      // which leaves time to look at the state in between.
      return calls === 1 ? Promise.reject(first) : second.promise;
    });
    installFakeSession(api);
    await settled();
    await run(kind);

    // Not awaited on purpose: the state is read right after the call, so loading must be set
    // before the request is answered. The first failure stays in `error` until the second attempt
    // has its own result.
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

    // The restore comes first, then one request to revoke the token. The order and the exact list
    // matter, since any further request would fail the comparison.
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

  // The last column tells whether `logout` rejects. On a 401 the token is already worthless to the
  // server, so the sign-out has achieved its aim and resolves; other failures are handed to the
  // caller, although the customer is signed out here in each case.
  test.each([
    ['offline', offline, true],
    ['a server fault', () => apiRefusal(500, 'Server error'), true],
    ['a token the server no longer knows (401)', () => apiRefusal(401, 'Unauthenticated.'), false],
  ])('%s still signs out here and forgets the token', async (_, failure, passedOn) => {
    // Creating the failure once lets `toBe` check that the caller receives this very error and not
    // a wrapped one.
    const refusal = failure();
    const api = new FakeAuthApi('tok').answer('POST', Endpoints.logout, () =>
      Promise.reject(refusal),
    );
    const forgetCustomerData = jest.fn();
    installFakeSession(api, forgetCustomerData);
    await settled();

    const outcome = sessionProvider.getState().logout();
    if (passedOn) await expect(outcome).rejects.toBe(refusal);
    else await expect(outcome).resolves.toBeUndefined();

    expect(api.token).toBeNull();
    expect(sessionProvider.getState()).toMatchObject({ isLoading: false, value: null });
    expect(forgetCustomerData).toHaveBeenCalledTimes(1);
  });

  test('the session is signed out before a failed sign-out settles', async () => {
    const api = new FakeAuthApi('tok').answer('POST', Endpoints.logout, () =>
      Promise.reject(offline()),
    );
    installFakeSession(api);
    await settled();

    // The state is read inside the rejection handler, the earliest moment a caller can react. If
    // `logout` resolved instead, the result would be `undefined` and the check for null would
    // fail.
    const seenWhenSettled = await sessionProvider
      .getState()
      .logout()
      .catch(() => sessionProvider.getState().value);

    expect(seenWhenSettled).toBeNull();
  });
});

describe('a token refused mid-session', () => {
  test('signs the customer out once and drops their data', async () => {
    const api = new FakeAuthApi('tok');
    const forgetCustomerData = jest.fn();
    installFakeSession(api, forgetCustomerData);
    await settled();

    // Several requests can be refused with the same token, so the second report must not clear the
    // customer's data again.
    api.refuseStoredToken();
    api.refuseStoredToken();

    expect(sessionProvider.getState()).toMatchObject({ isLoading: false, value: null });
    expect(forgetCustomerData).toHaveBeenCalledTimes(1);
    expect(api.token).toBeNull();
  });

  test('a later sign-in works as usual', async () => {
    const api = new FakeAuthApi('tok').answer('POST', Endpoints.login, () => signInAnswer('tok-2'));
    installFakeSession(api);
    await settled();
    api.refuseStoredToken();

    expect(await sessionProvider.getState().login('maya@example.com', 'pw')).toBe(true);
    expect(sessionProvider.getState().value?.name).toBe('Maya Haddad');
    expect(api.token).toBe('tok-2');
  });
});

// The data is dropped at both ends of a change of customer: when one leaves and when the next
// signs in.
describe('per-customer data', () => {
  test.each([
    [
      'signing out',
      (api: FakeAuthApi) =>
        sessionProvider
          .getState()
          .logout()
          .then(() => api),
    ],
    ['the token being refused', async (api: FakeAuthApi) => api.refuseStoredToken()],
  ])('is dropped on %s, and again when someone signs in', async (_, signOut) => {
    const api = new FakeAuthApi('tok')
      .answer('POST', Endpoints.logout, () => null)
      .answer('POST', Endpoints.login, () =>
        signInAnswer('tok-rami', { ...mayaJson, id: 8, name: 'Rami Saad' }),
      );
    const forgetCustomerData = jest.fn();
    installFakeSession(api, forgetCustomerData);
    await settled();
    // Restoring the stored sign-in is not a change of customer and leaves the data in place.
    expect(forgetCustomerData).not.toHaveBeenCalled();

    await signOut(api);
    expect(forgetCustomerData).toHaveBeenCalledTimes(1);

    await sessionProvider.getState().login('rami@example.com', 'pw');
    expect(forgetCustomerData).toHaveBeenCalledTimes(2);
  });

  // Nobody was signed in and nobody is now, so there is no change of customer to act on.
  test('a failed sign-in while signed out drops nothing', async () => {
    const forgetCustomerData = jest.fn();
    installFakeSession(
      new FakeAuthApi(null).answer('POST', Endpoints.login, () =>
        Promise.reject(apiRefusal(422, 'Wrong password.')),
      ),
      forgetCustomerData,
    );
    await settled();

    await sessionProvider.getState().login('maya@example.com', 'wrong');

    expect(forgetCustomerData).not.toHaveBeenCalled();
  });
});

describe('offline, with the customer the stored token was last vouched for', () => {
  // The tests compare this exact object by identity, which tells a recalled customer from an equal
  // one built from an API answer.
  const remembered = UserSession.fromJson(mayaJson);

  /** A stored token the API cannot be asked about until `online` is set. */
  function offlineStart(answerOnline: () => unknown) {
    // An object, so that a test can switch the network on after this function has returned and the
    // handler will see it.
    const network = { online: false };
    const api = new FakeAuthApi('tok').answer('GET', Endpoints.me, () =>
      network.online ? answerOnline() : Promise.reject(offline()),
    );
    const forgetCustomerData = jest.fn();
    // Collects the name at each change of customer, with null for signed out, so that tests can
    // check the order of changes.
    const changes: (string | null)[] = [];
    const { scheduler } = installFakeSession(api, forgetCustomerData, {
      // The recalled customer belongs to one token; for any other token there is no one to recall.
      recallCustomer: async (token) => (token === 'tok' ? remembered : undefined),
      onCustomerChange: (user) => changes.push(user?.name ?? null),
    });
    return { api, network, scheduler, forgetCustomerData, changes };
  }

  test('the customer stays signed in with their data until the API answers for the same customer', async () => {
    const start = offlineStart(() => ({ user: mayaJson }));

    // The API could not be reached, yet the customer is signed in from the recalled record and the
    // token is kept for a later check.
    expect((await settled()).value).toBe(remembered);
    expect(start.api.token).toBe('tok');

    start.network.online = true;
    start.scheduler.runNext();
    // The name is the same before and after, so the wait looks for a new object in place of the
    // recalled one.
    const state = await untilSession((s) => s.value !== remembered);
    expect(state.value?.name).toBe('Maya Haddad');
    expect(start.forgetCustomerData).not.toHaveBeenCalled();
    // The same name appears twice: once for the recalled customer and once when the API confirms
    // them. The data stays because the id is unchanged.
    expect(start.changes).toEqual(['Maya Haddad', 'Maya Haddad']);
  });

  // Either way the recalled customer turns out not to be the one this token stands for, so what
  // was shown on trust has to go.
  test.each([
    ['answers for another customer', () => ({ user: { ...mayaJson, id: 8, name: 'Rami Saad' } })],
    ['refuses the token', () => Promise.reject(apiRefusal(401, 'Unauthenticated.'))],
  ])('the remembered customer’s data is dropped once the API %s', async (_, answer) => {
    const start = offlineStart(answer);
    await settled();

    start.network.online = true;
    start.scheduler.runNext();
    await untilSession((s) => s.value !== remembered);
    expect(start.forgetCustomerData).toHaveBeenCalledTimes(1);
    // The last change is 'Rami Saad' in the first case and null in the second.
    expect(start.changes.at(-1)).not.toBe('Maya Haddad');
  });

  test('signing out offline signs out here and drops their data', async () => {
    const start = offlineStart(() => ({ user: mayaJson }));
    start.api.answer('POST', Endpoints.logout, () => Promise.reject(offline()));
    await settled();

    // The failed request is still passed to the caller, but the local sign-out below doesn't
    // depend on it.
    await expect(sessionProvider.getState().logout()).rejects.toThrow();
    expect(sessionProvider.getState().value).toBeNull();
    expect(start.api.token).toBeNull();
    expect(start.forgetCustomerData).toHaveBeenCalledTimes(1);
    expect(start.changes).toEqual(['Maya Haddad', null]);
  });

  // The stored token differs from the one the record belongs to, so being offline must not sign
  // that customer in.
  test('no one is remembered for a token the kept customer did not hold', async () => {
    const api = new FakeAuthApi('another-token').answer('GET', Endpoints.me, () =>
      Promise.reject(offline()),
    );
    installFakeSession(api, undefined, {
      recallCustomer: async (token) => (token === 'tok' ? remembered : undefined),
    });
    expect((await settled()).value).toBeNull();
  });
});

describe('a restore racing a sign-in', () => {
  test('a late refusal of the old token leaves the token the sign-in has just stored', async () => {
    const late = deferred<unknown>();
    let calls = 0;
    const api = new FakeAuthApi('old')
      .answer('GET', Endpoints.me, () => {
        calls += 1;
        // The retry started below hangs here until the login handler rejects it.
        return calls === 1 ? Promise.reject(offline()) : late.promise;
      })
      .answer('POST', Endpoints.login, () => {
        // The refusal lands while the new token is being written.
        late.reject(apiRefusal(401, 'Unauthenticated.'));
        return signInAnswer('new', { ...mayaJson, name: 'Rami Saad' });
      });
    const written = deferred<void>();
    // Holds the writing of the token open until `written` resolves, which makes the short gap
    // between the login answer and the stored token long enough to test.
    api.tokenWrites = written.promise;
    const { scheduler } = installFakeSession(api);
    await settled();
    scheduler.runNext();

    // Not awaited yet, because the login can't finish while the write is held. `settle` lets the
    // refusal arrive in that gap, and only then is the write released. Deleting the token on that
    // late refusal would lose the new sign-in.
    const signingIn = sessionProvider.getState().login('rami@example.com', 'pw');
    await settle();
    written.resolve();

    expect(await signingIn).toBe(true);
    expect(api.token).toBe('new');
    expect(sessionProvider.getState().value?.name).toBe('Rami Saad');
  });

  // An attempt to sign in sets the waiting restore aside, so a failed one has to start it again.
  // No `runNext` is called here: the check of the old token must resume by itself.
  test('a sign-in that fails leaves the stored sign-in to be checked again', async () => {
    let online = false;
    const api = new FakeAuthApi('old')
      .answer('GET', Endpoints.me, () => (online ? { user: mayaJson } : Promise.reject(offline())))
      .answer('POST', Endpoints.login, () => Promise.reject(apiRefusal(422, 'Wrong password.')));
    installFakeSession(api);
    await settled();

    online = true;
    expect(await sessionProvider.getState().login('rami@example.com', 'wrong')).toBe(false);

    const state = await untilSession((s) => s.value != null);
    expect(state.value?.name).toBe('Maya Haddad');
    expect(api.token).toBe('old');
  });
});

describe('a store that cannot be read just now', () => {
  test('keeps the token and tries again, as when offline', async () => {
    const api = new FakeAuthApi('tok');
    // The read itself fails, which is different from finding no token. Treating it as signed out
    // for good would lose a sign-in that is still stored.
    api.readFailure = new Error('An error occurred when accessing the keystore');
    const { scheduler } = installFakeSession(api);

    expect(await settled()).toMatchObject({ value: null, error: undefined });
    // One retry is waiting, so the token is read again without the customer doing anything.
    expect(scheduler.pending).toBe(1);

    api.readFailure = undefined;
    scheduler.runNext();
    expect((await untilSession((s) => s.value != null)).value?.name).toBe('Maya Haddad');
    expect(api.token).toBe('tok');
  });
});
