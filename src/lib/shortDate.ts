const datePart = /^(\d{4})-(\d{2})-(\d{2})/;

// Made on first use: building a formatter loads the locale's data, which would cost the first
// screen, which shows no date, tens of milliseconds.
let shortFormat: Intl.DateTimeFormat | undefined;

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
  shortFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });
  return shortFormat.format(date);
}
