import { format } from 'node:util';

import { registerSecret, registeredSecrets } from './secrets';
import { demoPassword } from '../server/demoAccounts';

registerSecret(demoPassword);

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
let output: string[] = [];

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
  const text = output.join('\n');
  for (const secret of registeredSecrets()) {
    if (text.includes(secret)) {
      throw new Error('Console output of this test contains a token or a password.');
    }
  }
});
