import { chatInstant, chatTimeLabel } from '../lib/chatTimeLabel';
import { idKey } from '../lib/sameId';
import type { Message } from './messageRecord';

const HOUR = 60 * 60 * 1000;

/** What one row of the chat draws; all plain values, so an unchanged row compares equal. */
export interface ChatRowContent {
  /** Empty when the row has no time label. */
  timeLabel: string;
  showAuthor: boolean;
  author: string;
  admin: boolean;
  me: boolean;
  text: string;
}

export interface ChatRowEntry extends ChatRowContent {
  key: string;
}

/**
 * The rows of a conversation in its order. A row gets a time label when it opens the list or
 * follows its predecessor by more than an hour, and an author line then too or when the author
 * changes. A time that cannot be read opens no gap.
 */
export function chatRows(messages: readonly Message[]): ChatRowEntry[] {
  const usedKeys = new Set<string>();
  let previous: { instant: number | null; author: string } | null = null;
  return messages.map((message, index) => {
    const id = idKey(message.id);
    // Two records with one id would share a React key; the later one falls back to its place.
    const key = id !== null && !usedKeys.has(`id:${id}`) ? `id:${id}` : `at:${index}`;
    usedKeys.add(key);
    const instant = chatInstant(message.created_at);
    const { author } = message;
    const gap =
      previous !== null &&
      previous.instant !== null &&
      instant !== null &&
      instant - previous.instant > HOUR;
    const opens = previous === null || gap;
    const row: ChatRowEntry = {
      key,
      timeLabel: opens ? chatTimeLabel(instant) : '',
      showAuthor: opens || previous?.author !== author,
      author,
      admin: message.admin,
      me: message.me,
      text: message.message,
    };
    previous = { instant, author };
    return row;
  });
}
