/**
 * The text by which an identifier compares: 12 and "12" give "12". Empty texts and values that
 * are no identifier (null, NaN, a list) give null and match nothing.
 */
export function idKey(value: unknown): string | null {
  const valid = (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
  if (!valid) return null;
  const key = String(value).trim();
  return key === '' ? null : key;
}

/** Identifiers compare by value: 12 and "12" are the same identifier; empty ones match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idKey(a);
  return left !== null && left === idKey(b);
}
