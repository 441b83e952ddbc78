/*
 * Sets up the HTTP endpoints for registering, signing in, signing out, reading the signed-in user
 * and asking for account deletion. A registration or sign-in passes its schema, then the attempt
 * counters, then the slow password step, and ends with a new token and a user record shaped by
 * presentUser. The counters are created once per registerAccountRoutes call and shared by the
 * handlers through closures, so counts carry over from one request to the next. A sign-in has to
 * be admitted before its password is checked, and gives its attempt back after success. The
 * remaining handlers take the account from accountOf.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { isFirstOrder } from '../domain/orders';
import { hashPassword, verifyPassword } from '../domain/passwords';
import { issueToken, loginKey, normalisePhone, revokeToken } from '../domain/tokens';
import { accountOf } from '../http/auth';
import { type Locale, localeOf, ok, say, unprocessable } from '../http/errors';
import { routes } from '../http/paths';
import { tooManyRequests, waitSentence, WindowCounter } from '../http/rate-limit';

export { normalisePhone } from '../domain/tokens';

interface RegisterBody {
  name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
  terms_version: string;
  account_type: 'customer';
  device_name: string;
}

interface LoginBody {
  login: string;
  password: string;
  device_name: string;
}

/**
 * Refuses an empty string but lets blanks through: '   ' has length 3. Handlers that need real
 * content trim and check again.
 */
const text = (max: number) => ({ type: 'string', minLength: 1, maxLength: max }) as const;

/**
 * The confirmation has no minimum length because the handler compares it with the password, which
 * does have one.
 */
const registerSchema = {
  type: 'object',
  required: [
    'name',
    'email',
    'phone',
    'password',
    'password_confirmation',
    'terms_version',
    'account_type',
    'device_name',
  ],
  properties: {
    name: text(120),
    email: { type: 'string', minLength: 3, maxLength: 190 },
    phone: text(32),
    password: { type: 'string', minLength: 10, maxLength: 200 },
    password_confirmation: { type: 'string', maxLength: 200 },
    terms_version: text(40),
    account_type: { type: 'string', enum: ['customer'] },
    device_name: text(120),
  },
} as const;

/**
 * One character is enough for the password here, unlike the ten at registration; a short one
 * simply fails the password check with the usual message.
 */
const loginSchema = {
  type: 'object',
  required: ['login', 'password', 'device_name'],
  properties: {
    login: text(190),
    password: text(200),
    device_name: text(120),
  },
} as const;

/**
 * The body may be null and so may the reason, which is why the handler reads both through optional
 * chaining.
 */
const deletionSchema = {
  type: ['object', 'null'],
  properties: { reason: { type: ['string', 'null'], maxLength: 2000 } },
} as const;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  account_type: string;
  created_at: number;
}

/**
 * Picks its fields one by one, so a full row from SELECT * can be passed in without password_hash
 * reaching the reply. The offer flag is a parameter because it is not a column of the user row.
 */
export const presentUser = (
  u: Pick<UserRow, 'id' | 'name' | 'email' | 'phone' | 'account_type' | 'created_at'>,
  firstOrderOffer: boolean,
) => ({
  id: u.id,
  name: u.name,
  email: u.email,
  phone: u.phone,
  account_type: u.account_type,
  created_at: new Date(u.created_at).toISOString(),
  first_order_offer: firstOrderOffer,
});

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits } = ctx;
  const perAddress = new WindowCounter(limits.authAttemptsPerAddress, limits.authAddressWindowMs);
  // Keyed by login and address together, so failures from one address do not use up this allowance
  // for the same login elsewhere.
  const perPair = new WindowCounter(limits.authFailuresPerLogin, limits.authLoginWindowMs);
  // Keyed by login alone, which catches guesses at one account spread over many addresses. It uses
  // the same window length as the pair counter.
  const perLogin = new WindowCounter(
    limits.authFailuresPerLoginAnyAddress,
    limits.authLoginWindowMs,
  );
  const pairKey = (login: string, address: string) => `${login}\n${address}`;

  const refusal = (
    reply: FastifyReply,
    locale: Locale,
    waitMs: number,
    english: string,
    arabic: string,
  ) => {
    // Whole seconds, rounded up so that a client does not come back too early, and at least 1: a
    // wait of 1500 ms gives 2, and 0 ms gives 1.
    reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
    return tooManyRequests(`${say(locale, english, arabic)} ${waitSentence(locale, waitMs)}`);
  };

  /**
   * Runs before every password hash: each costs tens of milliseconds and 16 MB, so a burst from
   * one address is stopped before it reaches scrypt.
   */
  const admitAddress = (address: string, locale: Locale, reply: FastifyReply) => {
    const wait = perAddress.take(address, ctx.now());
    if (wait !== null) {
      throw refusal(
        reply,
        locale,
        wait,
        'Too many sign-in attempts from this network.',
        'محاولات دخول كثيرة من هذه الشبكة.',
      );
    }
  };

  /**
   * Counts a sign-in against its login from the moment it starts, so guesses sent together
   * cannot all reach the password check before the first failure is known. Returns how to
   * give the attempt back once it succeeds.
   */
  const admitSignIn = (address: string, login: string, locale: Locale, reply: FastifyReply) => {
    const now = ctx.now();
    const pair = pairKey(login, address);
    // The pair's wait is used when there is one; the login-wide counter is asked only if the pair
    // is not blocked. Both calls just look and count nothing.
    const loginWait = perPair.blockedFor(pair, now) ?? perLogin.blockedFor(login, now);
    if (loginWait !== null) {
      throw refusal(
        reply,
        locale,
        loginWait,
        'Too many failed attempts for this account.',
        'محاولات فاشلة كثيرة لهذا الحساب.',
      );
    }
    // Comes after the login check and before the two records: a blocked login uses none of the
    // address's allowance, and an attempt refused for its address is not counted against the
    // login.
    admitAddress(address, locale, reply);
    perPair.record(pair, now);
    perLogin.record(login, now);
    // Success wipes the pair's count but returns just one attempt to the login-wide counter, so
    // failures made from other addresses stay counted. The time is read again because the password
    // check ran in between.
    return () => {
      perPair.clear(pair);
      perLogin.giveBack(login, ctx.now());
    };
  };

  app.post<{ Body: RegisterBody }>(
    routes.register,
    { schema: { body: registerSchema } },
    async (request, reply) => {
      const locale = localeOf(request);
      const body = request.body;
      const name = body.name.trim();
      const email = body.email.trim().toLowerCase();
      const phone = normalisePhone(body.phone);
      // The schema accepts a name of spaces, which is empty after the trim.
      if (!name)
        throw unprocessable(say(locale, 'The name field is required.', 'الاسم مطلوب.'), 'name');
      if (!emailPattern.test(email)) {
        throw unprocessable(
          say(locale, 'The email must be a valid email address.', 'البريد الإلكتروني غير صالح.'),
          'email',
        );
      }
      // Counts what is left after one plus sign is dropped: '+12345' leaves 5 and is refused,
      // '+123456' leaves 6 and passes.
      if (phone.replace('+', '').length < 6) {
        throw unprocessable(
          say(locale, 'The phone number is not valid.', 'رقم الهاتف غير صالح.'),
          'phone',
        );
      }
      if (body.password !== body.password_confirmation) {
        throw unprocessable(
          say(locale, 'The password confirmation does not match.', 'تأكيد كلمة المرور غير مطابق.'),
          'password',
        );
      }
      // Placed after the cheap field checks, so a mistyped form does not use up the address's
      // attempts. Sign-ins draw on the same counter.
      admitAddress(request.ip, locale, reply);
      const passwordHash = await hashPassword(body.password);
      const now = ctx.now();
      // The hash is awaited beforehand because the transaction body runs synchronously. The
      // duplicate checks sit inside it, after the await, so two registrations hashing at the same
      // time cannot both find the e-mail free. A throw rolls everything back: the user, the
      // preferences and the token are stored together or not at all.
      const register = db.transaction(() => {
        if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
          throw unprocessable(
            say(locale, 'The email has already been taken.', 'البريد الإلكتروني مستخدم من قبل.'),
            'email',
          );
        }
        if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
          throw unprocessable(
            say(locale, 'The phone has already been taken.', 'رقم الهاتف مستخدم من قبل.'),
            'phone',
          );
        }
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (name, email, phone, password_hash, account_type, terms_version, created_at)
               VALUES (?, ?, ?, ?, 'customer', ?, ?)`,
            )
            .run(name, email, phone, passwordHash, body.terms_version, now).lastInsertRowid,
        );
        // The same values that preferencesOf in customer.ts assumes for a user without a row;
        // change the two together.
        db.prepare(
          `INSERT INTO notification_preferences (user_id, order_updates, support_updates, promotional_notifications, updated_at)
           VALUES (?, 1, 1, 0, ?)`,
        ).run(id, now);
        const token = issueToken(db, id, body.device_name, now);
        return { id, token };
      });
      // A taken e-mail is no sign-in failure: counting it would let anyone lock its owner out.
      const created = register();
      reply.code(201);
      return ok({
        token: created.token,
        token_type: 'Bearer',
        user: presentUser(
          {
            id: created.id,
            name,
            email,
            phone,
            account_type: 'customer',
            created_at: now,
          },
          true,
        ),
      });
    },
  );

  app.post<{ Body: LoginBody }>(
    routes.login,
    { schema: { body: loginSchema } },
    async (request, reply) => {
      const locale = localeOf(request);
      const login = loginKey(request.body.login);
      const succeeded = admitSignIn(request.ip, login, locale, reply);
      // Registration stores e-mails in lower case and phones through normalisePhone, so the lookup
      // uses the key from loginKey, not the raw input. An @ decides which column is searched.
      const user = (
        login.includes('@')
          ? db.prepare('SELECT * FROM users WHERE email = ?').get(login)
          : db.prepare('SELECT * FROM users WHERE phone = ?').get(login)
      ) as UserRow | undefined;
      // Also runs for an unknown login, with null as the hash. Both cases then end in the same
      // refusal, which does not tell whether the account exists.
      const valid = await verifyPassword(request.body.password, user?.password_hash ?? null);
      if (!user || !valid) {
        throw unprocessable(
          say(
            locale,
            'These credentials do not match our records.',
            'بيانات الدخول هذه لا تطابق سجلاتنا.',
          ),
          'login',
        );
      }
      // Reached only with a matching password; a refusal above leaves the attempt counted.
      succeeded();
      const token = issueToken(db, user.id, request.body.device_name, ctx.now());
      return ok({
        token,
        token_type: 'Bearer',
        user: presentUser(user, isFirstOrder(db, user.id)),
      });
    },
  );

  app.post(routes.logout, async (request) => {
    // Passes the id of the token this request came with, not the user's id, so the sign-out is
    // aimed at one token.
    revokeToken(db, accountOf(request).token_id, ctx.now());
    return ok({ signed_out: true });
  });

  app.get(routes.me, async (request) => {
    const account = accountOf(request);
    return ok({ user: presentUser(account, isFirstOrder(db, account.id)) });
  });

  app.post<{ Body: { reason?: string | null } | null }>(
    routes.accountDeletionRequests,
    { schema: { body: deletionSchema } },
    async (request, reply) => {
      const account = accountOf(request);
      // A missing body, a missing reason and a reason of spaces all become null.
      const reason = request.body?.reason?.trim() || null;
      const existing = db
        .prepare(
          "SELECT id, status, created_at FROM account_deletion_requests WHERE user_id = ? AND status = 'pending'",
        )
        .get(account.id) as { id: number; status: string; created_at: number } | undefined;
      // Asking again while a request is pending returns the stored one with status 200 and adds no
      // row; a new reason sent with the repeat is not saved. A newly stored request answers 201
      // with the same three fields.
      if (existing) {
        return ok({ ...existing, created_at: new Date(existing.created_at).toISOString() });
      }
      const now = ctx.now();
      const id = Number(
        db
          .prepare(
            "INSERT INTO account_deletion_requests (user_id, reason, status, created_at) VALUES (?, ?, 'pending', ?)",
          )
          .run(account.id, reason, now).lastInsertRowid,
      );
      reply.code(201);
      return ok({ id, status: 'pending', created_at: new Date(now).toISOString() });
    },
  );
}
