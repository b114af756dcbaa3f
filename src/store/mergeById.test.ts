import { mergeById, sortByNumericId } from './mergeById';

const r = (id: unknown, v = 0) => ({ id, v });
const idOf = (record: { id: unknown }) => record.id;

describe('mergeById', () => {
  it.each([
    [
      'a page that repeats a listed id: its last record stands in place',
      [r(1), r(2)],
      [r('2', 1), r(2, 2)],
      [r(1), r(2, 2)],
    ],
    [
      'a page that repeats a new id: listed once where it first came, with its last record',
      [r(1)],
      [r(3, 1), r(4), r('3', 2)],
      [r(1), r('3', 2), r(4)],
    ],
    [
      'a list that holds an id twice: the first is replaced, the second stays',
      [r(1), r('1', 1)],
      [r(1, 2)],
      [r(1, 2), r('1', 1)],
    ],
    [
      'records without an id: never matched, always added',
      [r(null)],
      [r(null, 1), r('')],
      [r(null), r(null, 1), r('')],
    ],
  ])('%s', (_, list, incoming, merged) => {
    expect(mergeById(list, incoming, idOf)).toEqual(merged);
  });

  it('keeps listed records the page brings again unchanged, and the list when all are', () => {
    const list = [r(1), r(2), r(3)];
    expect(mergeById(list, [r('2'), r(3)], idOf)).not.toBe(list);
    expect(mergeById(list, [r(2), r(3)], idOf)).toBe(list);
    const merged = mergeById(list, [r(2), r(3, 1)], idOf);
    expect(merged).toEqual([r(1), r(2), r(3, 1)]);
    expect(merged[1]).toBe(list[1]);
    expect(mergeById(list, [r(2), r(4)], idOf)[1]).toBe(list[1]);
  });
});

describe('sortByNumericId', () => {
  it('orders ids as numbers, keeps equal ones in order and puts the others last', () => {
    const list = [r('x'), r(10), r('9', 1), r(null), r(9, 2), r(' 2 '), r(Number.NaN)];
    expect(sortByNumericId(list, idOf)).toEqual([
      r(' 2 '),
      r('9', 1),
      r(9, 2),
      r(10),
      r('x'),
      r(null),
      r(Number.NaN),
    ]);
  });

  it('gives a list already in order back as it is', () => {
    const list = [r(1), r('2'), r(10)];
    expect(sortByNumericId(list, idOf)).toBe(list);
  });
});
