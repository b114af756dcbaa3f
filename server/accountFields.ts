import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';

export interface AccountFields {
  total_notifications: number;
  total_unpaid_invoices: number;
  is_verified: boolean;
  is_admin: boolean;
  is_approved: boolean;
  last_verify_sent: string | false;
}

interface AccountRow {
  total_notifications: number;
  total_unpaid_invoices: number;
  is_verified: number;
  is_admin: number;
  is_approved: number;
  last_verify_sent: string | null;
}

export function accountFields(db: Db, userId: number): AccountFields {
  const row = db
    .prepare<[number], AccountRow>(
      `SELECT
        (SELECT COUNT(*) FROM notifications WHERE user_id = u.id AND read = 0) AS total_notifications,
        (SELECT COUNT(*) FROM invoices WHERE user_id = u.id AND status = 'unpaid')
          AS total_unpaid_invoices,
        is_verified, is_admin, is_approved, last_verify_sent
      FROM users u WHERE u.id = ?`,
    )
    .get(userId);
  if (!row) throw new Error(`User ${userId} disappeared while answering.`);
  return {
    total_notifications: row.total_notifications,
    total_unpaid_invoices: row.total_unpaid_invoices,
    is_verified: row.is_verified === 1,
    is_admin: row.is_admin === 1,
    is_approved: row.is_approved === 1,
    last_verify_sent: row.last_verify_sent ?? false,
  };
}

// Every successful JSON answer to a signed-in user carries the account fields, read at answer
// time so they include what the handler just changed.
export function addAccountFields(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const isRecord = typeof payload === 'object' && payload !== null && !Array.isArray(payload);
    if (request.userId === null || reply.statusCode >= 300 || !isRecord) return payload;
    return { ...payload, ...accountFields(db, request.userId) };
  };
}
