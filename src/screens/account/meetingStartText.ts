import { dayjs } from '../../lib/dates';

// "MMMM Do [at] h:mm A z": the zone token stands for nothing in the device's own zone, and
// dayjs only knows zone names through its timezone plugin, which breaks on Hermes; the
// pattern keeps the token's blank and drops the token.
const PATTERN = 'MMMM Do [at] h:mm A ';

const DATE_START = /^\d{4}-\d{2}-\d{2}/;

/**
 * A meeting's start, read as device-local time unless the text names a zone, e.g.
 * "March 5th at 3:30 PM ". An unreadable start gives an empty text.
 */
export function meetingStartText(start: string): string {
  // The engine's own parser, which dayjs falls back on, takes texts such as "5" for dates.
  if (!DATE_START.test(start.trim())) return '';
  const time = dayjs(start.trim());
  return time.isValid() ? time.format(PATTERN) : '';
}
