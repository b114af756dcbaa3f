/**
 * Where the device locale's short-date pattern waits for the next start. Every call is
 * synchronous, because dates are formatted during render, and none throws.
 */
export interface ShortDatePatternStorage {
  /**
   * Names, cheaply, the locale whose pattern would be remembered and the build of the locale
   * data that formats it; null where nothing is remembered.
   */
  localeKey(): string | null;
  read(): string | null;
  write(value: string): void;
}
