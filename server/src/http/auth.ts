import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { hashToken } from '../domain/passwords';
import { ApiError, localeOf, say } from './errors';
import { customerPrefix, openAccountRoutes, signedInPrefixes } from './paths';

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
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function findAccount(db: Db, token: string): AccountUser | null {
  const row = db
    .prepare(
      `SELECT u.id, u.name, u.email, u.phone, u.account_type, u.created_at, t.id AS token_id
       FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(hashToken(token)) as AccountUser | undefined;
  return row ?? null;
}

/**
 * Resolves the bearer token for every signed-in route before its handler runs, so no
 * handler can forget to check it.
 */
export function authenticate(db: Db, request: FastifyRequest): void {
  request.account = null;
  const route = request.routeOptions.url ?? '';
  const needsAccount =
    signedInPrefixes.some((prefix) => route.startsWith(prefix)) &&
    !openAccountRoutes.includes(route);
  if (!needsAccount) return;
  const locale = localeOf(request);
  const token = bearerToken(request);
  const account = token ? findAccount(db, token) : null;
  if (!account) {
    throw new ApiError(401, say(locale, 'Unauthenticated. Please sign in.', 'يرجى تسجيل الدخول.'));
  }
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
