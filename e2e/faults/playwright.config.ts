import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

const server = base.webServer;
if (!server || Array.isArray(server)) throw new Error('The browser tests start one backend.');

// The journeys of `npm run test:faults`, against a backend that fails, cuts and delays API
// requests as `e2e/runFaults.mjs` set it. They share the backend, each on an account of its own.
export default defineConfig({
  ...base,
  testDir: __dirname,
  testIgnore: [],
  workers: Number(process.env.CORVANTA_FAULT_WORKERS || 4),
  fullyParallel: true,
  // A step waits for a few answers of up to 2 s each, and may be tried again.
  timeout: 300_000,
  expect: { timeout: 20_000 },
  use: { ...base.use, actionTimeout: 30_000 },
  projects: [{ name: 'faults' }],
  webServer: {
    ...server,
    env: {
      ...server.env,
      CORVANTA_ERROR_RATE: process.env.CORVANTA_ERROR_RATE ?? '0.1',
      CORVANTA_DROP_RATE: process.env.CORVANTA_DROP_RATE ?? '0',
      CORVANTA_LATENCY_MS: process.env.CORVANTA_LATENCY_MS ?? '300-2000',
      CORVANTA_FAULT_SEED: process.env.CORVANTA_FAULT_SEED ?? '',
    },
  },
});
