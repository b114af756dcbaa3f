/*
 * Collects what each test prints through the console and fails the test afterwards if a registered
 * secret is in it.
 */
import { format } from 'node:util';

import { findLeakedSecrets, registerSecret, registeredSecrets } from './secrets';
import { demoPassword } from '../server/seed/demoAccounts';

registerSecret(demoPassword);

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
let output: string[] = [];

// Arguments are formatted into text first, so secrets inside logged objects count too; the
// original method still prints them.
for (const method of methods) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    output.push(format(...args));
    original(...args);
  };
}

beforeEach(() => {
  output = [];
});

afterEach(() => {
  if (findLeakedSecrets(output.join('\n'), registeredSecrets()).length > 0) {
    throw new Error('Console output of this test contains a token or a password.');
  }
});
