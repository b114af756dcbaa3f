// `npm run test:e2e`: builds the web app against the test backend's port, then runs the browser
// tests in Debian's Chromium. Extra arguments go to `playwright test` (e.g. a test file).
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
const port = process.env.CORVANTA_E2E_PORT || '8790';
const origin = `http://127.0.0.1:${port}`;
const webRoot = join(repoRoot, 'dist-e2e');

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

function bundleTalksTo(expected) {
  const folder = join(webRoot, '_expo/static/js/web');
  return readdirSync(folder).some((file) =>
    readFileSync(join(folder, file), 'utf8').includes(expected),
  );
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
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
  {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    // Metro's cache ignores EXPO_PUBLIC_* values, so the test build clears and keeps a cache of
    // its own rather than handing its origin to (or taking one from) the ordinary builds.
    env: {
      ...env,
      EXPO_PUBLIC_API_ORIGIN: origin,
      TMPDIR: buildTmp,
    },
  },
);
if (build.status !== 0) {
  console.error('The web build for the browser tests failed.');
  process.exit(build.status ?? 1);
}
if (!bundleTalksTo(origin)) {
  console.error(`The web build in dist-e2e does not talk to ${origin}.`);
  process.exit(1);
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
