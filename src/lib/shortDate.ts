import { shortDatePatternStorage } from '../platform/shortDatePatternStorage';
import type { ShortDatePatternStorage } from '../platform/shortDatePatternStorage/types';
import {
  formatWithPattern,
  rememberedPattern,
  rememberedText,
  shortDatePatternOf,
} from './shortDatePattern';

const datePart = /^(\d{4})-(\d{2})-(\d{2})/;

// Long enough after a start for its first screen and first answers to have drawn.
const CHECK_AFTER_MS = 5000;

/**
 * How this start writes short dates. Building an Intl formatter loads the locale's data, tens
 * of milliseconds paid before the projects list's first card shows: a start that has to build
 * it remembers the pattern it writes, and later starts in the same locale write dates from that
 * pattern without Intl.
 */
export function shortDateFormat(storage: ShortDatePatternStorage): (date: Date) => string {
  const localeKey = storage.localeKey();
  const remembered = localeKey === null ? null : rememberedPattern(storage.read(), localeKey);
  if (localeKey !== null && remembered) {
    let format = (date: Date) => formatWithPattern(remembered, date);
    // The browser's language is not always the locale Intl writes in (a display language
    // changed on its own): once the start is over, Intl's own pattern is compared, and one that
    // differs takes over for this run and is remembered for the next.
    setTimeout(() => {
      const intl = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });
      const pattern = shortDatePatternOf(intl);
      const text = pattern ? rememberedText(pattern, localeKey) : '';
      if (text === rememberedText(remembered, localeKey)) return;
      storage.write(text);
      format = (date) => intl.format(date);
    }, CHECK_AFTER_MS);
    return (date) => format(date);
  }
  const format = new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });
  if (localeKey !== null) {
    const pattern = shortDatePatternOf(format);
    if (pattern) storage.write(rememberedText(pattern, localeKey));
  }
  return (date) => format.format(date);
}

// Chosen on first use, so a start that shows no date reads and builds nothing.
let formatShort: ((date: Date) => string) | undefined;

/**
 * The calendar date at the start of a backend date text ("2026-03-05" or "2026-03-05 14:00:00")
 * in the device locale's short format. The date is taken as written, never shifted by a time
 * zone. A text without a valid date comes back as it is; anything else gives an empty text.
 */
export function shortDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = datePart.exec(value.trim());
  if (!match) return value.trim();
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const valid = date.getFullYear() === year && date.getMonth() === month - 1;
  if (!valid || date.getDate() !== day) return value.trim();
  formatShort ??= shortDateFormat(shortDatePatternStorage);
  return formatShort(date);
}
