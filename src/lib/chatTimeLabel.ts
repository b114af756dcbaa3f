import { dayjs } from './dates';

const HOUR = 60 * 60 * 1000;
// The backend writes chat times without a zone, seven hours behind UTC.
const SERVER_OFFSET = 7 * HOUR;

const OTHER_DAY = 'ddd, MMM D [at] LT';
const CALENDAR_FORMATS = {
  sameDay: '[Today] LT',
  nextDay: '[Tomorrow] LT',
  lastDay: '[Yesterday] LT',
  lastWeek: OTHER_DAY,
  nextWeek: OTHER_DAY,
  sameElse: OTHER_DAY,
};

const isoSeconds = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

/**
 * The moment a message's `created_at` ("2026-03-04 10:00:00") stands for, in milliseconds, or
 * null when it cannot be read. Engines read impossible dates such as February 30 differently, so
 * only a text that reads back unchanged counts.
 */
export function chatInstant(createdAt: unknown): number | null {
  if (typeof createdAt !== 'string') return null;
  const iso = `${createdAt.replace(' ', 'T')}Z`;
  if (!isoSeconds.test(iso)) return null;
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms) || new Date(ms).toISOString() !== iso.replace('Z', '.000Z')) return null;
  return ms + SERVER_OFFSET;
}

/** "Today 5:00 PM", "Yesterday …", "Tomorrow …" or "Wed, Mar 4 at 5:00 PM" in the device's zone. */
export function chatTimeLabel(instant: number | null): string {
  return instant === null ? '' : dayjs(instant).calendar(undefined, CALENDAR_FORMATS);
}
