import { useMemo, useState } from 'react';

import type { ChatRowEntry } from '../../store/chatRows';

/** Rows a conversation opens with: its newest, a few screens' worth. */
const FIRST_ROWS = 40;
/** Held rows drawn above at a time, each time the reader reaches the top of the drawn ones. */
const MORE_ROWS = 40;

// A long conversation opens with its newest rows only, so two thousand held messages mount as
// fast as forty; the older held rows are drawn a batch at a time as the reader scrolls up, and
// only then are older pages asked for. Rows once drawn stay drawn: the list stays a plain scroll
// view, and rows drawn above keep the reader's place the way an older page arriving does.

/** The key of the oldest row to draw first, or null when the conversation is drawn whole. */
function openingKey(rows: readonly ChatRowEntry[]): string | null {
  return rows.length > FIRST_ROWS ? (rows[rows.length - FIRST_ROWS]?.key ?? null) : null;
}

/** Another conversation, or the first rows of one: neither end is the one drawn before. */
function isReplaced(before: readonly ChatRowEntry[], now: readonly ChatRowEntry[]): boolean {
  return (
    before.length === 0 ||
    (before[0]?.key !== now[0]?.key && before.at(-1)?.key !== now.at(-1)?.key)
  );
}

/** Where the row of `key` stands (0 for the whole conversation), or -1 when it is gone. */
function indexOfKey(rows: readonly ChatRowEntry[], key: string | null): number {
  return key === null ? 0 : rows.findIndex((row) => row.key === key);
}

export interface DrawnRows {
  drawn: ChatRowEntry[];
  /** Draws the next batch of held rows above; false when every held row is drawn. */
  revealOlder: () => boolean;
}

export function useDrawnRows(rows: ChatRowEntry[]): DrawnRows {
  const [firstKey, setFirstKey] = useState(() => openingKey(rows));
  const [followed, setFollowed] = useState(rows);
  let key = firstKey;
  if (followed !== rows) {
    setFollowed(rows);
    if (isReplaced(followed, rows) || indexOfKey(rows, key) === -1) {
      key = openingKey(rows);
      setFirstKey(key);
    }
  }
  const start = useMemo(() => Math.max(0, indexOfKey(rows, key)), [rows, key]);
  const drawn = useMemo(() => (start === 0 ? rows : rows.slice(start)), [rows, start]);
  const revealOlder = () => {
    if (start === 0) return false;
    const next = Math.max(0, start - MORE_ROWS);
    setFirstKey(next === 0 ? null : (rows[next]?.key ?? null));
    return true;
  };
  return { drawn, revealOlder };
}
