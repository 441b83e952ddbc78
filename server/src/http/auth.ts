/*
 * Guards the signed-in routes and hands their handlers the account. authenticate takes the bearer
 * token from the header, findAccount resolves it through checkToken to a user row, and the result
 * is kept on request.account. accountOf reads it from there, so it depends on authenticate having
 * run first for that request.
 */
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { checkToken } from '../domain/tokens';
import { ApiError, localeOf, say } from './errors';
import { customerPrefix, openAccountRoutes, signedInPrefixes } from './paths';

/**
 * The user row plus token_id, the id of the token this request came with, which tells this sign-in
 * from the account's others.
 */
export interface AccountUser {
  id: number;
  name: string;
  email: string;
  phone: string;
  account_type: string;
  created_at: number;
  token_id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: AccountUser | null;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  // The scheme matches in any letter case; a token containing spaces does not match and counts as
  // absent.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The account a bearer token belongs to, or why there is none. */
export function findAccount(
  db: Db,
  token: string,
  now: number,
  lifetimeMs: number,
): AccountUser | 'expired' | null {
  const check = checkToken(db, token, now, lifetimeMs);
  if (check.state !== 'valid') return check.state === 'expired' ? 'expired' : null;
  const row = db
    .prepare('SELECT id, name, email, phone, account_type, created_at FROM users WHERE id = ?')
    .get(check.userId) as Omit<AccountUser, 'token_id'> | undefined;
  // A valid token whose user row is gone counts as no account.
  return row ? { ...row, token_id: check.tokenId } : null;
}

/**
 * Resolves the bearer token for every signed-in route before its handler runs, so no
 * handler can forget to check it.
 */
export function authenticate(ctx: ServerContext, request: FastifyRequest): void {
  request.account = null;
  // The route's registered pattern, not the requested URL, so parameters and query strings do not
  // affect the match.
  const route = request.routeOptions.url ?? '';
  const needsAccount =
    signedInPrefixes.some((prefix) => route.startsWith(prefix)) &&
    !openAccountRoutes.includes(route);
  if (!needsAccount) return;
  const locale = localeOf(request);
  const token = bearerToken(request);
  const account = token ? findAccount(ctx.db, token, ctx.now(), ctx.tokenLifetimeMs) : null;
  if (account === 'expired') {
    throw new ApiError(
      401,
      say(
        locale,
        'Your session has expired. Please sign in again.',
        'انتهت صلاحية جلستك. يرجى تسجيل الدخول مجدداً.',
      ),
    );
  }
  if (!account) {
    throw new ApiError(401, say(locale, 'Unauthenticated. Please sign in.', 'يرجى تسجيل الدخول.'));
  }
  // A known account of the wrong type gets 403 rather than 401, since signing in again would not
  // help.
  if (route.startsWith(customerPrefix) && account.account_type !== 'customer') {
    throw new ApiError(
      403,
      say(locale, 'Only customer accounts can do this.', 'هذا متاح لحسابات العملاء فقط.'),
    );
  }
  request.account = account;
}

/** The signed-in account of a route that the hook above has already guarded. */
export function accountOf(request: FastifyRequest): AccountUser {
  if (!request.account) throw new ApiError(401, 'Unauthenticated. Please sign in.');
  return request.account;
}
