// Proves that `npm start` serves a web app that talks to the backend it starts, with the
// development routes on and saying so, and that a
// SIGTERM to npm stops that backend too: afterwards nothing listens on its port. It runs on the
// browser tests' port, which is free until they start, with a scratch web root and database.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
const port = process.env.CORVANTA_E2E_PORT || '8790';
const origin = `http://127.0.0.1:${port}`;
const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'corvanta-start-'));

let output = '';
function fail(message) {
  process.stderr.write(output);
  console.error(message);
  rmSync(scratch, { recursive: true, force: true });
  process.exit(1);
}

function portIsFree() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

if (!(await portIsFree())) fail(`Port ${port} is taken; set CORVANTA_E2E_PORT to a free one.`);

const env = { ...process.env };
delete env.EXPO_PUBLIC_API_ORIGIN;
const npmStart = spawn('npm', ['start'], {
  cwd: repoRoot,
  stdio: ['ignore', 'pipe', 'pipe'],
  env: {
    ...env,
    CORVANTA_PORT: port,
    CORVANTA_WEB_ROOT: join(scratch, 'web'),
    CORVANTA_DB: join(scratch, 'corvanta.sqlite'),
    // Metro's cache, which every web build clears.
    TMPDIR: scratch,
  },
});
const exited = new Promise((resolve) => npmStart.on('exit', (code) => resolve(code)));
const ready = new Promise((resolve) => {
  const collect = (chunk) => {
    output += chunk;
    if (output.includes('Demo sign-ins')) resolve(true);
  };
  npmStart.stdout.on('data', collect);
  npmStart.stderr.on('data', collect);
});
const timeout = (ms) => new Promise((resolve) => setTimeout(() => resolve('timeout'), ms).unref());

console.log(`Starting the app with \`npm start\` on ${origin}…`);
const outcome = await Promise.race([ready, exited, timeout(300_000)]);
if (outcome !== true) {
  npmStart.kill('SIGTERM');
  fail(`\`npm start\` did not come up (${outcome === 'timeout' ? 'timed out' : 'exited'}).`);
}

if (!output.includes('Development routes are on under /dev')) {
  npmStart.kill('SIGTERM');
  fail('`npm start` did not say that it turned the development routes on.');
}

// Whoever runs `npm start` needs the demo sign-in; other runs of the backend keep it out.
if (!output.includes('Demo sign-ins, all with the password ')) {
  npmStart.kill('SIGTERM');
  fail('`npm start` did not print the demo sign-in.');
}

const page = await (await fetch(`${origin}/`)).text();
// Modules that several lazily loaded screens share come in a script of their own before the
// app's, so every script the page names is read.
const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
const bundles = await Promise.all(
  scripts.map(async (script) => (await fetch(new URL(script, origin))).text()),
);
if (!bundles.some((bundle) => bundle.includes(origin))) {
  npmStart.kill('SIGTERM');
  fail(`The app that \`npm start\` serves does not talk to ${origin}.`);
}

npmStart.kill('SIGTERM');
if ((await Promise.race([exited, timeout(15_000)])) === 'timeout') {
  fail('`npm start` did not stop on SIGTERM.');
}
if (!(await portIsFree())) fail(`Port ${port} is still taken after \`npm start\` stopped.`);

rmSync(scratch, { recursive: true, force: true });
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`\`npm start\` serves its own backend's app and SIGTERM stops it (${seconds} s).`);
