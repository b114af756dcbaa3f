import { flag, type Reader } from '../../src/lib/decode';
import { isRecord } from '../../src/lib/isRecord';

/**
 * What the app needs of one answer: the decoder it reads the answer with, the members it reads
 * that may be absent (paths with `[]` for any list entry), the records whose other members it
 * keeps as received (`open`), and members it needs that the decoder keeps without naming them.
 */
export interface AnswerRule {
  decode: Reader<unknown>;
  optional?: readonly string[];
  open?: readonly string[];
  required?: readonly string[];
}

// Values are never quoted: an answer may hold personal data or a token.
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value.trim() === '' ? 'a blank text' : 'a text';
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'not a number';
  if (typeof value === 'boolean') return 'a yes/no';
  return isRecord(value) ? 'a record' : typeof value;
}

const isNumeric = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

const pattern = (path: string) => path.replace(/\[\d+\]/g, '[]');

const join = (path: string, member: string) => (path === '' ? member : `${path}.${member}`);

/**
 * Compares an answer with what the app's decoder made of it. The decoders never fail: a member
 * they cannot read becomes '', 0, null or an empty list, so wherever the decoded value is such a
 * stand-in for something else, the app has lost that member.
 */
function compare(raw: unknown, decoded: unknown, path: string, rule: AnswerRule, out: string[]) {
  const where = path === '' ? 'the answer' : `\`${path}\``;
  if (Array.isArray(decoded)) {
    if (!Array.isArray(raw)) return void out.push(`${where} is ${kindOf(raw)}, not a list`);
    if (decoded.length !== raw.length) {
      const lost = raw.length - decoded.length;
      return void out.push(`${where} has ${lost} of ${raw.length} entries the app cannot use`);
    }
    decoded.forEach((entry, index) => compare(raw[index], entry, `${path}[${index}]`, rule, out));
    return;
  }
  if (isRecord(decoded)) {
    if (!isRecord(raw)) return void out.push(`${where} is ${kindOf(raw)}, not a record`);
    const open = rule.open?.includes(pattern(path)) ?? false;
    for (const [member, value] of Object.entries(decoded)) {
      const memberPath = join(path, member);
      if (raw[member] === undefined || raw[member] === null) {
        if (!open && !rule.optional?.includes(pattern(memberPath)))
          out.push(`\`${memberPath}\` is missing`);
      } else compare(raw[member], value, memberPath, rule, out);
    }
    return;
  }
  // A yes/no holds only where the app reads it in its plain sense: 1 read as no is lost.
  const readable =
    typeof decoded === 'string'
      ? typeof raw === 'string' || (typeof raw === 'number' && String(raw) === decoded)
      : typeof decoded === 'number'
        ? isNumeric(raw)
        : typeof decoded === 'boolean'
          ? ['boolean', 'number', 'string'].includes(typeof raw) && decoded === flag(raw)
          : decoded !== null;
  if (readable) return;
  const wanted =
    typeof decoded === 'string'
      ? ', not a text'
      : typeof decoded === 'number'
        ? ', not a number'
        : typeof decoded === 'boolean'
          ? ', not a yes/no'
          : ', which the app cannot read';
  out.push(`${where} is ${kindOf(raw)}${wanted}`);
}

function memberAt(value: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((record, member) => (isRecord(record) ? record[member] : undefined), value);
}

/** Each way in which `answer` breaks what `rule` says the app relies on; none when it holds. */
export function answerBreaks(answer: unknown, rule: AnswerRule): string[] {
  if (!isRecord(answer)) return [`the answer is ${kindOf(answer)}, not a record`];
  const out: string[] = [];
  compare(answer, rule.decode(answer), '', rule, out);
  for (const path of rule.required ?? []) {
    const value = memberAt(answer, path);
    if (value === undefined || value === null) out.push(`\`${path}\` is missing`);
  }
  return out;
}
