// `npm start`: builds the web app, then runs the development backend, which serves it and the
// API on one origin and prints the address to open and the demo sign-ins.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

// --clear: Metro's transform cache does not key on EXPO_PUBLIC_* values, so a build made
// with another backend origin would leak its origin into this one.
console.log('Building the web app…');
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  },
);
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { CORVANTA_DEV_ROUTES: '1', CORVANTA_WEB_ROOT: 'dist', ...env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
