import type { Db } from '../db/database';
import { hashToken, newToken } from './passwords';

export const defaultTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

// A token's last use is written at most this often, so a busy app does not write on every call.
const touchEveryMs = 60 * 1000;

/** Phones are compared by their digits, so "+961 3 123 456" and "+9613123456" are one account. */
export const normalisePhone = (phone: string) => {
  const digits = phone.replace(/\D/g, '');
  return phone.trim().startsWith('+') ? `+${digits}` : digits;
};

/** The key an e-mail or phone login is known by, for lookups and for counting attempts. */
export const loginKey = (login: string) => {
  const trimmed = login.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : normalisePhone(trimmed);
};

/** The id of the account an e-mail or phone names, or null. */
export function userIdByLogin(db: Db, login: string): number | null {
  const key = loginKey(login);
  const row = (
    key.includes('@')
      ? db.prepare('SELECT id FROM users WHERE email = ?').get(key)
      : db.prepare('SELECT id FROM users WHERE phone = ?').get(key)
  ) as { id: number } | undefined;
  return row?.id ?? null;
}

/** A new bearer token for the account; only its hash is stored. */
export function issueToken(db: Db, userId: number, deviceName: string, now: number): string {
  const token = newToken();
  db.prepare(
    `INSERT INTO access_tokens (user_id, token_hash, device_name, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, hashToken(token), deviceName, now, now);
  return token;
}

export type TokenCheck =
  { state: 'valid'; userId: number; tokenId: number } | { state: 'expired' } | { state: 'unknown' };

/**
 * Looks a bearer token up. A token lives `lifetimeMs` after its last use; each use starts that
 * time again, and an expired token is revoked so it can never come back.
 */
export function checkToken(db: Db, token: string, now: number, lifetimeMs: number): TokenCheck {
  const row = db
    .prepare(
      `SELECT id, user_id, created_at, last_used_at FROM access_tokens
       WHERE token_hash = ? AND revoked_at IS NULL`,
    )
    .get(hashToken(token)) as
    { id: number; user_id: number; created_at: number; last_used_at: number | null } | undefined;
  if (!row) return { state: 'unknown' };
  const lastUsed = row.last_used_at ?? row.created_at;
  if (now - lastUsed >= lifetimeMs) {
    db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE id = ?').run(now, row.id);
    return { state: 'expired' };
  }
  if (now - lastUsed >= touchEveryMs) {
    db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(now, row.id);
  }
  return { state: 'valid', userId: row.user_id, tokenId: row.id };
}

export function revokeToken(db: Db, tokenId: number, now: number): void {
  db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now,
    tokenId,
  );
}

/**
 * Signs the account an e-mail or phone names out of every device. Returns how many tokens were
 * revoked, or null when no account has that login.
 */
export function revokeTokens(db: Db, login: string, now: number = Date.now()): number | null {
  const userId = userIdByLogin(db, login);
  if (userId === null) return null;
  return db
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(now, userId).changes;
}
