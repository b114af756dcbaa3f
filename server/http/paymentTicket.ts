import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface PaymentTicketHolder {
  userId: number;
  invoiceId: number;
}

const lifetimeMs = 15 * 60_000;

// The payment page's form goes back without the bearer token (a web view sends its headers with
// the first page only), so the page hands out a signed ticket for one user and one invoice.
// The key lives as long as the process: a restart voids pages left open.
export function paymentTickets(now: () => number = Date.now) {
  const key = randomBytes(32);
  const sign = (text: string) => createHmac('sha256', key).update(text).digest('base64url');
  return {
    issue: ({ userId, invoiceId }: PaymentTicketHolder): string => {
      const text = `${userId}.${invoiceId}.${now() + lifetimeMs}`;
      return `${text}.${sign(text)}`;
    },
    // The user the ticket was issued to, when it is genuine, unexpired and for this invoice.
    check: (ticket: string, invoiceId: number): number | undefined => {
      const match = /^(\d{1,16})\.(\d{1,16})\.(\d{1,16})\.([\w-]{43})$/.exec(ticket);
      if (!match) return undefined;
      const [, user, invoice, expiry, signature] = match as unknown as string[];
      const expected = Buffer.from(sign(`${user}.${invoice}.${expiry}`));
      const given = Buffer.from(signature as string);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
      if (Number(invoice) !== invoiceId || Number(expiry) < now()) return undefined;
      return Number(user);
    },
  };
}
