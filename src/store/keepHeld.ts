import { sameData } from '../lib/sameData';
import { idKey } from '../lib/sameId';
import { plain } from './mergeById';

// An answer is decoded into new objects even when it brings what the store holds. Keeping the
// held objects wherever the data is the same lets selectors, the card cache and memoised rows
// see that nothing changed, so a reload of what is shown redraws nothing.

/**
 * `incoming` with each record that holds the same data as the held record of its identifier
 * swapped for the held one; `held` itself when that gives the same list. Linear: the held
 * records are indexed once.
 */
export function keepHeldRecords<T>(
  held: readonly T[],
  incoming: T[],
  idOf: (record: T) => unknown,
): T[] {
  const byId = new Map<string, T>();
  for (const record of held) {
    const key = idKey(idOf(record));
    if (key !== null && !byId.has(key)) byId.set(key, record);
  }
  const kept = incoming.map((record) => {
    const key = idKey(idOf(record));
    const same = key === null ? undefined : byId.get(key);
    return same !== undefined && sameData(same, record) ? same : record;
  });
  return sameItems(held, kept) ? (held as T[]) : kept;
}

/**
 * A reloaded list that may be missing from its answer (null): `keepHeldRecords` where both are
 * lists, the incoming value otherwise. `held` may be a draft.
 */
export function keepHeldList<T>(
  held: readonly T[] | null,
  incoming: T[] | null,
  idOf: (record: T) => unknown,
): T[] | null {
  return held && incoming ? keepHeldRecords(plain(held), incoming, idOf) : incoming;
}

/** Whether two lists hold the very same objects in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

type Keepers<T> = { [K in keyof T]?: (held: T[K], incoming: T[K]) => T[K] };

/**
 * `incoming` with each member whose data the held record holds taken from `held` (or from its
 * keeper, for a member compared otherwise); `held` itself when every member is.
 */
export function keepHeldMembers<T extends object>(
  held: T,
  incoming: T,
  keepers: Keepers<T> = {},
): T {
  const kept = { ...incoming };
  let changed = Object.keys(held).length !== Object.keys(incoming).length;
  for (const key of Object.keys(incoming) as (keyof T)[]) {
    const keeper = keepers[key];
    const value = keeper
      ? keeper(held[key], incoming[key])
      : sameData(held[key], incoming[key])
        ? held[key]
        : incoming[key];
    kept[key] = value;
    if (value !== held[key]) changed = true;
  }
  return changed ? kept : held;
}
