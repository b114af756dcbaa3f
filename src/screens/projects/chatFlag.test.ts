/*
 * Lists which flag values read as yes or no; ' FALSE ' covers the trimming and lowercasing before
 * the lookup.
 */
import { chatFlag } from './chatFlag';

describe('chatFlag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['false', false],
    [' FALSE ', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads %p as %p', (value, expected) => {
    expect(chatFlag(value)).toBe(expected);
  });
});
