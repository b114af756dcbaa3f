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

export interface AccessSession {
  userId: number;
  // The sign-in this token descends from.
  family: string;
}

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
    db.prepare<[string, number, number, string]>(
      `INSERT INTO ${table} (token_hash, user_id, expires_at, family) VALUES (?, ?, ?, ?)`,
    ),
  );
  const dropExpired = perTable((table) =>
    db.prepare<[number, number]>(`DELETE FROM ${table} WHERE user_id = ? AND expires_at <= ?`),
  );
  const purgeExpired = perTable((table) =>
    db.prepare<[number]>(`DELETE FROM ${table} WHERE expires_at <= ?`),
  );
  const dropAll = perTable((table) =>
    db.prepare<[number]>(`DELETE FROM ${table} WHERE user_id = ?`),
  );
  const dropFamily = perTable((table) =>
    db.prepare<[string]>(`DELETE FROM ${table} WHERE family = ?`),
  );
  const dropOtherFamilies = perTable((table) =>
    db.prepare<[number, string]>(`DELETE FROM ${table} WHERE user_id = ? AND family IS NOT ?`),
  );
  const accessRow = db.prepare<[string, number], { userId: number; family: string }>(
    'SELECT user_id AS userId, family FROM access_tokens WHERE token_hash = ? AND expires_at > ?',
  );
  const refreshRow = db.prepare<
    [string],
    { user_id: number; expires_at: number; family: string; spent: number }
  >('SELECT user_id, expires_at, family, spent FROM refresh_tokens WHERE token_hash = ?');
  const liveFamily = db
    .prepare<{ family: string; now: number }, number>(
      `SELECT EXISTS (SELECT 1 FROM access_tokens WHERE family = :family AND expires_at > :now)
        OR EXISTS (SELECT 1 FROM refresh_tokens
          WHERE family = :family AND spent = 0 AND expires_at > :now)`,
    )
    .pluck();
  const markSpent = db.prepare<[string]>(
    'UPDATE refresh_tokens SET spent = 1 WHERE token_hash = ?',
  );

  function store(table: TokenTable, userId: number, expiresAt: number, family: string): string {
    const token = newToken();
    insert[table].run(hashToken(token), userId, expiresAt, family);
    return token;
  }

  const familyOf = perTable((table) =>
    db.prepare<[string], string>(`SELECT family FROM ${table} WHERE token_hash = ?`).pluck(),
  );

  const issueSession = db.transaction(
    (
      userId: number,
      lifetimes: TokenLifetimes,
      family: string = newToken(),
    ): Session & { family: string } => {
      const now = Date.now();
      for (const table of tables) dropExpired[table].run(userId, now);
      return {
        token: store('access_tokens', userId, now + lifetimes.accessMs, family),
        refresh_token: store('refresh_tokens', userId, now + lifetimes.refreshMs, family),
        family,
      };
    },
  );

  // A refresh token works once. Its second use means two parties hold it, one of them not the
  // owner, so the whole family it belongs to ends. A token presented for another user is refused
  // but not spent, so a client sending a stale user id cannot burn someone else's session.
  const spendRefreshToken = db.transaction(
    (token: string, expectedUserId: number | null): AccessSession | undefined => {
      const tokenHash = hashToken(token);
      const row = refreshRow.get(tokenHash);
      if (!row || (expectedUserId !== null && row.user_id !== expectedUserId)) return undefined;
      if (row.spent) {
        for (const table of tables) dropFamily[table].run(row.family);
        return undefined;
      }
      markSpent.run(tokenHash);
      return row.expires_at > Date.now() ? { userId: row.user_id, family: row.family } : undefined;
    },
  );

  const endOtherSessions = db.transaction((userId: number, keptFamily: string) => {
    for (const table of tables) dropOtherFamilies[table].run(userId, keptFamily);
  });

  const endFamily = db.transaction((family: string) => {
    for (const table of tables) dropFamily[table].run(family);
  });

  return {
    issueSession,
    spendRefreshToken,
    endOtherSessions,
    endFamily,
    // Whether the sign-in can still be used or refreshed.
    isLiveFamily: (family: string) => liveFamily.get({ family, now: Date.now() }) === 1,
    // The sign-in a token of either kind descends from, whether or not it is still good.
    familyOf: (table: TokenTable, token: string): string | undefined =>
      familyOf[table].get(hashToken(token)) ?? undefined,
    accessSession: (token: string): AccessSession | undefined =>
      accessRow.get(hashToken(token), Date.now()),
    purgeExpired: () => {
      const now = Date.now();
      for (const table of tables) purgeExpired[table].run(now);
    },
    dropTokens: (table: TokenTable, userId: number) => dropAll[table].run(userId),
  };
}
