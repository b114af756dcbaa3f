/*
 * Composes small field readers into readers for an invoice, its detail with line items, and the
 * list answer. The exported types are derived from these readers, so changing a reader changes
 * what the store and screens may hold.
 */
import { id, listOf, listOrNull, recordOf, text, type Reader } from '../lib/decode';

/** An amount as the backend wrote it, a number or a text, shown without any rounding. */
export const amount: Reader<string> = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
    ? String(value)
    : '';

export const decodeInvoice = recordOf({ id, status_format: text, date: text, total: amount });
export type Invoice = ReturnType<typeof decodeInvoice>;

const lineItem = recordOf({ name: text, total: amount });
export type InvoiceItem = ReturnType<typeof lineItem>;

export const decodeInvoiceDetail = recordOf({
  order_id: id,
  status_formatted: text,
  total: amount,
  items: listOf(lineItem),
});
export type InvoiceDetail = ReturnType<typeof decodeInvoiceDetail>;

/**
 * An answer without a list, such as {}, reads as null, which stays distinct from an empty list.
 */
export const decodeInvoiceList = recordOf({ invoices: listOrNull(decodeInvoice) });
