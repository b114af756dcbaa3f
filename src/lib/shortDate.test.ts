import { shortDate } from './shortDate';

const short = (y: number, m: number, d: number) =>
  new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(y, m - 1, d));

describe('shortDate', () => {
  it.each([
    ['2026-03-05', short(2026, 3, 5)],
    ['2026-03-05 23:59:59', short(2026, 3, 5)],
    [' 2026-12-31T00:00:00Z', short(2026, 12, 31)],
    ['2026-02-30', '2026-02-30'],
    ['next spring', 'next spring'],
    ['', ''],
    [null, ''],
    [20260305, ''],
    [['2026-03-05'], ''],
  ])('%p reads %p', (value, expected) => {
    expect(shortDate(value)).toBe(expected);
  });
});
