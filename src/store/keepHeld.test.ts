/*
 * Checks that merging a loaded answer into held data keeps the held objects wherever their data is
 * unchanged. Equality assertions show that the result has the answer's content, and identity
 * assertions show which object it came from. Both are needed, since a held record and its reloaded
 * copy are equal in content.
 */
import { keepHeldMembers, keepHeldRecords } from './keepHeld';

type Entry = { id: unknown; name: string; tags?: string[] };
const idOf = (entry: Entry) => entry.id;
/**
 * Each call makes a new object with a new tags array, so an equal entry is never the same object.
 * Ids 1 and '1' both give the name 'Project 1', leaving the id as the only difference.
 */
const entry = (id: unknown, name = `Project ${String(id)}`): Entry => ({ id, name, tags: ['a'] });

describe('keepHeldRecords', () => {
  const held = [entry(1), entry(2), entry(3)];

  // Which held records the answer keeps, by position in the answer (-1: the answer's own).
  it.each<[string, Entry[], boolean, number[]]>([
    ['the same records: the held list itself', [entry(1), entry(2), entry(3)], true, [0, 1, 2]],
    ['one record changed', [entry(1), entry(2, 'Renamed'), entry(3)], false, [0, -1, 2]],
    ['the same records in another order', [entry(3), entry(1), entry(2)], false, [2, 0, 1]],
    ['a record fewer and a new one', [entry(4), entry(1), entry(2)], false, [-1, 0, 1]],
    ['an id given as text: another value', [entry('1'), entry(2), entry(3)], false, [-1, 1, 2]],
  ])('%s', (_, incoming, sameList, keptFrom) => {
    // For the order 3, 1, 2 the positions are 2, 0, 1: the first record kept must be held[2]
    // itself. The list is new even so, because its order changed.
    const kept = keepHeldRecords(held, incoming, idOf);
    expect(kept === held).toBe(sameList);
    expect(kept).toEqual(incoming);
    kept.forEach((record, index) => {
      const from = keptFrom[index] ?? -1;
      expect(record).toBe(from === -1 ? incoming[index] : held[from]);
    });
  });
});

describe('keepHeldMembers', () => {
  const held = { ID: 7, name: 'Shop', checklist: [{ task: 'Logo' }], messages: [entry(1)] };
  // Messages get a keeper of their own, so a list that changed can still keep its single records.
  const keepers = {
    messages: (before: Entry[], after: Entry[]) => keepHeldRecords(before, after, idOf),
  };

  it('gives the held record back when the answer holds the same data', () => {
    const loaded = structuredClone(held);
    expect(keepHeldMembers(held, loaded, keepers)).toBe(held);
  });

  it('keeps the unchanged members of a changed record, its messages one by one', () => {
    const loaded = { ...structuredClone(held), name: 'Shop 2', messages: [entry(1), entry(2)] };
    const kept = keepHeldMembers(held, loaded, keepers);
    expect(kept).toEqual(loaded);
    expect(kept.checklist).toBe(held.checklist);
    expect(kept.messages[0]).toBe(held.messages[0]);
    // Message 2 was not held, so the answer's own object is taken.
    expect(kept.messages[1]).toBe(loaded.messages[1]);
  });

  it('takes an answer that lacks a member held', () => {
    // Drops the checklist from the copy; the result must lack it too, not carry the held one over.
    const { checklist: _, ...loaded } = structuredClone(held);
    expect(keepHeldMembers<Partial<typeof held>>(held, loaded)).toEqual(loaded);
  });
});
