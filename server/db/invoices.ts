import { Type, type Static } from 'typebox';

import type { Db } from './database';

// An overdue invoice is still unpaid: it counts as one and can be paid.
export type InvoiceStatus = 'paid' | 'unpaid' | 'overdue';

const statusTexts: Record<InvoiceStatus, string> = {
  paid: 'Paid',
  unpaid: 'Unpaid',
  overdue: 'Overdue',
};

// Amounts travel as texts with two decimals, as the agency's shop writes them.
const amountText = (total: number) => total.toFixed(2);

export const InvoiceRecordSchema = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  status_format: Type.String(),
  date: Type.String(),
  total: Type.String(),
});

export const InvoiceDetailSchema = Type.Object({
  id: Type.Integer(),
  order_id: Type.Integer(),
  status: Type.String(),
  status_formatted: Type.String(),
  date: Type.String(),
  total: Type.String(),
  items: Type.Array(Type.Object({ name: Type.String(), total: Type.String() })),
});

export type InvoiceRecord = Static<typeof InvoiceRecordSchema>;
export type InvoiceDetail = Static<typeof InvoiceDetailSchema>;

interface InvoiceRow {
  id: number;
  user_id: number;
  total: number;
  status: InvoiceStatus;
  date: string;
}

export interface NewInvoice {
  userId: number;
  status: InvoiceStatus;
  date: string;
  items: readonly { name: string; total: number }[];
}

function invoiceRecord(row: InvoiceRow): InvoiceRecord {
  return {
    id: row.id,
    status: row.status,
    status_format: statusTexts[row.status],
    date: row.date,
    total: amountText(row.total),
  };
}

export function invoiceQueries(db: Db) {
  const ofUser = db.prepare<[number], InvoiceRow>(
    'SELECT * FROM invoices WHERE user_id = ? ORDER BY date DESC, id DESC',
  );
  const owned = db.prepare<[number, number], InvoiceRow>(
    'SELECT * FROM invoices WHERE id = ? AND user_id = ?',
  );
  const itemsOf = db.prepare<[number], { name: string; total: number }>(
    'SELECT name, total FROM invoice_items WHERE invoice_id = ? ORDER BY id',
  );
  const insert = db.prepare<[number, number, InvoiceStatus, string]>(
    'INSERT INTO invoices (user_id, total, status, date) VALUES (?, ?, ?, ?)',
  );
  const insertItem = db.prepare<[number, string, number]>(
    'INSERT INTO invoice_items (invoice_id, name, total) VALUES (?, ?, ?)',
  );
  const markPaid = db.prepare<[number, number]>(
    "UPDATE invoices SET status = 'paid' WHERE id = ? AND user_id = ? AND status <> 'paid'",
  );
  const markOverdue = db.prepare<[number, number]>(
    "UPDATE invoices SET status = 'overdue' WHERE id = ? AND user_id = ? AND status = 'unpaid'",
  );

  const add = db.transaction((invoice: NewInvoice): number => {
    const total = invoice.items.reduce((sum, item) => sum + item.total, 0);
    const id = Number(
      insert.run(invoice.userId, total, invoice.status, invoice.date).lastInsertRowid,
    );
    for (const item of invoice.items) insertItem.run(id, item.name, item.total);
    return id;
  });

  return {
    list: (userId: number) => ofUser.all(userId).map(invoiceRecord),
    // Undefined when the invoice is not the user's.
    detail: (invoiceId: number, userId: number): InvoiceDetail | undefined => {
      const row = owned.get(invoiceId, userId);
      if (!row) return undefined;
      const { status_format, ...record } = invoiceRecord(row);
      return {
        ...record,
        order_id: row.id,
        status_formatted: status_format,
        items: itemsOf
          .all(row.id)
          .map((item) => ({ name: item.name, total: amountText(item.total) })),
      };
    },
    add,
    // Whether this call paid it: an invoice is paid once.
    pay: (invoiceId: number, userId: number) => markPaid.run(invoiceId, userId).changes === 1,
    // Whether this call made it overdue: only an unpaid invoice becomes so, never a paid one.
    markOverdue: (invoiceId: number, userId: number) =>
      markOverdue.run(invoiceId, userId).changes === 1,
  };
}
