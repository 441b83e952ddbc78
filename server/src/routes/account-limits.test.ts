/** @jest-environment node */
import * as passwords from '../domain/passwords';
import { issueToken, revokeTokens } from '../domain/tokens';
import {
  api,
  Endpoints,
  newAccount,
  startTestServer,
  type TestClient,
  type TestServer,
} from '../test-support/http';

const minute = 60 * 1000;
const day = 24 * 60 * minute;

describe('sign-in throttling', () => {
  // The server reads this variable through the clock function below, so a test moves time for the
  // server by assigning to it. Months count from 0 in Date.UTC, so 6 is July.
  let now = Date.UTC(2026, 6, 1, 9, 0, 0);
  let t: TestServer;
  beforeAll(async () => {
    // Small limits keep the tests short. Failures for one login are counted per address (3) and
    // over all addresses together (8), and one address gets 8 sign-in or registration attempts.
    // The tests below wait 15 minutes for the failure limits and one minute for the address limit.
    t = await startTestServer({
      clock: () => now,
      limits: {
        authFailuresPerLogin: 3,
        authFailuresPerLoginAnyAddress: 8,
        authAttemptsPerAddress: 8,
      },
    });
  });
  afterAll(() => t.close());
  // The tests in this group share one server and its counters, so time has to move on between
  // them.
  afterEach(() => {
    // Each test starts in fresh windows.
    now += 60 * minute;
    // Puts the real password functions back, so that spies from one test do not stay in place for
    // the next.
    jest.restoreAllMocks();
  });

  // Clients made without an address share one, so their attempts add up in the same address
  // counter. Tests that need separate networks pass a client with its own address.
  const attempt = (login: string, password: string, client: TestClient = t.client()) =>
    client.post(api(Endpoints.login), { login, password, device_name: 'Phone' });

  test('a login that keeps failing is refused before its password is checked', async () => {
    const account = newAccount();
    await t.client().post(api(Endpoints.register), account);
    // The three failures that fill the limit are still answered as ordinary wrong passwords; the
    // refusal starts with the next attempt.
    for (let i = 0; i < 3; i += 1) {
      expect((await attempt(account.email, 'wrong password')).status).toBe(422);
    }
    // The spy is set after the three failures, so it sees just the request that should be refused.
    const verify = jest.spyOn(passwords, 'verifyPassword');
    // Even the right password waits: the guesser cannot tell when it found it.
    const refused = await attempt(account.email.toUpperCase(), account.password);
    // The login was sent in capitals and still met the same counter, so a change of case does not
    // buy new attempts.
    expect(refused.status).toBe(429);
    expect(refused.headers['content-type']).toContain('application/json');
    expect(refused.body.error?.message).toBe(
      'Too many failed attempts for this account. Please wait 15 minutes and try again.',
    );
    // The clock has not moved since the failures, so the full window remains: 15 * 60 = 900
    // seconds.
    expect(Number(refused.headers['retry-after'])).toBe(15 * 60);
    expect(verify).not.toHaveBeenCalled();

    // Another account from the same address is not held back.
    const other = newAccount();
    await t.client().post(api(Endpoints.register), other);
    // At most seven requests have counted against the address by now: two registrations, three
    // failures, the refused attempt and this one. That is below 8, so this checks the login limit
    // alone.
    expect((await attempt(other.phone, other.password)).status).toBe(200);

    // Exactly 15 minutes is enough, which matches the Retry-After value given above.
    now += 15 * minute;
    expect((await attempt(account.email, account.password)).status).toBe(200);
  });

  test('a successful sign-in forgets the earlier failures', async () => {
    const account = newAccount();
    await t.client().post(api(Endpoints.register), account);
    for (let i = 0; i < 2; i += 1) await attempt(account.email, 'wrong password');
    expect((await attempt(account.email, account.password)).status).toBe(200);
    // Shows that the counter went back to zero. Had the first two failures been kept, the next
    // would be the third and the one after it would get 429 instead of 422.
    for (let i = 0; i < 2; i += 1) {
      expect((await attempt(account.email, 'wrong password')).status).toBe(422);
    }
  });

  test('a burst from one address is refused, sign-in and registration alike, in Arabic too', async () => {
    // Both password functions are watched to show that a refused request does no hashing work.
    const hash = jest.spyOn(passwords, 'hashPassword');
    const verify = jest.spyOn(passwords, 'verifyPassword');
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      // A different login each time, so the limit per login stays out of reach and the address
      // limit is the one that fills up.
      statuses.push((await attempt(`nobody${i}@example.com`, 'whatever123')).status);
    }
    expect(statuses).toEqual(Array(8).fill(422));
    // The ninth request from this address. It is refused although it is the first registration,
    // because both routes draw on one counter.
    const register = await t.client().post(api(Endpoints.register), newAccount());
    expect(register.status).toBe(429);
    expect(register.body.error?.message).toBe(
      'Too many sign-in attempts from this network. Please wait 1 minute and try again.',
    );
    const arabic = t.client();
    arabic.locale = 'ar';
    const refused = await attempt('someone@example.com', 'whatever123', arabic);
    expect(refused.status).toBe(429);
    expect(refused.body.error?.message).toBe(
      'محاولات دخول كثيرة من هذه الشبكة. يرجى الانتظار دقيقة ثم المحاولة مجدداً.',
    );
    expect(hash).not.toHaveBeenCalled();
    // Eight checks for eight logins without an account: an unknown login costs a password check
    // too, while the two refused requests added none.
    expect(verify).toHaveBeenCalledTimes(8);

    // The address limit opens again after one minute, much sooner than the 15 minutes of a failing
    // login.
    now += minute;
    expect((await attempt('someone@example.com', 'whatever123')).status).toBe(422);
  });

  test('a refused registration never counts as a sign-in failure', async () => {
    const account = newAccount();
    expect((await t.client().post(api(Endpoints.register), account)).status).toBe(201);
    for (let i = 0; i < 5; i += 1) {
      // The email is the one value taken over from the first account, so that is the field the
      // refusal has to name.
      const again = await t
        .client(`127.0.3.${i + 1}`)
        .post(api(Endpoints.register), newAccount({ email: account.email }));
      expect(again.status).toBe(422);
      expect(again.body.error?.errors).toHaveProperty('email');
    }
    expect((await attempt(account.email, account.password)).status).toBe(200);
  });

  test('guesses sent together count from their start: no more checks than the limit, then the right password waits too', async () => {
    const account = newAccount();
    await t.client().post(api(Endpoints.register), account);
    const verify = jest.spyOn(passwords, 'verifyPassword');
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        attempt(account.email, `wrong guess ${i}`, t.client(`127.0.4.${(i % 5) + 1}`)),
      ),
    );
    const statuses = guesses.map((g) => g.status);
    // Five addresses, three checks each at most; never all forty.
    expect(statuses.filter((s) => s === 422).length).toBeLessThanOrEqual(15);
    // The counterpart of the bound above: 40 guesses less at most 15 checked leaves at least 25
    // refused.
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(25);
    expect(verify.mock.calls.length).toBeLessThanOrEqual(15);
    // The first and the last of the five addresses stand for the rest; the right password does not
    // get past a limit already reached.
    for (const address of ['127.0.4.1', '127.0.4.5']) {
      expect((await attempt(account.email, account.password, t.client(address))).status).toBe(429);
    }
    now += 15 * minute;
    expect((await attempt(account.email, account.password, t.client('127.0.4.1'))).status).toBe(
      200,
    );
  });

  test("a stranger's wrong passwords block only the stranger's network, until many networks try", async () => {
    const account = newAccount();
    await t.client().post(api(Endpoints.register), account);
    const stranger = t.client('127.0.5.1');
    // Fills the limit of 3 for this login from this one address.
    for (let i = 0; i < 3; i += 1) {
      expect((await attempt(account.email, 'wrong password', stranger)).status).toBe(422);
    }
    expect((await attempt(account.email, account.password, stranger)).status).toBe(429);
    // The owner, on another network, still signs in with the right password.
    expect((await attempt(account.email, account.password, t.client('127.0.5.9'))).status).toBe(
      200,
    );
    // Across addresses a higher limit holds: five more failures from fresh networks close it.
    for (let i = 2; i <= 6; i += 1) {
      await attempt(account.email, 'wrong password', t.client(`127.0.5.${i}`));
    }
    // The same address and password that worked a moment ago are now refused, since this limit
    // does not depend on the address.
    expect((await attempt(account.email, account.password, t.client('127.0.5.9'))).status).toBe(
      429,
    );
  });

  test('input the schema refuses costs no attempt', async () => {
    // Twelve is above the address limit of 8. The body has no password, so the schema refuses it,
    // and the registration afterwards would get 429 if these requests had been counted.
    for (let i = 0; i < 12; i += 1) {
      const reply = await t.client().post(api(Endpoints.login), { login: 'x', device_name: 'd' });
      expect(reply.status).toBe(422);
    }
    const account = newAccount();
    expect((await t.client().post(api(Endpoints.register), account)).status).toBe(201);
  });
});

describe('token lifetime', () => {
  let now = Date.UTC(2026, 6, 2, 9, 0, 0);
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ clock: () => now, tokenLifetimeMs: 30 * day });
  });
  afterAll(() => t.close());

  test('each use starts the lifetime again; a token left unused past it is refused', async () => {
    const customer = await t.signUp();
    // 87 days pass in total, far more than the 30-day lifetime. The token survives because no
    // single gap reaches 30 days and each request renews it.
    for (const wait of [29 * day, 29 * day, 29 * day]) {
      now += wait;
      expect((await customer.get(api(Endpoints.me))).status).toBe(200);
    }
    // Exactly 30 days after the last use already counts as expired.
    now += 30 * day;
    const expired = await customer.get(api(Endpoints.me));
    expect(expired.status).toBe(401);
    expect(expired.body.error?.message).toBe('Your session has expired. Please sign in again.');
    // It stays dead even if the clock were turned back.
    now -= 30 * day;
    // A check that just compared times would accept the token again here, so the expiry has to
    // leave a lasting mark on it.
    expect((await customer.get(api(Endpoints.me))).status).toBe(401);
  });

  test('the default lifetime is 30 days', async () => {
    // Uses its own server, started without tokenLifetimeMs, and its own clock, so the shared one
    // is not moved.
    let clock = Date.UTC(2026, 6, 3, 9, 0, 0);
    const own = await startTestServer({ clock: () => clock });
    try {
      const customer = await own.signUp();
      // One minute short of the limit still works and renews the token. The next step waits the
      // full 30 days from that use and is refused.
      clock += 30 * day - minute;
      expect((await customer.get(api(Endpoints.me))).status).toBe(200);
      clock += 30 * day;
      expect((await customer.get(api(Endpoints.me))).status).toBe(401);
    } finally {
      await own.close();
    }
  });

  test('revoking a login signs every device out, and only that account', async () => {
    // Registration gives the first token and signing in on the tablet the second, which is why the
    // revocation below must count 2.
    const account = newAccount();
    const phone = t.client();
    phone.token = (
      await phone.post<{ token: string }>(api(Endpoints.register), account)
    ).body.data.token;
    const tablet = t.client();
    tablet.token = (
      await tablet.post<{ token: string }>(api(Endpoints.login), {
        login: account.email,
        password: account.password,
        device_name: 'Tablet',
      })
    ).body.data.token;
    const bystander = await t.signUp();

    // Called on the server's own database, as the operator's command does on a file. The phone
    // number is passed without spaces and still finds the account.
    expect(revokeTokens(t.server.db, account.phone.replace(/\s/g, ''), now)).toBe(2);
    for (const client of [phone, tablet]) {
      const reply = await client.get(api(Endpoints.me));
      expect(reply.status).toBe(401);
      // Not the message of an expired session: a revoked token is treated like one that was never
      // issued.
      expect(reply.body.error?.message).toBe('Unauthenticated. Please sign in.');
    }
    expect((await bystander.get(api(Endpoints.me))).status).toBe(200);
    // The account is found, whatever the case of its email, but has no tokens left, so the answer
    // is 0. An unknown login gives null, and the operator's command relies on that difference.
    expect(revokeTokens(t.server.db, account.email.toUpperCase(), now)).toBe(0);
    expect(revokeTokens(t.server.db, 'nobody@example.com', now)).toBeNull();
  });
});

describe('account type', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  test('comes from the account; an account that is not a customer is kept off customer routes', async () => {
    // Registration refuses account types other than customer, so the row is written straight into
    // the database. The password hash is a dummy, as this account gets its token from issueToken
    // and does not sign in.
    const id = Number(
      t.server.db
        .prepare(
          `INSERT INTO users (name, email, phone, password_hash, account_type, terms_version, created_at)
           VALUES ('Shop Keeper', 'shop@example.com', '+96171000999', 'x', 'merchant', 't', 0)`,
        )
        .run().lastInsertRowid,
    );
    const shop = t.client();
    shop.token = issueToken(t.server.db, id, 'Till', Date.now());
    const me = await shop.get<{ user: { account_type: string } }>(api(Endpoints.me));
    expect(me.body.data.user.account_type).toBe('merchant');
    const orders = await shop.get(api(Endpoints.orders));
    // 403 and not 401: the token is valid, as the request for the account has just shown, but the
    // account type is not allowed here.
    expect(orders.status).toBe(403);
    expect(orders.body.error?.message).toBe('Only customer accounts can do this.');

    // The ordinary way in, through registration, gives a customer account.
    const customer = await t.signUp();
    const own = await customer.get<{ user: { account_type: string } }>(api(Endpoints.me));
    expect(own.body.data.user.account_type).toBe('customer');
  });
});
