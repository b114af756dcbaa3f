import {
  expect,
  test as base,
  type APIRequestContext,
  type Page,
  type Response,
} from '@playwright/test';
import { openSync, readSync, closeSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { demoPassword } from '../server/seed/demoAccounts';
import { registerSecret, registeredSecrets } from '../test/secrets';
import { e2eSettings } from './e2eSettings';

registerSecret(demoPassword);

const screenshotDir = join(__dirname, 'screenshots');
const sessionPaths = ['/login', '/register', '/refresh-token'];

interface Options {
  /** Whether the app starts as if onboarding had been finished before. */
  onboarded: boolean;
}

interface Fixtures {
  /** POSTs to one of the backend's "/dev" routes and answers its JSON. */
  dev: (route: string, body?: object) => Promise<unknown>;
  /** Saves e2e/screenshots/<name>-<light|dark>.png. */
  saveScreenshot: (name: string) => Promise<void>;
  resetBackend: void;
}

function backendLogSize(): number {
  return statSync(e2eSettings.backendLog).size;
}

function backendLogSince(offset: number): string {
  const length = backendLogSize() - offset;
  if (length <= 0) return '';
  const buffer = Buffer.alloc(length);
  const file = openSync(e2eSettings.backendLog, 'r');
  try {
    readSync(file, buffer, 0, length, offset);
  } finally {
    closeSync(file);
  }
  return buffer.toString('utf8');
}

// Tokens come only from the answers that open a session; every one of them is registered.
async function registerSessionTokens(response: Response): Promise<void> {
  if (!sessionPaths.some((path) => new URL(response.url()).pathname.endsWith(path))) return;
  const answer: unknown = await response.json().catch(() => null);
  if (typeof answer !== 'object' || answer === null) return;
  const { token, refresh_token } = answer as Record<string, unknown>;
  registerSecret(token);
  registerSecret(refresh_token);
}

// The development routes take JSON with their own header only, so no other site can drive them.
function postToDev(request: APIRequestContext, route: string, body: object = {}) {
  return request.post(`/dev/${route}`, { data: body, headers: { 'x-corvanta-dev': '1' } });
}

// Chromium reports a blocked resource or inline code in the console; the event catches what a
// page's own scripts were refused.
async function watchSecurityPolicy(page: Page, violations: string[]) {
  await page.exposeFunction('reportSecurityPolicyViolation', (text: string) =>
    violations.push(text),
  );
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportSecurityPolicyViolation(text: string): void })
        .reportSecurityPolicyViolation;
      report(`${event.violatedDirective} refused ${event.blockedURI || 'inline code'}`);
    });
  });
}

async function watchPage(page: Page) {
  const output: string[] = [];
  const errors: string[] = [];
  const violations: string[] = [];
  const pending: Promise<void>[] = [];
  await watchSecurityPolicy(page, violations);
  page.on('console', (message) => {
    output.push(message.text());
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('response', (response) => pending.push(registerSessionTokens(response)));
  return { output, errors, violations, settled: () => Promise.all(pending) };
}

export const test = base.extend<Options & Fixtures>({
  onboarded: [true, { option: true }],

  resetBackend: [
    async ({ request }, provide) => {
      expect((await postToDev(request, 'reset')).ok()).toBe(true);
      await provide();
    },
    { auto: true },
  ],

  page: async ({ page, onboarded }, provide) => {
    if (onboarded) {
      // Only the app's own page: a sandboxed frame in it has no storage to reach.
      await page.addInitScript(() => {
        if (window === window.top) localStorage.setItem('completedOnboarding', 'true');
      });
    }
    const logStart = backendLogSize();
    const watched = await watchPage(page);
    await provide(page);
    await watched.settled();
    const seen = [...watched.output, ...watched.errors, backendLogSince(logStart)].join('\n');
    // The message names no secret: it would print it.
    for (const secret of registeredSecrets()) {
      if (seen.includes(secret)) {
        throw new Error('The page console or the backend output contains a token or a password.');
      }
    }
    expect(watched.errors, 'uncaught errors in the page').toEqual([]);
    expect(watched.violations, 'Content Security Policy violations').toEqual([]);
  },

  dev: async ({ request }, provide) => {
    await provide(async (route, body) => {
      const response = await postToDev(request, route, body);
      expect(response.ok(), `POST /dev/${route}`).toBe(true);
      return response.json();
    });
  },

  saveScreenshot: async ({ page }, provide, testInfo) => {
    const scheme = testInfo.project.use.colorScheme ?? 'light';
    await provide(async (name) => {
      await page.screenshot({ path: join(screenshotDir, `${name}-${scheme}.png`) });
    });
  },
});

export { expect };
