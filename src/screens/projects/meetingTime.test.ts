import { meetingTime } from './meetingTime';

// Jest runs in UTC, so the device's zone and the server's agree here.
describe('meetingTime', () => {
  it.each([
    ['2026-03-05 15:00:00', 'March 5th at 3:00 PM '],
    ['2026-03-01T00:30:00', 'March 1st at 12:30 AM '],
    ['2026-12-22 12:05:00', 'December 22nd at 12:05 PM '],
  ])('shows %p as %p', (start, shown) => {
    expect(meetingTime(start)).toBe(shown);
  });

  it.each(['soon', '', '   ', null, undefined, 1741186800, {}])('gives no time for %p', (start) => {
    expect(meetingTime(start)).toBe('');
  });
});
