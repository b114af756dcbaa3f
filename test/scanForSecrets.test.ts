/*
 * Checks that `holdsSecret` finds secrets in a text when given only their lengths and keyed
 * digests.
 */
import { createHmac } from 'node:crypto';

import { holdsSecret } from '../e2e/scanForSecrets.mjs';

const key = 'key-of-this-run';
const token = 'kXn3-Vb_0qL8sT2wY6zA1cE5gI9mO4uR7tP0hJ3dF2s';
const password = 'Corvanta#2026';

/**
 * One line per secret: its length, a space and its HMAC-SHA256 in hex. The 13-character password
 * gives "13 " and 64 hex digits.
 */
function digestLines(secrets: string[], withKey = key): string {
  return secrets
    .map(
      (secret) =>
        `${secret.length} ${createHmac('sha256', withKey).update(secret).digest('hex')}\n`,
    )
    .join('');
}

describe('the scan of a run’s output for its secrets', () => {
  const digests = digestLines([token, password]);

  it.each([
    ['at the start', `${token} was issued`],
    ['in the middle', `Demo sign-ins, all with the password ${password}:`],
    ['at the end', `Authorization: Bearer ${token}`],
  ])('finds a secret %s of the text', (_, text) => {
    expect(holdsSecret(text, key, digests)).toBe(true);
  });

  // The altered password keeps its length of 13, so only the digest can tell it apart.
  it.each([
    ['a secret cut short', `Bearer ${token.slice(0, -1)}`],
    ['a secret one character off', password.replace('#', '%')],
    ['no secret at all', '✓ 1 [light] › e2e/signIn.test.ts:8:1 › the demo account signs in'],
    ['an empty text', ''],
  ])('finds nothing in %s', (_, text) => {
    expect(holdsSecret(text, key, digests)).toBe(false);
  });

  // The length on the line still matches here; the digest differs because another key made it.
  it('knows a secret only by the key of its run', () => {
    expect(holdsSecret(password, key, digestLines([password], 'another-run'))).toBe(false);
  });
});
