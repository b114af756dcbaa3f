import type { InvoiceDetail, NewInvoice } from '../db/invoices';
import type { RouteContext } from './routeContext';

export interface AddedInvoice {
  invoice: InvoiceDetail;
  delivered: number;
}

// The customer's devices hear of every new invoice; the unpaid count follows on the next answer.
export function addInvoice({ queries, push }: RouteContext, invoice: NewInvoice): AddedInvoice {
  const invoiceId = queries.invoices.add(invoice);
  const added = queries.invoices.detail(invoiceId, invoice.userId);
  if (!added) throw new Error(`Invoice ${invoiceId} disappeared.`);
  const delivered = push.sendPushToUser(invoice.userId, {
    notification: { title: 'New invoice', body: `Invoice #${invoiceId}: $${added.total}` },
    data: { type: 'invoice', id: String(invoiceId) },
  });
  return { invoice: added, delivered };
}
