import { dayjs } from '../../lib/dates';

// The pattern is "MMMM Do [at] h:mm A z", whose zone token stands for nothing in the device's
// own zone, so the sentence around it reads "...3:00 PM , you will...". dayjs only knows zone
// names through its timezone plugin, which breaks on Hermes (and would name the zone), so the
// token's empty text is written out: the pattern keeps its blank and drops the token.
const PATTERN = 'MMMM Do [at] h:mm A ';

/**
 * A meeting start as the backend sends it (UTC, without zone designator) in the device's time
 * zone, e.g. "March 5th at 3:00 PM ". An unreadable start gives an empty text.
 */
export function meetingTime(start: unknown): string {
  if (typeof start !== 'string' || start.trim() === '') return '';
  // Reading the text as UTC is what appending "Z" does, without relying on the engine's own
  // date parser for "2026-03-05 15:00:00".
  const time = dayjs.utc(start.trim());
  return time.isValid() ? time.local().format(PATTERN) : '';
}
