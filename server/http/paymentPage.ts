import type { InvoiceDetail } from '../db/invoices';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] as string);

// The page's own files come from the root of the origin it is read from: the backend's on a
// phone, the web build's (served by the backend) in the browser's frame. Its only script is
// the way back; paying works without it.
const assets = '/payment-page/';

// The app's font and its two schemes' colours.
const style = `
@font-face { font-family: Montserrat; font-weight: 400; src: url(${assets}Montserrat-Regular.ttf); }
@font-face { font-family: Montserrat; font-weight: 600; src: url(${assets}Montserrat-SemiBold.ttf); }
:root { color-scheme: light dark; --text: #1c1c1e; --muted: #6b6b70; --ground: #fff;
  --line: #ccc; --accent: #157e75; }
@media (prefers-color-scheme: dark) {
  :root { --text: #f2f2f7; --muted: #a1a1a6; --ground: #121212; --line: #3a3a3c;
    --accent: #1ba497; }
}
body { font-family: Montserrat, system-ui, sans-serif; margin: 0; padding: 24px;
  color: var(--text); background: var(--ground); }
h1 { font-size: 22px; font-weight: 600; margin: 0 0 8px; }
p { margin: 8px 0; }
table { width: 100%; border-collapse: collapse; margin: 16px 0; }
td { padding: 8px 0; border-bottom: 1px solid var(--line); }
td:last-child { text-align: right; font-weight: 600; }
button, .back { display: block; box-sizing: border-box; width: 100%; padding: 14px;
  font: 600 17px Montserrat, system-ui, sans-serif; text-align: center; text-decoration: none;
  color: #fff; background: #16847a; border: 0; border-radius: 8px; }
.back { margin-top: 24px; }
.done { color: var(--accent); }
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>${style}</style>
<script src="${assets}back.js" defer></script></head><body>${body}</body></html>`;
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
<p>You can go back to the app now.</p>
<a class="back" href="#" data-back>Back to the app</a>`,
  );
}

export function paymentRefusedPage(message: string): string {
  return page('Payment unavailable', `<h1>Payment unavailable</h1><p>${escape(message)}</p>`);
}
