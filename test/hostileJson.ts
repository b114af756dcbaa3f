import * as fc from 'fast-check';

// What a broken or hostile backend can send in place of a field: the values are built once and
// shared, so that a thousand answers stay cheap to make while each still costs the app its
// full size to read.

export const HUGE_TEXT = 'A'.repeat(1_000_000);
export const LIST_LENGTH = 10_000;
export const NESTING_DEPTH = 1_000;

/** `value` as a failure report names it, in place of printing all of it. */
function named<T extends object>(value: T, name: string): T {
  // Not enumerable: the app never sees it, nor copies it with the value.
  Object.defineProperty(value, fc.toStringMethod, { value: () => name });
  return value;
}

/** Lists and records inside each other, `depth` levels deep, built without recursion. */
function nested(depth: number): object {
  let value: object = ['bottom'];
  for (let level = 0; level < depth; level += 1)
    value = level % 2 === 0 ? [value] : { message: value };
  return named(value, `<nested ${depth} deep>`);
}

// Built afresh for each answer: the store freezes what it keeps, and answers never share parts.
const deep = fc.constant(null).map(() => nested(NESTING_DEPTH));
const longList = fc.constant(null).map(() =>
  named(
    Array.from({ length: LIST_LENGTH }, (_, index) => index),
    `<${LIST_LENGTH} numbers>`,
  ),
);
const wrongType = fc.oneof(
  fc.anything({ maxDepth: 2, maxKeys: 4 }),
  fc.constantFrom(true, false, 0, -1, NaN, Infinity, '', '   ', [], {}, '0', 'null'),
);

/** Anything in place of a field: null, the wrong type, a huge text, a long list, deep nesting. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 8, arbitrary: wrongType },
  { weight: 1, arbitrary: fc.constant(HUGE_TEXT) },
  { weight: 1, arbitrary: longList },
  { weight: 1, arbitrary: deep },
);

/** A field that is mostly of its plausible shape and otherwise hostile. */
export const field = (plausible: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 2, arbitrary: plausible }, { weight: 1, arbitrary: hostileValue });

/** A list field whose entries are `entry`, sometimes ten thousand of one, sometimes hostile. */
export const listField = (entry: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.array(fc.oneof(entry, hostileValue), { maxLength: 5 }) },
    {
      weight: 1,
      arbitrary: entry.map((one) =>
        named(
          Array.from({ length: LIST_LENGTH }, () => one),
          `<${LIST_LENGTH} of ${fc.stringify(one).slice(0, 200)}>`,
        ),
      ),
    },
    { weight: 1, arbitrary: hostileValue },
  );

/**
 * A record shaped after `members`: each member missing or as its arbitrary makes it, beside
 * members nobody asked for (some of them with the names the app reads elsewhere).
 */
export const hostileRecord = (
  members: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> =>
  fc
    .tuple(
      fc.record(members, { requiredKeys: [] }),
      fc.dictionary(
        fc.oneof(fc.constantFrom('__proto__', 'constructor', 'message', 'id'), fc.string()),
        hostileValue,
        { maxKeys: 2 },
      ),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));

/** A whole answer: mostly a record shaped after `members`, sometimes no record at all. */
export const hostileAnswer = (members: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof(
    { weight: 5, arbitrary: hostileRecord(members) },
    { weight: 1, arbitrary: hostileValue },
  );

// Plausible values of the kinds of field the answers carry.
export const plainText = fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom('', '  ', 'Paid'));
export const plainId = fc.oneof(fc.integer(), fc.constantFrom('7', '12', ' ', ''));
export const plainNumber = fc.oneof(fc.double(), fc.constantFrom('12.50', '3', '-1', '1e400'));
export const plainDate = fc.constantFrom(
  '2026-03-04 10:30:00',
  '2026-03-04T10:30:00Z',
  '2026-13-45',
  'tomorrow',
  '',
);
