import { changesOf, recordOf, recordOrNull, type Reader } from '../lib/decode';
import { isRecord } from '../lib/isRecord';

// Kept as typed, blanks included: the form shows what was saved.
const typedText: Reader<string> = (value) => (typeof value === 'string' ? value : '');

const readTexts = changesOf({
  first_name: typedText,
  last_name: typedText,
  phone_number: typedText,
  email: typedText,
});

/**
 * The profile as the backend returns it. The four texts the app reads are texts when present;
 * the record's other fields are held as received and kept through saves.
 */
export type Profile = ReturnType<typeof readTexts> & Record<string, unknown>;

export const decodeProfile: Reader<Profile> = (value) =>
  isRecord(value) ? { ...value, ...readTexts(value) } : {};

/** A load or save answer; `profile` is null when the answer holds no record under it. */
export const decodeProfileAnswer = recordOf({ profile: recordOrNull(decodeProfile) });
