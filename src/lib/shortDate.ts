import { shortDatePatternStorage } from '../platform/shortDatePatternStorage';
import type { ShortDatePatternStorage } from '../platform/shortDatePatternStorage/types';
import {
  formatWithPattern,
  rememberedPattern,
  rememberedText,
  shortDatePatternOf,
} from './shortDatePattern';

const datePart = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * How this start writes short dates. Building an Intl formatter loads the locale's data, tens
 * of milliseconds paid before the projects list's first card shows: a start that has to build
 * it remembers the pattern it writes, and later starts in the same locale write dates from that
 * pattern without Intl.
 */
export function shortDateFormat(storage: ShortDatePatternStorage): (date: Date) => string {
  const localeKey = storage.localeKey();
  const remembered = localeKey === null ? null : rememberedPattern(storage.read(), localeKey);
  if (remembered) return (date) => formatWithPattern(remembered, date);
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
