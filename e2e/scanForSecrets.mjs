import { createHmac } from 'node:crypto';

/**
 * Whether `text` holds one of the secrets whose keyed digests `digestLines` lists, one
 * "<length> <HMAC-SHA256 hex>" a line (as the browser-test fixtures write them): every stretch
 * of `text` of each listed length is digested and looked up, so the secrets themselves never
 * have to be written down.
 */
export function holdsSecret(text, key, digestLines) {
  const digestsByLength = new Map();
  for (const line of digestLines.split('\n')) {
    const [length, digest] = line.split(' ');
    if (!length || !digest) continue;
    if (!digestsByLength.has(Number(length))) digestsByLength.set(Number(length), new Set());
    digestsByLength.get(Number(length)).add(digest);
  }
  for (const [length, digests] of digestsByLength) {
    for (let start = 0; start + length <= text.length; start += 1) {
      const stretch = text.slice(start, start + length);
      if (digests.has(createHmac('sha256', key).update(stretch).digest('hex'))) return true;
    }
  }
  return false;
}
