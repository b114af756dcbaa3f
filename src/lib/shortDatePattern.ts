import { isRecord } from './isRecord';

type Field = 'day' | 'month' | 'year';
type Style = 'numeric' | '2-digit';

/** One piece of a short date: a number at its width, or text written as it stands. */
export type PatternPart = { field: Field; style: Style } | { literal: string };

/** A locale's short date as Intl writes it, for formatting without Intl. */
export type ShortDatePattern = readonly PatternPart[];

const fields: readonly Field[] = ['day', 'month', 'year'];
const styles: readonly Style[] = ['numeric', '2-digit'];

// 3 February 2001 shows every field's width (3 or 03, 2 or 02, 2001 or 01), and no two fields
// read alike. Any other text for a field (a month name, other digits, another calendar's year)
// is a format the pattern cannot copy.
const probe = new Date(2001, 1, 3);
const probeText: Record<Field, readonly string[]> = {
  day: ['3', '03'],
  month: ['2', '02'],
  year: ['2001', '01'],
};
// Two-digit fields unlike the probe's: a calendar that happened to agree with the Gregorian on
// the probe's day does not agree on this one too.
const check = new Date(1999, 11, 31);

const digit = /\p{Nd}/u;

function isComplete(pattern: ShortDatePattern): boolean {
  return fields.every(
    (field) => pattern.filter((part) => 'field' in part && part.field === field).length === 1,
  );
}

export function formatWithPattern(pattern: ShortDatePattern, date: Date): string {
  const values: Record<Field, number> = {
    day: date.getDate(),
    month: date.getMonth() + 1,
    year: date.getFullYear(),
  };
  let text = '';
  for (const part of pattern) {
    if ('literal' in part) text += part.literal;
    else if (part.style === 'numeric') text += String(values[part.field]);
    else text += String(values[part.field] % 100).padStart(2, '0');
  }
  return text;
}

/**
 * The pattern behind a formatter's output, or null when its output holds anything the pattern
 * cannot reproduce exactly: other fields (an era, a weekday), a month by name, digits other
 * than ASCII, a calendar other than the Gregorian.
 */
export function shortDatePatternOf(format: Intl.DateTimeFormat): ShortDatePattern | null {
  // The literals are read from format()'s own text, which is what is shown: V8 writes there a
  // plain space where formatToParts has a narrow no-break one (Bulgarian "3.02.01 г.").
  const text = format.format(probe);
  const pattern: PatternPart[] = [];
  let at = 0;
  for (const { type, value } of format.formatToParts(probe)) {
    const shown = text.slice(at, (at += value.length));
    if (type === 'literal') {
      if (digit.test(shown)) return null;
      pattern.push({ literal: shown });
    } else if ((type === 'day' || type === 'month' || type === 'year') && shown === value) {
      const style = styles[probeText[type].indexOf(value)];
      if (!style) return null;
      pattern.push({ field: type, style });
    } else {
      return null;
    }
  }
  const holds = at === text.length && isComplete(pattern);
  return holds && formatWithPattern(pattern, check) === format.format(check) ? pattern : null;
}

/** The text that remembers a pattern for the locale that `localeKey` names. */
export function rememberedText(pattern: ShortDatePattern, localeKey: string): string {
  return JSON.stringify({ localeKey, pattern });
}

function partOf(value: unknown): PatternPart | null {
  if (!isRecord(value)) return null;
  if (typeof value.literal === 'string') return { literal: value.literal };
  const field = fields.find((name) => name === value.field);
  const style = styles.find((name) => name === value.style);
  return field && style ? { field, style } : null;
}

/**
 * The pattern that `text` remembers for the locale `localeKey` names; null for another locale
 * or for a text that is not such a record.
 */
export function rememberedPattern(text: string | null, localeKey: string): ShortDatePattern | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.localeKey !== localeKey || !Array.isArray(value.pattern)) {
    return null;
  }
  const pattern: PatternPart[] = [];
  for (const item of value.pattern as unknown[]) {
    const part = partOf(item);
    if (!part) return null;
    pattern.push(part);
  }
  return isComplete(pattern) ? pattern : null;
}
