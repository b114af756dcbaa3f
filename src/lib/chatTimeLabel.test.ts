import { chatInstant, chatTimeLabel } from './chatTimeLabel';

const labelAt = (today: string, createdAt: unknown) => {
  jest.useFakeTimers().setSystemTime(Date.parse(today));
  return chatTimeLabel(chatInstant(createdAt));
};

afterEach(() => jest.useRealTimers());

describe('chat time label', () => {
  // Jest runs in UTC, so the device's zone is UTC here: 10:00 from the server is 17:00.
  it.each([
    ['the same day', '2026-03-04T08:00:00Z', '2026-03-04 10:00:00', 'Today 5:00 PM'],
    ['late on the same day', '2026-03-04T23:59:00Z', '2026-03-04 10:00:00', 'Today 5:00 PM'],
    ['the day before', '2026-03-05T12:00:00Z', '2026-03-04 10:00:00', 'Yesterday 5:00 PM'],
    ['the next day', '2026-03-03T12:00:00Z', '2026-03-04 10:00:00', 'Tomorrow 5:00 PM'],
    ['earlier that week', '2026-03-07T12:00:00Z', '2026-03-04 10:00:00', 'Wed, Mar 4 at 5:00 PM'],
    ['later that week', '2026-03-01T12:00:00Z', '2026-03-04 10:00:00', 'Wed, Mar 4 at 5:00 PM'],
    ['months away', '2026-09-01T12:00:00Z', '2026-03-04 10:00:00', 'Wed, Mar 4 at 5:00 PM'],
    ['past midnight, that day', '2026-03-05T12:00:00Z', '2026-03-04 20:30:00', 'Today 3:30 AM'],
    ['past midnight, a day on', '2026-03-04T12:00:00Z', '2026-03-04 20:30:00', 'Tomorrow 3:30 AM'],
  ])('on %s', (_, today, createdAt, label) => {
    expect(labelAt(today, createdAt)).toBe(label);
  });

  it.each<[string, unknown]>([
    ['no date', undefined],
    ['a number', 1772618400],
    ['an empty text', ''],
    ['a word', 'yesterday'],
    ['a date without a time', '2026-03-04'],
    ['a day the month lacks', '2026-02-30 10:00:00'],
    ['an hour past the day', '2026-03-04 24:00:00'],
    ['a date already marked UTC', '2026-03-04 10:00:00Z'],
  ])('is empty for %s', (_, createdAt) => {
    expect(chatInstant(createdAt)).toBeNull();
    expect(labelAt('2026-03-04T12:00:00Z', createdAt)).toBe('');
  });
});
