import { CONFIRMATION_DATE, formatStart, MEETING_DATE, SLOT_TIME } from './meetingStart';

// The tests run with TZ=UTC: a text without zone reads the same as one in UTC.
describe('a meeting start', () => {
  it.each([
    ['2024-09-18 10:00:00', MEETING_DATE, 'September 18th 2024, 10:00 AM'],
    ['2024-09-18T10:00:00', MEETING_DATE, 'September 18th 2024, 10:00 AM'],
    ['2024-09-18T12:00:00+02:00', MEETING_DATE, 'September 18th 2024, 10:00 AM'],
    ['2024-09-18T15:05:00.000Z', SLOT_TIME, '3:05 PM '],
    ['2024-09-18 09:30', SLOT_TIME, '9:30 AM '],
    ['2024-09-01 00:00:00', CONFIRMATION_DATE, 'Sunday, September 1st 2024'],
    ['2024-09-22', CONFIRMATION_DATE, 'Sunday, September 22nd 2024'],
  ])('%p shows with %p as %p', (start, pattern, shown) => {
    expect(formatStart(start, pattern)).toBe(shown);
  });

  it.each([
    'next week',
    '2024-02-30 10:00:00',
    '2024-09-18 25:00:00',
    '12',
    '',
    null,
    1726653600000,
    { start: '2024-09-18' },
  ])('%p shows as nothing', (start) => {
    expect(formatStart(start, MEETING_DATE)).toBe('');
  });
});
