// `npm run test:e2e`: builds the web app against the test backend's port, then runs the browser
// tests in Debian's Chromium. Extra arguments go to `playwright test` (e.g. a test file);
// CORVANTA_E2E_CONFIG names another Playwright config.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/exportWeb.mjs';
import { holdsSecret } from './scanForSecrets.mjs';

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
const port = process.env.CORVANTA_E2E_PORT || '8790';
const origin = `http://127.0.0.1:${port}`;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return isExecutable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  }
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return ['chromium', 'chromium-browser']
    .flatMap((name) => folders.map((folder) => join(folder, name)))
    .find(isExecutable);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium. Install it with `sudo apt-get install -y chromium` ' +
      '(Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}

// The build gets the key too, so the bundle test can tell that no CORVANTA_* value went into it.
const secretKey = randomBytes(32).toString('hex');
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CORVANTA_E2E_SECRET_KEY: secretKey,
};

console.log(`Building the web app for the browser tests (backend ${origin})…`);
const buildTmp = join(tmpdir(), `corvanta-e2e-build-${port}`);
mkdirSync(buildTmp, { recursive: true });
// A Metro cache of its own, so that clearing it neither slows nor disturbs the ordinary builds.
const build = await exportWeb({
  cwd: repoRoot,
  outputDir: 'dist-e2e',
  origin,
  env: { ...env, TMPDIR: buildTmp },
});
if (build.code !== 0) {
  console.error('The web build for the browser tests failed.');
  process.exit(build.code);
}

const scratch = mkdtempSync(join(tmpdir(), 'corvanta-e2e-'));
// Shown as it comes and kept, for the scan at the end.
let output = '';
const playwright = spawn(
  'npx',
  [
    'playwright',
    'test',
    '-c',
    process.env.CORVANTA_E2E_CONFIG || 'e2e/playwright.config.ts',
    ...process.argv.slice(2),
  ],
  {
    cwd: repoRoot,
    stdio: ['inherit', 'pipe', 'pipe'],
    env: {
      ...env,
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
      CHROMIUM_PATH: chromium,
      CORVANTA_E2E_PORT: port,
      CORVANTA_E2E_DIR: scratch,
    },
  },
);
for (const [stream, target] of [
  [playwright.stdout, process.stdout],
  [playwright.stderr, process.stderr],
]) {
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    output += chunk;
    target.write(chunk);
  });
}
let status = await new Promise((resolve) => playwright.on('close', (code) => resolve(code ?? 1)));

// Each test checks its own share; this covers what falls between them: the backend's start and
// stop, and the tests' own report.
const readText = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const digests = readText(join(scratch, 'secret-digests'));
const backendLog = readText(join(scratch, 'backend.log'));
for (const [name, text] of [
  ['the backend log', backendLog],
  ['the browser tests’ output', output],
]) {
  if (holdsSecret(text, secretKey, digests)) {
    console.error(`A token or a password of this run is in ${name}.`);
    status = 1;
  }
}

if (status === 0) {
  rmSync(scratch, { recursive: true, force: true });
} else {
  console.error(`Backend output and the database of this run: ${scratch}`);
}
process.exit(status);
