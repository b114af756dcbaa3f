import {
  expect,
  test as base,
  type APIRequestContext,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';
import { createHmac } from 'node:crypto';
import { appendFileSync, openSync, readSync, closeSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { demoPassword } from '../server/seed/demoAccounts';
import { findLeakedSecrets, registerSecret, registeredSecrets } from '../test/secrets';
import { e2eSettings } from './e2eSettings';
import { storedTexts } from './storedTexts';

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

// Whatever password the page sends, right or wrong, is one the run used.
function registerSentPasswords(request: Request): void {
  if (!new URL(request.url()).pathname.startsWith('/wp-json/')) return;
  let body: unknown;
  try {
    body = request.postDataJSON();
  } catch {
    return;
  }
  if (typeof body !== 'object' || body === null) return;
  for (const [name, value] of Object.entries(body)) {
    if (/password/i.test(name)) registerSecret(value);
  }
}

const member = (entry: unknown, name: string): unknown =>
  typeof entry === 'object' && entry !== null
    ? (entry as Record<string, unknown>)[name]
    : undefined;

/**
 * Texts of the user's data that the app keeps on the device between starts, and must keep
 * sealed there as it does the tokens: a list page's first project title and a conversation's
 * messages. Shorter texts could turn up by chance in sealed bytes read as text.
 */
async function recordHeldTexts(response: Response, held: Set<string>): Promise<void> {
  const path = new URL(response.url()).pathname;
  if (response.request().method() !== 'GET' || !/\/projects(\/\d+)?$/.test(path)) return;
  const answer: unknown = await response.json().catch(() => null);
  const data = member(answer, 'data');
  const messages = member(answer, 'messages');
  const texts = [
    member(Array.isArray(data) ? data[0] : undefined, 'website_name'),
    ...(Array.isArray(messages) ? messages.map((entry) => member(entry, 'message')) : []),
  ];
  for (const text of texts) if (typeof text === 'string' && text.length >= 8) held.add(text);
}

const recordedDigests = new Set<string>();

// `e2e/run.mjs` scans the whole run's output at its end with these. Keyed digests, never the
// secrets: the scratch folder stays behind when a run fails.
function recordSecretDigests(): void {
  const lines = [...registeredSecrets()]
    .filter((secret) => !recordedDigests.has(secret))
    .map((secret) => {
      recordedDigests.add(secret);
      const digest = createHmac('sha256', e2eSettings.secretKey).update(secret).digest('hex');
      return `${secret.length} ${digest}\n`;
    });
  if (lines.length > 0) appendFileSync(e2eSettings.secretDigests, lines.join(''));
}

function leaksIn(texts: string[]): boolean {
  return findLeakedSecrets(texts.join('\n'), registeredSecrets()).length > 0;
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
  const held = new Set<string>();
  const pending: Promise<void>[] = [];
  await watchSecurityPolicy(page, violations);
  page.on('console', (message) => {
    output.push(message.text());
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('request', registerSentPasswords);
  page.on('response', (response) => {
    pending.push(registerSessionTokens(response), recordHeldTexts(response, held));
  });
  return { output, errors, violations, held, settled: () => Promise.all(pending) };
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
    recordSecretDigests();
    // The messages name no secret: they would print it.
    if (leaksIn([...watched.output, ...watched.errors, backendLogSince(logStart)])) {
      throw new Error('The page console or the backend output contains a token or a password.');
    }
    // Sealed bytes are fine; the clear text of a token, a password or the user's data is not.
    const stored = await storedTexts(page.context(), e2eSettings.origin);
    if (leaksIn(stored)) {
      throw new Error('localStorage or IndexedDB holds a token or a password in the clear.');
    }
    if (findLeakedSecrets(stored.join('\n'), watched.held).length > 0) {
      throw new Error(
        "localStorage or IndexedDB holds the user's projects or messages in the clear.",
      );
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
