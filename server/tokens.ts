/*
 * Issues, looks up, spends and drops access and refresh tokens. The tables hold SHA-256 hashes,
 * while the plain token goes out in the Session, so each lookup hashes what the client presents.
 * Expiry times are epoch milliseconds.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

export interface Session {
  token: string;
  refresh_token: string;
}

type TokenTable = 'access_tokens' | 'refresh_tokens';

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The same token must give the same hash, since rows are found by comparing hashes.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * A table name cannot be bound as a parameter, so TokenTable limits what enters the SQL text.
 */
function store(db: Db, table: TokenTable, userId: number, expiresAt: number): string {
  const token = newToken();
  db.prepare(`INSERT INTO ${table} (token_hash, user_id, expires_at) VALUES (?, ?, ?)`).run(
    hashToken(token),
    userId,
    expiresAt,
  );
  return token;
}

export function issueSession(db: Db, userId: number, lifetimes: TokenLifetimes): Session {
  const now = Date.now();
  // Both tokens are stored or neither is. The user's expired rows are cleared on the way, but live
  // ones stay, so earlier sessions keep working.
  return db.transaction(() => {
    for (const table of ['access_tokens', 'refresh_tokens'] as const) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND expires_at <= ?`).run(userId, now);
    }
    return {
      token: store(db, 'access_tokens', userId, now + lifetimes.accessMs),
      refresh_token: store(db, 'refresh_tokens', userId, now + lifetimes.refreshMs),
    };
  })();
}

export function userIdForAccessToken(db: Db, token: string): number | undefined {
  // A token is dead at exactly expires_at, matching the <= of the cleanup in issueSession.
  const row = db
    .prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
    )
    .get(hashToken(token), Date.now());
  return row?.user_id;
}

// A refresh token works once. A token presented for another user is refused but not spent, so
// a client sending a stale user id cannot burn someone else's session.
export function spendRefreshToken(
  db: Db,
  token: string,
  expectedUserId: number | null,
): number | undefined {
  const tokenHash = hashToken(token);
  return db.transaction(() => {
    const row = db
      .prepare<[string], { user_id: number; expires_at: number }>(
        'SELECT user_id, expires_at FROM refresh_tokens WHERE token_hash = ?',
      )
      .get(tokenHash);
    // A null expectedUserId skips the owner check.
    if (!row || (expectedUserId !== null && row.user_id !== expectedUserId)) return undefined;
    // Deleting before the expiry check removes an expired token too, though it answers undefined.
    db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(tokenHash);
    return row.expires_at > Date.now() ? row.user_id : undefined;
  })();
}

export function dropTokens(db: Db, table: TokenTable, userId: number): void {
  db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
}
