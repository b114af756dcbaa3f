import { defineConfig } from '@playwright/test';
import { join, resolve } from 'node:path';

import { chromiumArgs } from './chromiumArgs';
import { e2eSettings } from './e2eSettings';

const repoRoot = resolve(__dirname, '..');
const { chromium, port, origin, scratch, backendLog } = e2eSettings;

export default defineConfig({
  testDir: __dirname,
  // Run by `npm run test:faults`, against a failing backend.
  testIgnore: 'faults/**',
  outputDir: join(scratch, 'test-results'),
  // One backend for all tests, reset before each.
  workers: 1,
  forbidOnly: true,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // No HTML report and no trace: both would keep the typed password and the tokens.
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    trace: 'off',
    screenshot: 'off',
    video: 'off',
    launchOptions: {
      executablePath: chromium,
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
  webServer: {
    // Into a file, not the terminal: the backend prints the demo sign-ins when it starts.
    command: `npx tsx server/main.ts > "${backendLog}" 2>&1`,
    cwd: repoRoot,
    url: `${origin}/wp-json/corvanta/v1/openapi.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      CORVANTA_HOST: '127.0.0.1',
      CORVANTA_PORT: port,
      CORVANTA_DB: join(scratch, 'corvanta.sqlite'),
      CORVANTA_RESET: '1',
      CORVANTA_WEB_ROOT: join(repoRoot, 'dist-e2e'),
      CORVANTA_DEV_ROUTES: '1',
      // The tests fail sign-ins on purpose, more often than the default allows.
      CORVANTA_ATTEMPTS_PER_MINUTE: '10000',
      // And they register more accounts from one address than an hour allows.
      CORVANTA_REGISTRATIONS_PER_HOUR: '10000',
    },
  },
});
