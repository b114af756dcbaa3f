import { shortDatePatternStorage } from '../platform/shortDatePatternStorage/index.web';
import { shortDate, shortDateFormat } from './shortDate';
import { rememberedPattern, rememberedText, shortDatePatternOf } from './shortDatePattern';

// The tests run in Node's default locale, en-US.
describe('shortDate', () => {
  it.each([
    ['2026-03-05', '3/5/26'],
    ['2026-03-05 23:59:59', '3/5/26'],
    [' 2026-12-31T00:00:00Z', '12/31/26'],
    ['2026-02-30', '2026-02-30'],
    ['next spring', 'next spring'],
    ['', ''],
    [null, ''],
    [20260305, ''],
    [['2026-03-05'], ''],
  ])('%p reads %p', (value, expected) => {
    expect(shortDate(value)).toBe(expected);
  });
});

describe('shortDateFormat on web', () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  const userAgent = 'Browser/1';
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  const german = shortDatePatternOf(new Intl.DateTimeFormat('de-DE', { dateStyle: 'short' }));
  const date = new Date(2026, 2, 5);

  beforeEach(() => {
    jest.useFakeTimers();
    stored.clear();
    globals.navigator = { language: 'en-US', userAgent };
    globals.localStorage = storage;
  });
  afterEach(() => {
    delete globals.navigator;
    delete globals.localStorage;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('remembers the pattern on a start that builds the formatter, and the next start builds none', () => {
    expect(shortDateFormat(shortDatePatternStorage)(date)).toBe('3/5/26');
    const build = jest.spyOn(Intl, 'DateTimeFormat');
    const next = shortDateFormat(shortDatePatternStorage);
    expect([next(date), next(new Date(1999, 11, 31))]).toEqual(['3/5/26', '12/31/99']);
    expect(build).not.toHaveBeenCalled();
  });

  it("writes from a pattern remembered for the same locale until Intl's own is found to differ", () => {
    stored.set('shortDatePattern', rememberedText(german ?? [], `en-US ${userAgent}`));
    const format = shortDateFormat(shortDatePatternStorage);
    expect(format(date)).toBe('05.03.26');
    jest.runAllTimers();
    expect(format(date)).toBe('3/5/26');
    const write = jest.spyOn(storage, 'setItem');
    shortDateFormat(shortDatePatternStorage);
    jest.runAllTimers();
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['another locale', rememberedText(german ?? [], `de-DE ${userAgent}`)],
    ['another browser build', rememberedText(german ?? [], 'en-US Browser/2')],
    ['damaged data', '{"localeKey":'],
  ])('ignores and replaces a pattern remembered for %s', (_, text) => {
    stored.set('shortDatePattern', text);
    expect(shortDateFormat(shortDatePatternStorage)(date)).toBe('3/5/26');
    expect(rememberedPattern(stored.get('shortDatePattern') ?? null, `en-US ${userAgent}`)).toEqual(
      shortDatePatternOf(new Intl.DateTimeFormat('en-US', { dateStyle: 'short' })),
    );
  });

  it('formats with Intl when the storage throws', () => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    globals.localStorage = { getItem: refuse, setItem: refuse };
    expect(shortDateFormat(shortDatePatternStorage)(date)).toBe('3/5/26');
    Object.defineProperty(globals, 'localStorage', { get: refuse, configurable: true });
    expect(shortDateFormat(shortDatePatternStorage)(date)).toBe('3/5/26');
  });
});
