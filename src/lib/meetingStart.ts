import { dayjs } from './dates';

/** "9:30 AM " for a slot: the zone token of "h:mm A z" is empty in the device's own zone. */
export const SLOT_TIME = 'h:mm A ';
export const CONFIRMATION_DATE = 'dddd, MMMM Do YYYY';
export const CONFIRMATION_TIME = 'h:mm A';
export const MEETING_DATE = 'MMMM Do YYYY, h:mm A';

const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * The moment a meeting's `start` names, or null when it names none. A text without a zone
 * designator is device-local time. The parts are read here, not by the engine's date parser,
 * which reads impossible dates (February 30) and free text differently on each engine.
 */
function startInstant(start: unknown): number | null {
  if (typeof start !== 'string') return null;
  const match = dateTime.exec(start.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const fields = [year!, month! - 1, day!, hour!, minute!, second!] as const;
  const asUtc = new Date(Date.UTC(...fields));
  const readsBack =
    asUtc.getUTCFullYear() === year &&
    asUtc.getUTCMonth() === month! - 1 &&
    asUtc.getUTCDate() === day &&
    asUtc.getUTCHours() === hour &&
    asUtc.getUTCMinutes() === minute;
  if (!readsBack) return null;
  if (match[7] === undefined) return new Date(...fields).getTime();
  const offsetMinutes =
    match[7] === 'Z'
      ? 0
      : (match[8] === '-' ? -1 : 1) * (Number(match[9]) * 60 + Number(match[10]));
  return asUtc.getTime() - offsetMinutes * 60_000;
}

/** `start` in the device's time zone with a dayjs `pattern`; '' when it names no moment. */
export function formatStart(start: unknown, pattern: string): string {
  const instant = startInstant(start);
  return instant === null ? '' : dayjs(instant).format(pattern);
}
