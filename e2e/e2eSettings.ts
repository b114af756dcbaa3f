import { join } from 'node:path';

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: start the browser tests with \`npm run test:e2e\`.`);
  }
  return value;
}

// `e2e/run.mjs` finds Chromium, builds the web app against this port and makes the scratch
// folder; the config and the fixtures only read what it set.
const scratch = required('CORVANTA_E2E_DIR', process.env.CORVANTA_E2E_DIR);
const port = required('CORVANTA_E2E_PORT', process.env.CORVANTA_E2E_PORT);

export const e2eSettings = {
  chromium: required('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
  port,
  origin: `http://127.0.0.1:${port}`,
  scratch,
  backendLog: join(scratch, 'backend.log'),
  secretDigests: join(scratch, 'secret-digests'),
  // Keys the digests of the run's secrets; it lives only in the environment of the run.
  secretKey: required('CORVANTA_E2E_SECRET_KEY', process.env.CORVANTA_E2E_SECRET_KEY),
};
