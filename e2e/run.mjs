// `npm run test:e2e`: builds the web app against the test backend's port, then runs the browser
// tests in Debian's Chromium. Extra arguments go to `playwright test` (e.g. a test file).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/exportWeb.mjs';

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

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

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
const run = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...env, CHROMIUM_PATH: chromium, CORVANTA_E2E_PORT: port, CORVANTA_E2E_DIR: scratch },
  },
);
if (run.status === 0) {
  rmSync(scratch, { recursive: true, force: true });
} else {
  console.error(`Backend output and the database of this run: ${scratch}`);
}
process.exit(run.status ?? 1);
