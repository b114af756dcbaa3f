import { isYes } from './isYes';

describe('isYes', () => {
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, true],
    [1, true],
    ['0', true],
    ['false', true],
    ['2025-03-01 10:00:00', true],
  ])('reads %p as %p', (value, yes) => {
    expect(isYes(value)).toBe(yes);
  });
});
