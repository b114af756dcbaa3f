import { dayjs } from './dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const count = (elapsed: number, unit: number, name: string) =>
  `${Math.round(elapsed / unit)} ${name}`;

// Past times never get beyond "a day": from 24 hours on the label is the date. Future ones
// (a device clock behind the backend's) keep counting in larger units.
function phrase(elapsed: number): string {
  if (elapsed < 44.5 * SECOND) return 'a few seconds';
  if (elapsed < 90 * SECOND) return 'a minute';
  if (elapsed < 44.5 * MINUTE) return count(elapsed, MINUTE, 'minutes');
  if (elapsed < 90 * MINUTE) return 'an hour';
  if (elapsed < 21.5 * HOUR) return count(elapsed, HOUR, 'hours');
  if (elapsed < 35.5 * HOUR) return 'a day';
  if (elapsed < 25.5 * DAY) return count(elapsed, DAY, 'days');
  if (elapsed < 45 * DAY) return 'a month';
  if (elapsed < 319 * DAY) return count(elapsed, 30.4 * DAY, 'months');
  if (elapsed < 547 * DAY) return 'a year';
  return count(elapsed, 365 * DAY, 'years');
}

/**
 * "3 hours ago", "in a few seconds", or past 24 hours "March 5th 2024, 3:07 pm". A time without
 * a zone is device-local; one that cannot be read gives an empty label.
 */
export function notificationTimeLabel(createdAt: string, now = Date.now()): string {
  const created = dayjs(createdAt);
  if (createdAt === '' || !created.isValid()) return '';
  const at = created.valueOf();
  if (at < now - DAY) return created.format('MMMM Do YYYY, h:mm a');
  return at > now ? `in ${phrase(at - now)}` : `${phrase(now - at)} ago`;
}
