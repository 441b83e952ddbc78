/** @jest-environment node */
import {
  api,
  Endpoints,
  newAccount,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';

/**
 * One server serves the whole file, so accounts made in one test are still there in the next. The
 * guest client is not given a token; tests that need a session set it on a client of their own.
 */
let t: TestServer;
let guest: TestClient;

beforeAll(async () => {
  t = await startTestServer();
  guest = t.client();
});
afterAll(() => t.close());

type Session = { token: string; user: { id: number; name: string; email: string; phone: string } };

describe('registration', () => {
  test('creates the account and signs it in', async () => {
    // The name is padded with spaces and the email has capitals. The reply must show both cleaned
    // up: the name trimmed, the email in lower case.
    const account = newAccount({ name: '  Rana Khoury ', email: 'Rana.K@Example.com' });
    const reply = await guest.post<Session>(api(Endpoints.register), account);
    expect(reply.status).toBe(201);
    const { token, user } = reply.body.data;
    expect(typeof token).toBe('string');
    expect(token.length).toBeGreaterThanOrEqual(32);
    expect(user).toMatchObject({ name: 'Rana Khoury', email: 'rana.k@example.com' });
    expect(Number.isInteger(user.id)).toBe(true);

    // A separate client takes the token, so that the shared guest stays signed out for the other
    // tests.
    const signedIn = t.client();
    signedIn.token = token;
    const me = await signedIn.get<{ user: Session['user'] }>(api(Endpoints.me));
    expect(me.status).toBe(200);
    expect(me.body.data.user).toEqual(expect.objectContaining({ id: user.id, phone: user.phone }));
  });

  // Each row changes just enough to break one rule. The first password is cut to "short1234", nine
  // characters and equal to its confirmation, so its length is the only thing wrong with it. The
  // last value is a piece of the expected message in lower case.
  test.each([
    [
      'a password under 10 characters',
      { password: 'short12345'.slice(0, 9), password_confirmation: 'short1234' },
      'password',
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'something else entirely' },
      'confirmation',
    ],
    ['an account type other than customer', { account_type: 'merchant' }, 'account type'],
    ['an e-mail without a domain', { email: 'rana@' }, 'email'],
    ['a missing terms version', { terms_version: '' }, 'please enter the terms'],
  ])('refuses %s with 422', async (_case, overrides, word) => {
    const reply = await guest.post(api(Endpoints.register), newAccount(overrides));
    expect(reply.status).toBe(422);
    expect(String(reply.body.error?.message).toLowerCase()).toContain(word);
  });

  test('refuses an e-mail or phone that is already taken, whatever the case or spacing', async () => {
    // The two later attempts each repeat one field of this account, so each refusal can be traced
    // to that field.
    const first = newAccount();
    expect((await guest.post(api(Endpoints.register), first)).status).toBe(201);
    const sameEmail = await guest.post(
      api(Endpoints.register),
      newAccount({ email: first.email.toUpperCase() }),
    );
    expect(sameEmail.status).toBe(422);
    expect(sameEmail.body.error?.message).toBe('The email has already been taken.');
    // The number is sent without its spaces, so the server has to bring both forms to one before
    // comparing them.
    const samePhone = await guest.post(
      api(Endpoints.register),
      newAccount({ phone: first.phone.replace(/\s/g, '') }),
    );
    expect(samePhone.status).toBe(422);
    expect(samePhone.body.error?.message).toBe('The phone has already been taken.');
  });

  test('keeps neither the password nor the token in the clear', async () => {
    const account = newAccount({
      password: 'plain-text-never',
      password_confirmation: 'plain-text-never',
    });
    const reply = await guest.post<Session>(api(Endpoints.register), account);
    // Read straight from the database, because what is stored does not show in the API's replies.
    const stored = t.server.db
      .prepare('SELECT password_hash FROM users WHERE id = ?')
      .get(reply.body.data.user.id) as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('plain-text-never');
    // Reads the tokens of all accounts made so far, not just this one, so the checks below cover
    // every row in the table.
    const tokens = t.server.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    expect(tokens.some((row) => row.token_hash === reply.body.data.token)).toBe(false);
    // 64 hexadecimal digits stand for a hash of 32 bytes. A token stored as issued would already
    // fail the comparison above.
    expect(tokens.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });
});

describe('sign-in', () => {
  // Built while the tests are being collected and not in beforeAll, because the table of refusals
  // below reads account.password at that time. The email and phone are fixed since the tables
  // spell them out.
  const account = newAccount({ email: 'login.test@example.com', phone: '+961 3 123 456' });
  beforeAll(async () => {
    // The beforeAll of the file runs before this one, so the server and the guest client are
    // ready.
    await guest.post(api(Endpoints.register), account);
  });

  // Three spellings of a login that must all lead to the one account registered above.
  test.each([
    ['the e-mail in another case', 'LOGIN.TEST@example.com'],
    ['the phone as typed at registration', '+961 3 123 456'],
    ['the phone without spaces', '+9613123456'],
  ])('accepts %s', async (_case, login) => {
    const reply = await guest.post<Session>(api(Endpoints.login), {
      login,
      password: account.password,
      device_name: 'Sorvani Customer',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.user.email).toBe('login.test@example.com');
    expect(typeof reply.body.data.token).toBe('string');
  });

  // Both cases must give the same status and text; a different answer for an unknown account would
  // tell a caller which emails are registered.
  test.each([
    ['a wrong password', 'login.test@example.com', 'wrong password here'],
    ['an unknown account', 'nobody@example.com', account.password],
  ])('refuses %s with the same message', async (_case, login, password) => {
    const reply = await guest.post(api(Endpoints.login), { login, password, device_name: 'x' });
    expect(reply.status).toBe(422);
    expect(reply.body.error?.message).toBe('These credentials do not match our records.');
  });

  test('answers in Arabic when asked', async () => {
    // The language belongs to the client, so a new one is used and the guest's replies stay in
    // English.
    const arabic = t.client();
    arabic.locale = 'ar';
    const reply = await arabic.post(api(Endpoints.login), {
      login: 'nobody@example.com',
      password: 'whatever123',
      device_name: 'x',
    });
    expect(reply.body.error?.message).toBe('بيانات الدخول هذه لا تطابق سجلاتنا.');
  });
});

describe('sign-out', () => {
  test('revokes only the token it was sent with', async () => {
    const phone = await t.signUp();
    // Opens a second session for the same account. The password typed here has to be the one
    // signUp registers with, or the login gives no token and the test proves nothing about two
    // devices.
    const login = await guest.post<Session>(api(Endpoints.login), {
      login: (await phone.get<{ user: Session['user'] }>(api(Endpoints.me))).body.data.user.email,
      password: 'correct horse battery',
      device_name: 'Tablet',
    });
    const tablet = t.client();
    tablet.token = login.body.data.token;

    // The phone signs out. Its own token stops working, while the tablet's token for the same
    // account must go on.
    expect((await phone.post(api(Endpoints.logout))).status).toBe(200);
    expect((await phone.get(api(Endpoints.me))).status).toBe(401);
    expect((await tablet.get(api(Endpoints.me))).status).toBe(200);
  });
});

describe('account deletion request', () => {
  test('records the request with a null reason, once', async () => {
    // The first request creates a record and gets 201. Repeating it gets 200 with the same id, so
    // a customer who taps twice does not leave two requests.
    const customer = await t.signUp();
    const first = await customer.post<{ id: number; status: string }>(
      api(Endpoints.accountDeletionRequests),
      { reason: null },
    );
    expect(first.status).toBe(201);
    expect(first.body.data.status).toBe('pending');
    const again = await customer.post<{ id: number }>(api(Endpoints.accountDeletionRequests), {
      reason: null,
    });
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(first.body.data.id);
    const rows = t.server.db
      .prepare('SELECT reason FROM account_deletion_requests WHERE id = ?')
      .all(first.body.data.id) as { reason: string | null }[];
    // The reason must be stored as a real NULL, not as an empty string or the text "null".
    expect(rows).toEqual([{ reason: null }]);
    // Asking for deletion does not sign the customer out.
    expect((await customer.get(api(Endpoints.me))).status).toBe(200);
  });
});

describe('signed-in routes', () => {
  // Routes that need a signed-in customer, as pairs of method and path. Both tables below run
  // through the whole list, so a route added here is tested without a token and with a false one.
  const guarded: [string, string][] = [
    ['POST', Endpoints.logout],
    ['GET', Endpoints.me],
    ['POST', Endpoints.accountDeletionRequests],
    ['GET', Endpoints.supportTickets],
    ['POST', Endpoints.supportTickets],
    ['GET', Endpoints.addresses],
    ['POST', Endpoints.addresses],
    ['POST', Endpoints.checkout],
    ['GET', Endpoints.orders],
    ['POST', Endpoints.orderReceived(1)],
    ['POST', Endpoints.orderReview(1)],
    ['GET', Endpoints.favourites],
    ['POST', Endpoints.favouriteMerchant(1)],
    ['DELETE', Endpoints.favouriteMerchant(1)],
    ['POST', Endpoints.favouriteProduct(1)],
    ['DELETE', Endpoints.favouriteProduct(1)],
    ['GET', Endpoints.notificationPreferences],
    ['PUT', Endpoints.notificationPreferences],
  ];

  test.each(guarded)('%s %s needs a token', async (method, path) => {
    // The empty body would not satisfy routes such as checkout. Getting 401 instead of 422 shows
    // that the token is checked before the input.
    const reply = await guest.call(method, api(path), { json: {} });
    expect(reply.status).toBe(401);
    expect(reply.body.error?.message).toBe('Unauthenticated. Please sign in.');
  });

  test.each(guarded)('%s %s refuses a made-up token', async (method, path) => {
    const forger = t.client();
    // Unlike the test above, a token is sent here, but it matches none that was issued.
    forger.token = 'not-a-real-token';
    expect((await forger.call(method, api(path), { json: {} })).status).toBe(401);
  });
});
