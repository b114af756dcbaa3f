import { isRecord } from './isRecord';
import { idKey } from './sameId';
import { wholeNumber } from './wholeNumber';

// Answers and push messages are untrusted: each field of a record is read by one of these,
// once, where the answer enters, so that everything past that point holds declared types.

/** Turns any value into a field's type. */
export type Reader<T> = (value: unknown) => T;

/** An identifier as received, a number or a text; compare with `sameId`. */
export type Id = number | string;

/** A text with something in it; anything else, blank texts included, is ''. */
export const text: Reader<string> = (value) =>
  typeof value === 'string' && value.trim() !== '' ? value : '';

/** The leading whole number of a number or a numeric text; anything else is 0. */
export const count: Reader<number> = wholeNumber;

/** A percentage sent as a number or a numeric text, kept within 0 to 100; anything else is 0. */
export const percent: Reader<number> = (value) => {
  // Number() of an object runs the object's own conversion, which an answer can break.
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return 0;
  const number = Number(value);
  return Number.isFinite(number) ? Math.min(100, Math.max(0, number)) : 0;
};

const noTexts = new Set(['false', '0']);

/**
 * A yes/no field. Push data carry every value as text, so "false" and "0" mean no as well as
 * false, 0, an empty text and none.
 */
export const flag: Reader<boolean> = (value) => {
  if (typeof value === 'string')
    return value.trim() !== '' && !noTexts.has(value.trim().toLowerCase());
  return !(value === false || value === 0 || value === null || value === undefined);
};

/** An identifier, or null for a value that can be none (empty, NaN, a list). */
export const id: Reader<Id | null> = (value) => (idKey(value) === null ? null : (value as Id));

/** The record entries of a list, each read by `entry`; anything else is an empty list. */
export function listOf<T>(entry: Reader<T>): Reader<T[]> {
  return (value) => (Array.isArray(value) ? value.filter(isRecord).map(entry) : []);
}

/** Like `listOf`, but null when the value is no list, for answers whose list may be missing. */
export function listOrNull<T>(entry: Reader<T>): Reader<T[] | null> {
  const read = listOf(entry);
  return (value) => (Array.isArray(value) ? read(value) : null);
}

/** A nested record read by `read`, or null when the value is no record. */
export function recordOrNull<T>(read: Reader<T>): Reader<T | null> {
  return (value) => (isRecord(value) ? read(value) : null);
}

type Shape = Record<string, Reader<unknown>>;
export type Decoded<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** A record reader: every member of `shape`, each read by its reader; other members dropped. */
export function recordOf<S extends Shape>(shape: S): Reader<Decoded<S>> {
  const members = Object.entries(shape);
  return (value) => {
    const source = isRecord(value) ? value : {};
    const record: Record<string, unknown> = {};
    for (const [name, read] of members) record[name] = read(source[name]);
    return record as Decoded<S>;
  };
}

/** Only the members of `shape` that the value carries, each read by its reader. */
export function changesOf<S extends Shape>(shape: S): Reader<Partial<Decoded<S>>> {
  const members = Object.entries(shape);
  return (value) => {
    const source = isRecord(value) ? value : {};
    const changes: Record<string, unknown> = {};
    for (const [name, read] of members) {
      if (name in source) changes[name] = read(source[name]);
    }
    return changes as Partial<Decoded<S>>;
  };
}
