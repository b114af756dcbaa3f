import { sameData } from './sameData';

describe('sameData', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'Pending', 'Pending', true],
    ['a number and its text', 12, '12', false],
    ['0 and false', 0, false, false],
    ['null and a missing value', null, undefined, false],
    ['records with the same members in another order', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['a record with one member more', { a: 1 }, { a: 1, b: undefined }, false],
    ['records that differ deep down', { list: [{ task: 'A' }] }, { list: [{ task: 'B' }] }, false],
    ['equal nested lists', [[1, 2], { a: [true] }], [[1, 2], { a: [true] }], true],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and a record of the same members', [1], { 0: 1 }, false],
  ])('%s: %p', (_, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    expect(sameData(b, a)).toBe(same);
  });
});
