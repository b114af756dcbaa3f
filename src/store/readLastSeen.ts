import { lastSeenStorage as defaultStorage } from '../platform/lastSeenStorage';
import type { LastSeenStorage } from '../platform/lastSeenStorage/types';
import {
  decoders,
  LAST_SEEN_KINDS,
  storageKeyOf,
  type LastSeen,
  type LastSeenKind,
} from './lastSeen';
import { readEntry, type EntryOwner } from './lastSeenEntry';

/**
 * The copy that `owner` left on the device, each kind read whole or not at all. An entry that
 * cannot be read (another app version or user, damaged, of a shape that no longer decodes) is
 * removed, so that it costs nothing on the next start either.
 */
export async function readLastSeen(
  owner: EntryOwner,
  storage: LastSeenStorage = defaultStorage,
): Promise<LastSeen> {
  const read = async <K extends LastSeenKind>(kind: K) => {
    const key = storageKeyOf(kind);
    let text: string | null;
    try {
      text = await storage.getItem(key);
    } catch {
      text = null;
    }
    if (text === null) return null;
    const data = readEntry(text, owner, decoders[kind]) as LastSeen[K] | null;
    if (data === null) void storage.removeItem(key).catch(() => {});
    return data;
  };
  const entries = await Promise.all(LAST_SEEN_KINDS.map(async (kind) => [kind, await read(kind)]));
  return Object.fromEntries(entries) as LastSeen;
}
