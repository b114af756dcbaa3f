import { isDraft, original } from '@reduxjs/toolkit';

import { sameData } from '../lib/sameData';
import { idKey } from '../lib/sameId';

/**
 * Replaces each record of `list` that shares its identifier with a record of `incoming` in
 * place and appends the others, keeping every identifier once; where `incoming` repeats one,
 * its last record stands. A listed record that holds the same data as its replacement stays,
 * and the list itself when nothing changes, so that a page of what is shown redraws nothing.
 * Only `incoming` (a page) is indexed: the list may hold a hundred thousand records, and
 * building a map of them all cost more than the rest of the merge.
 */
export function mergeById<T>(
  list: readonly T[],
  incoming: readonly T[],
  idOf: (record: T) => unknown,
): T[] {
  const latest = new Map<string, T>();
  for (const record of incoming) {
    const key = idKey(idOf(record));
    if (key !== null) latest.set(key, record);
  }
  const placed = new Set<string>();
  let changed = false;
  const merged = list.map((record) => {
    const key = idKey(idOf(record));
    const replacement = key === null ? undefined : latest.get(key);
    if (key === null || replacement === undefined || placed.has(key)) return record;
    placed.add(key);
    if (sameData(record, replacement)) return record;
    changed = true;
    return replacement;
  });
  for (const record of incoming) {
    const key = idKey(idOf(record));
    if (key === null) merged.push(record);
    else if (!placed.has(key)) {
      placed.add(key);
      merged.push(latest.get(key) ?? record);
    }
  }
  return changed || merged.length !== list.length ? merged : (list as T[]);
}

/**
 * Sorts by identifier read as a number; records without a numeric one go last, in order. A list
 * already in that order is given back as it is.
 */
export function sortByNumericId<T>(list: readonly T[], idOf: (record: T) => unknown): T[] {
  const values = list.map((record) => numericId(idOf(record)));
  const order = values.map((_, index) => index);
  order.sort((a, b) => (values[a] ?? 0) - (values[b] ?? 0) || a - b);
  if (order.every((index, position) => index === position)) return list as T[];
  return order.map((index) => list[index] as T);
}

function numericId(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) ? id : Number.POSITIVE_INFINITY;
  const key = idKey(id);
  const value = key === null ? Number.NaN : Number(key);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** The base value behind a draft, so that big lists are read without a proxy per record. */
export function plain<T>(value: T): T {
  return isDraft(value) ? (original(value as never) as T) : value;
}
