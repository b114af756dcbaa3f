import { Type, type Static } from 'typebox';

import type { Db } from './database';

export const AccountFieldsSchema = Type.Object({
  total_notifications: Type.Integer(),
  total_unpaid_invoices: Type.Integer(),
  is_verified: Type.Boolean(),
  is_admin: Type.Boolean(),
  is_approved: Type.Boolean(),
  last_verify_sent: Type.Unsafe<string | false>({
    type: ['string', 'boolean'],
    description: 'When the last verification e-mail went out; false if never.',
  }),
});

export type AccountFields = Static<typeof AccountFieldsSchema>;

interface AccountRow {
  total_notifications: number;
  total_unpaid_invoices: number;
  is_verified: number;
  is_admin: number;
  is_approved: number;
  last_verify_sent: string | null;
}

export function accountFieldQueries(db: Db) {
  const select = db.prepare<[number], AccountRow>(
    `SELECT
      (SELECT COUNT(*) FROM notifications WHERE user_id = u.id AND read = 0) AS total_notifications,
      (SELECT COUNT(*) FROM invoices WHERE user_id = u.id AND status <> 'paid')
        AS total_unpaid_invoices,
      is_verified, is_admin, is_approved, last_verify_sent
    FROM users u WHERE u.id = ?`,
  );
  return (userId: number): AccountFields => {
    const row = select.get(userId);
    if (!row) throw new Error(`User ${userId} disappeared while answering.`);
    return {
      total_notifications: row.total_notifications,
      total_unpaid_invoices: row.total_unpaid_invoices,
      is_verified: row.is_verified === 1,
      is_admin: row.is_admin === 1,
      is_approved: row.is_approved === 1,
      last_verify_sent: row.last_verify_sent ?? false,
    };
  };
}
