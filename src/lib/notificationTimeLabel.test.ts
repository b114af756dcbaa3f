import { notificationTimeLabel } from './notificationTimeLabel';

const now = Date.parse('2026-03-10T12:00:00Z');
const before = (ms: number) => new Date(now - ms).toISOString();
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('notificationTimeLabel', () => {
  it.each([
    ['just now', before(0), 'a few seconds ago'],
    ['44 seconds', before(44 * s), 'a few seconds ago'],
    ['45 seconds', before(45 * s), 'a minute ago'],
    ['89 seconds', before(89 * s), 'a minute ago'],
    ['90 seconds', before(90 * s), '2 minutes ago'],
    ['44 minutes', before(44 * min), '44 minutes ago'],
    ['45 minutes', before(45 * min), 'an hour ago'],
    ['90 minutes', before(90 * min), '2 hours ago'],
    ['3 hours', before(3 * h), '3 hours ago'],
    ['21 hours', before(21 * h), '21 hours ago'],
    ['23 hours', before(23 * h), 'a day ago'],
    ['25 hours', before(25 * h), 'March 9th 2026, 11:00 am'],
    ['a zone-less local time', '2024-03-05 15:07:00', 'March 5th 2024, 3:07 pm'],
    ['10 seconds ahead', before(-10 * s), 'in a few seconds'],
    ['3 hours ahead', before(-3 * h), 'in 3 hours'],
    ['2 days ahead', before(-48 * h), 'in 2 days'],
    ['an unreadable text', 'yesterday', ''],
    ['an empty text', '', ''],
  ])('%s: %p reads %p', (_case, createdAt, label) => {
    expect(notificationTimeLabel(createdAt, now)).toBe(label);
  });
});
