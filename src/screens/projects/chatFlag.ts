import { isYes } from '../../lib/isYes';

const noTexts = new Set(['false', '0']);

/**
 * A message's `admin` or `me` flag. Pushed messages carry every value as text, so "false" and
 * "0" mean no as well as the server's false and 0.
 */
export function chatFlag(value: unknown): boolean {
  if (typeof value === 'string' && noTexts.has(value.trim().toLowerCase())) return false;
  return isYes(value);
}
