/**
 * What a count badge reads: the count exactly as held, when it is a number or a text that
 * reads as a number above 0; otherwise null (no badge).
 */
export function badgeText(count: unknown): string | null {
  if (typeof count !== 'number' && typeof count !== 'string') return null;
  if (typeof count === 'string' && count.trim() === '') return null;
  return Number(count) > 0 ? String(count) : null;
}
