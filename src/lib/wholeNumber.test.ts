/*
 * Pins which inputs count: leading digits, signs and spaces are read, while words, null, booleans
 * and objects give 0.
 */
import { wholeNumber } from './wholeNumber';

describe('wholeNumber', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [3.7, 3],
    ['3.7', 3],
    ['12abc', 12],
    [' 8 ', 8],
    ['-2', -2],
    [0, 0],
    ['abc12', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ count: 4 }, 0],
  ])('reads %p as %p', (value, reading) => {
    expect(wholeNumber(value)).toBe(reading);
  });
});
