import type { Reader } from '../lib/decode';
import { isRecord } from '../lib/isRecord';

/** The account fields that any answer may carry (lifted out by `handleNotificationsMiddleware`). */
export const ACCOUNT_FIELDS = [
  'total_notifications',
  'total_unpaid_invoices',
  'is_verified',
  'is_approved',
  'is_admin',
  'last_verify_sent',
] as const;

export type AccountFields = Partial<Record<(typeof ACCOUNT_FIELDS)[number], unknown>>;

export const INCOMPLETE_ANSWER_TEXT = 'The server sent an incomplete answer. Please try again.';

/**
 * A record answer read by `read`, with the answer's account fields kept beside the decoded
 * record so that they reach the middleware that hands them to their sections. An answer that
 * is no record at all fails.
 */
export function decodeAnswer<T extends object>(
  read: Reader<T>,
  answer: unknown,
): T & AccountFields {
  if (!isRecord(answer)) throw new Error(INCOMPLETE_ANSWER_TEXT);
  const decoded: T & AccountFields = { ...read(answer) };
  for (const field of ACCOUNT_FIELDS) if (field in answer) decoded[field] = answer[field];
  return decoded;
}
