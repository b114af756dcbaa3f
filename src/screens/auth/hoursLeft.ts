const HOUR_MS = 60 * 60 * 1000;
const RESEND_WAIT_MS = 24 * HOUR_MS;

/**
 * Whole hours until another verification e-mail may be requested, for one sent at `sentAt`
 * (an ISO 8601 date-time text); null once the wait is over or when `sentAt` is not a date.
 */
export function hoursLeft(sentAt: unknown, now: number): number | null {
  const sent = typeof sentAt === 'string' ? Date.parse(sentAt) : Number.NaN;
  const remaining = RESEND_WAIT_MS - (now - sent);
  return remaining > 0 ? Math.floor(remaining / HOUR_MS) : null;
}
