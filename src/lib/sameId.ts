/** Identifiers compare by value: 12 and "12" are the same identifier; empty ones match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const valid = (v: unknown) =>
    (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
  if (!valid(a) || !valid(b)) return false;
  const left = String(a).trim();
  return left !== '' && left === String(b).trim();
}
