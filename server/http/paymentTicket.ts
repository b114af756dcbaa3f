import { randomBytes } from 'node:crypto';

export interface PaymentTicketHolder {
  userId: number;
  invoiceId: number;
  // The sign-in whose bearer token opened the page; the ticket ends with it.
  family: string;
}

export type TicketCheck =
  | { kind: 'refused' }
  // Good for the payment: it is spent now.
  | { kind: 'pay'; userId: number }
  // Spent by a payment already, as when the form is sent twice: it pays nothing again.
  | { kind: 'spent'; userId: number };

interface Ticket extends PaymentTicketHolder {
  expiresAt: number;
  spent: boolean;
}

const lifetimeMs = 15 * 60_000;
// Pages a user may have open at once; opening another forgets the oldest.
const perUser = 10;

// The payment page's form goes back without the bearer token (a web view sends its headers with
// the first page only), so the page hands out a ticket for one payment of one invoice by one
// live sign-in. Tickets live in memory: a restart voids pages left open.
export function paymentTickets(now: () => number = Date.now) {
  const tickets = new Map<string, Ticket>();

  function forgetExpired(): void {
    for (const [ticket, { expiresAt }] of tickets) {
      if (expiresAt <= now()) tickets.delete(ticket);
    }
  }

  function forgetOldestBeyondCap(userId: number): void {
    const own = [...tickets].filter(([, ticket]) => ticket.userId === userId);
    // A Map keeps the order of insertion, so the first are the oldest.
    for (const [ticket] of own.slice(0, Math.max(0, own.length - perUser + 1))) {
      tickets.delete(ticket);
    }
  }

  return {
    issue(holder: PaymentTicketHolder): string {
      forgetExpired();
      forgetOldestBeyondCap(holder.userId);
      const ticket = randomBytes(32).toString('base64url');
      tickets.set(ticket, { ...holder, expiresAt: now() + lifetimeMs, spent: false });
      return ticket;
    },
    // Checks and spends in one step, so that two posts of one ticket cannot both pay.
    redeem(ticket: string, invoiceId: number, isLive: (family: string) => boolean): TicketCheck {
      const held = tickets.get(ticket);
      if (!held || held.invoiceId !== invoiceId || held.expiresAt <= now()) {
        return { kind: 'refused' };
      }
      if (!isLive(held.family)) {
        tickets.delete(ticket);
        return { kind: 'refused' };
      }
      if (held.spent) return { kind: 'spent', userId: held.userId };
      held.spent = true;
      return { kind: 'pay', userId: held.userId };
    },
  };
}
