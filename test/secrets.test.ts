/*
 * Checks that registered secrets are found in output however they were logged, and which values
 * the register accepts.
 */
import { format } from 'node:util';

import { findLeakedSecrets, registerSecret, registeredSecrets } from './secrets';

describe('the secrets check', () => {
  const token = `eyJhbGciOiJIUzI1NiJ9.${'a1b2c3'.repeat(50)}.sig`;

  it.each([
    ['a logged text', `Signed in with ${token}`],
    ['a logged object', format('%o', { auth: { token, nested: [token] } })],
    ['a logged request', format('request', { headers: { Authorization: `Bearer ${token}` } })],
  ])('finds a secret in %s', (_, output) => {
    // The logged object holds the token twice, yet it is reported once, and the secret that never
    // appears is left out.
    expect(findLeakedSecrets(output, [token, 'unrelated-secret'])).toEqual([token]);
  });

  it('finds nothing in output without secrets', () => {
    expect(findLeakedSecrets('GET /projects 200', [token])).toEqual([]);
  });

  // 'short' has 5 characters and 'long-enough' 11; the number is dropped for not being text,
  // despite its nine digits.
  it('keeps only texts long enough to be told apart from ordinary output', () => {
    registerSecret('short');
    registerSecret(123456789);
    registerSecret('long-enough');
    expect(registeredSecrets()).toContain('long-enough');
    expect(registeredSecrets()).not.toContain('short');
    expect([...registeredSecrets()].every((secret) => typeof secret === 'string')).toBe(true);
  });
});
