import type { ShortDatePatternStorage } from './types';

const STORAGE_KEY = 'shortDatePattern';

// Asking Intl for its locale loads the locale data this storage exists to avoid; the browser's
// language costs nothing. The user agent carries the browser's version, whose update may bring
// other locale data. localStorage may be missing, disabled or full: then nothing is remembered.
export const shortDatePatternStorage: ShortDatePatternStorage = {
  localeKey: () => `${navigator.language} ${navigator.userAgent}`,
  read() {
    try {
      return localStorage.getItem(STORAGE_KEY);
    } catch {
      return null;
    }
  },
  write(value) {
    try {
      localStorage.setItem(STORAGE_KEY, value);
    } catch {
      // Not remembered: the next start builds the formatter again.
    }
  },
};
