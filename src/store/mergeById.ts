import { idKey } from '../lib/sameId';

/**
 * Replaces each record of `list` that shares its identifier with a record of `incoming` in
 * place and appends the others, keeping every identifier once. One pass over each list through
 * an index, so a merge costs time linear in the sizes, not their product.
 */
export function mergeById<T>(
  list: readonly T[],
  incoming: readonly T[],
  idOf: (record: T) => unknown,
): T[] {
  const merged = list.slice();
  const positions = new Map<string, number>();
  merged.forEach((record, index) => {
    const key = idKey(idOf(record));
    if (key !== null && !positions.has(key)) positions.set(key, index);
  });
  for (const record of incoming) {
    const key = idKey(idOf(record));
    const at = key === null ? undefined : positions.get(key);
    if (at !== undefined) {
      merged[at] = record;
    } else {
      if (key !== null) positions.set(key, merged.length);
      merged.push(record);
    }
  }
  return merged;
}

/** Sorts by identifier read as a number; records without a numeric one go last, in order. */
export function sortByNumericId<T>(list: readonly T[], idOf: (record: T) => unknown): T[] {
  const keyed = list.map((record, index) => {
    const key = idKey(idOf(record));
    const value = key === null ? Number.NaN : Number(key);
    return { record, index, value: Number.isFinite(value) ? value : Number.POSITIVE_INFINITY };
  });
  keyed.sort((a, b) => (a.value === b.value ? a.index - b.index : a.value < b.value ? -1 : 1));
  return keyed.map(({ record }) => record);
}
