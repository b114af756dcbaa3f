import type { ShortDatePatternStorage } from './types';

// The phone's storage libraries are all asynchronous, and a date is formatted during render:
// phones build the locale's formatter on every start, as they always have.
export const shortDatePatternStorage: ShortDatePatternStorage = {
  localeKey: () => null,
  read: () => null,
  write: () => {},
};
