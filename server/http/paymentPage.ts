import type { InvoiceDetail } from '../db/invoices';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] as string);

// No script: the page works under the backend's policy and in a sandboxed frame.
const style = `
body { font-family: -apple-system, Helvetica, Arial, sans-serif; margin: 0; padding: 24px;
  color: #1c1c1e; background: #fff; }
h1 { font-size: 22px; margin: 0 0 8px; }
p { margin: 8px 0; }
table { width: 100%; border-collapse: collapse; margin: 16px 0; }
td { padding: 8px 0; border-bottom: 1px solid #ddd; }
td:last-child { text-align: right; font-weight: bold; }
button { width: 100%; padding: 14px; font-size: 17px; color: #fff; background: #16847a;
  border: 0; border-radius: 8px; }
.done { color: #16847a; }
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>${style}</style></head><body>${body}</body></html>`;
}

export function paymentFormPage(invoice: InvoiceDetail, action: string, ticket: string): string {
  const rows = invoice.items
    .map((item) => `<tr><td>${escape(item.name)}</td><td>$${escape(item.total)}</td></tr>`)
    .join('');
  if (invoice.status === 'paid') return paidPage(invoice);
  return page(
    `Pay invoice #${invoice.order_id}`,
    `<h1>Invoice #${invoice.order_id}</h1><p>Amount due: <strong>$${escape(invoice.total)}</strong></p>
<table>${rows}</table>
<form method="post" action="${escape(action)}">
<input type="hidden" name="ticket" value="${escape(ticket)}">
<button type="submit">Pay $${escape(invoice.total)}</button></form>`,
  );
}

export function paidPage(invoice: InvoiceDetail): string {
  return page(
    'Payment complete',
    `<h1 class="done">Payment complete</h1><p>Invoice #${invoice.order_id} is paid. Thank you!</p>
<p>You can go back to the app now.</p>`,
  );
}

export function paymentRefusedPage(message: string): string {
  return page('Payment unavailable', `<h1>Payment unavailable</h1><p>${escape(message)}</p>`);
}
