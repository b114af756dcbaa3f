import { badgeText } from './badgeText';

describe('badgeText', () => {
  it.each([
    [3, '3'],
    ['5', '5'],
    [250, '250'],
    [1234567, '1234567'],
    [0, null],
    ['0', null],
    [-2, null],
    ['', null],
    ['  ', null],
    ['5abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[4], null],
  ])('reads %p as %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
