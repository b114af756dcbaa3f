import {
  formatWithPattern,
  rememberedPattern,
  rememberedText,
  shortDatePatternOf,
  type ShortDatePattern,
} from './shortDatePattern';

const short = (locale: string) => new Intl.DateTimeFormat(locale, { dateStyle: 'short' });

// Single- and double-digit days and months, years of both centuries, the day before and after
// the probe's, and a leap day.
const dates = [
  new Date(2001, 1, 3),
  new Date(2001, 1, 4),
  new Date(2026, 2, 5),
  new Date(2026, 10, 25),
  new Date(1999, 11, 31),
  new Date(1999, 0, 9),
  new Date(2024, 1, 29),
  new Date(2010, 9, 10),
  new Date(999, 4, 6),
];

const copied = [
  'en-US',
  'bg-BG',
  'mk-MK',
  'en-GB',
  'en-CA',
  'de-DE',
  'fr-FR',
  'ja-JP',
  'ko-KR',
  'zh-CN',
  'zh-TW',
  'nl-NL',
  'pt-BR',
  'hi-IN',
  'pl-PL',
  'ru-RU',
  'he-IL',
  'sv-SE',
  'tr-TR',
];
// Arabic-Indic, Persian and Bengali digits (and the Persian calendar), the Buddhist year, an era.
const refused = ['ar-EG', 'fa-IR', 'bn-BD', 'th-TH', 'ja-JP-u-ca-japanese'];

// A locale this runtime's ICU lacks would come out in a fallback locale: its case is skipped.
const inRuntime = (locale: string) =>
  Intl.DateTimeFormat.supportedLocalesOf(locale).length ? it : it.skip;

describe('the short-date pattern', () => {
  for (const locale of copied) {
    inRuntime(locale)(`writes every date as Intl does in ${locale}`, () => {
      const format = short(locale);
      const pattern = shortDatePatternOf(format);
      expect(pattern).not.toBeNull();
      const written = dates.map((date) => formatWithPattern(pattern ?? [], date));
      expect(written).toEqual(dates.map((date) => format.format(date)));
    });
  }

  for (const locale of refused) {
    inRuntime(locale)(`is refused in ${locale}`, () => {
      expect(shortDatePatternOf(short(locale))).toBeNull();
    });
  }

  it('is refused when other dates come out otherwise than the probe date foretells', () => {
    // As a calendar that agreed with the Gregorian on the probe's day only would write them.
    const american = short('en-US');
    const format = {
      formatToParts: (date: Date) => american.formatToParts(date),
      format: (date: Date) => (date.getFullYear() === 2001 ? american.format(date) : '12/31/2542'),
    };
    expect(shortDatePatternOf(format as unknown as Intl.DateTimeFormat)).toBeNull();
  });

  it('is refused for a month by name', () => {
    const format = new Intl.DateTimeFormat('en-US', {
      day: 'numeric',
      month: 'short',
      year: '2-digit',
    });
    expect(shortDatePatternOf(format)).toBeNull();
  });
});

describe('a remembered pattern', () => {
  const german = shortDatePatternOf(short('de-DE')) as ShortDatePattern;

  it('is read back for its own locale only', () => {
    const text = rememberedText(german, 'de-DE Browser/1');
    expect(rememberedPattern(text, 'de-DE Browser/1')).toEqual(german);
    expect(rememberedPattern(text, 'en-US Browser/1')).toBeNull();
    expect(rememberedPattern(text, 'de-DE Browser/2')).toBeNull();
  });

  const day = { field: 'day', style: 'numeric' };
  const month = { field: 'month', style: '2-digit' };
  const year = { field: 'year', style: 'numeric' };
  const record = (pattern: unknown) => JSON.stringify({ localeKey: 'k', pattern });
  it.each([
    ['nothing', null],
    ['text that is not JSON', '{"localeKey":"k","pattern":['],
    ['a list', '[]'],
    ['no pattern', JSON.stringify({ localeKey: 'k' })],
    ['a pattern that is not a list', record('d.m.y')],
    ['a missing field', record([day, { literal: '.' }, month])],
    ['a field twice', record([day, day, month, year])],
    ['an unknown field', record([day, month, year, { field: 'era', style: 'numeric' }])],
    ['an unknown width', record([day, month, { field: 'year', style: '4-digit' }])],
    ['a part that is not a record', record([day, month, year, '.'])],
  ])('is ignored when the text holds %s', (_, text) => {
    expect(rememberedPattern(text, 'k')).toBeNull();
  });
});
