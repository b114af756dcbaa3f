import type { Reader } from '../lib/decode';
import { isRecord } from '../lib/isRecord';
import { sameData } from '../lib/sameData';

// One stored entry of the last-seen copy: the data of one kind, with what it was written by
// and for. An entry is read back only whole: by the same format and app version, for the same
// user, within the size bound, and holding exactly what its decoder makes of it (a record of
// an older shape decodes into something else, and is dropped rather than shown half-read).

const FORMAT = 1;
/** The longest entry written or read, in characters of JSON. */
export const MAX_ENTRY_CHARS = 200_000;

export interface EntryOwner {
  user: string;
  version: string;
}

const TOO_LARGE = new Error('too large');

/**
 * The entry's text, or null when the data is too large to hold. The count stops the writing as
 * soon as the texts alone pass the bound: an answer may hold far more than could ever be stored.
 */
export function writeEntry(owner: EntryOwner, data: unknown): string | null {
  let size = 0;
  const counted = (key: string, value: unknown) => {
    size += key.length + (typeof value === 'string' ? value.length : 0);
    if (size > MAX_ENTRY_CHARS) throw TOO_LARGE;
    return value;
  };
  try {
    const text = JSON.stringify({ format: FORMAT, ...owner, data }, counted);
    return text.length <= MAX_ENTRY_CHARS ? text : null;
  } catch {
    return null;
  }
}

/** The entry's data as `decode` reads it, or null for an entry that is not wholly readable. */
export function readEntry<T>(text: unknown, owner: EntryOwner, decode: Reader<T>): T | null {
  if (typeof text !== 'string' || text.length > MAX_ENTRY_CHARS) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isRecord(entry) || entry.format !== FORMAT || !('data' in entry)) return null;
    if (entry.user !== owner.user || entry.version !== owner.version) return null;
    const data = decode(entry.data);
    return sameData(data, entry.data) ? data : null;
  } catch {
    // Nesting too deep to parse or compare.
    return null;
  }
}
