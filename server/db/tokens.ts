import { createHash, randomBytes } from 'node:crypto';
import { Type, type Static } from 'typebox';

import type { Db } from './database';

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

export const SessionSchema = Type.Object({ token: Type.String(), refresh_token: Type.String() });

export type Session = Static<typeof SessionSchema>;

export type TokenTable = 'access_tokens' | 'refresh_tokens';

const tables: readonly TokenTable[] = ['access_tokens', 'refresh_tokens'];

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function perTable<T>(make: (table: TokenTable) => T): Record<TokenTable, T> {
  return { access_tokens: make('access_tokens'), refresh_tokens: make('refresh_tokens') };
}

export function tokenQueries(db: Db) {
  const insert = perTable((table) =>
    db.prepare<[string, number, number]>(
      `INSERT INTO ${table} (token_hash, user_id, expires_at) VALUES (?, ?, ?)`,
    ),
  );
  const dropExpired = perTable((table) =>
    db.prepare<[number, number]>(`DELETE FROM ${table} WHERE user_id = ? AND expires_at <= ?`),
  );
  const dropAll = perTable((table) =>
    db.prepare<[number]>(`DELETE FROM ${table} WHERE user_id = ?`),
  );
  const accessUser = db
    .prepare<[string, number], number>(
      'SELECT user_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
    )
    .pluck();
  const refreshRow = db.prepare<[string], { user_id: number; expires_at: number }>(
    'SELECT user_id, expires_at FROM refresh_tokens WHERE token_hash = ?',
  );
  const dropRefresh = db.prepare<[string]>('DELETE FROM refresh_tokens WHERE token_hash = ?');

  function store(table: TokenTable, userId: number, expiresAt: number): string {
    const token = newToken();
    insert[table].run(hashToken(token), userId, expiresAt);
    return token;
  }

  const issueSession = db.transaction((userId: number, lifetimes: TokenLifetimes): Session => {
    const now = Date.now();
    for (const table of tables) dropExpired[table].run(userId, now);
    return {
      token: store('access_tokens', userId, now + lifetimes.accessMs),
      refresh_token: store('refresh_tokens', userId, now + lifetimes.refreshMs),
    };
  });

  // A refresh token works once. A token presented for another user is refused but not spent, so
  // a client sending a stale user id cannot burn someone else's session.
  const spendRefreshToken = db.transaction(
    (token: string, expectedUserId: number | null): number | undefined => {
      const tokenHash = hashToken(token);
      const row = refreshRow.get(tokenHash);
      if (!row || (expectedUserId !== null && row.user_id !== expectedUserId)) return undefined;
      dropRefresh.run(tokenHash);
      return row.expires_at > Date.now() ? row.user_id : undefined;
    },
  );

  return {
    issueSession,
    spendRefreshToken,
    userIdForAccessToken: (token: string): number | undefined =>
      accessUser.get(hashToken(token), Date.now()),
    dropTokens: (table: TokenTable, userId: number) => dropAll[table].run(userId),
  };
}
