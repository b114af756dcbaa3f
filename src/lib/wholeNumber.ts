/**
 * The leading integer of a value's decimal text: 5 and "5" read 5, 3.7 reads 3, "12abc"
 * reads 12. Values without one (null, a word) read 0.
 */
export function wholeNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const match = /^\s*([+-]?\d+)/.exec(String(value));
  return match?.[1] ? Number.parseInt(match[1], 10) : 0;
}
