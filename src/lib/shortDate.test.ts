import { shortDate } from './shortDate';

// The tests run in Node's default locale, en-US.
describe('shortDate', () => {
  it.each([
    ['2026-03-05', '3/5/26'],
    ['2026-03-05 23:59:59', '3/5/26'],
    [' 2026-12-31T00:00:00Z', '12/31/26'],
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
