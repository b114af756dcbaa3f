import { sameId } from './sameId';

describe('sameId', () => {
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '12', true],
    ['12', '13', false],
    ['', '', false],
    [' ', ' ', false],
    [null, null, false],
    [undefined, undefined, false],
    [Number.NaN, 'NaN', false],
    [12, [12], false],
  ])('%p and %p are the same: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
