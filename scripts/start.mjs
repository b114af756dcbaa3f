// `npm start`: builds the web app against the development backend, then runs the backend, which
// serves the app and the API on one origin and prints the address to open and the demo sign-ins.
// The development routes are on (the agency's side, the test controls, the web push channel)
// unless CORVANTA_DEV_ROUTES says otherwise; the backend says which.
// Ctrl-C or SIGTERM stops whichever of the two is running.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { backendOrigin, exportWeb } from './exportWeb.mjs';
import { runForwardingSignals } from './runForwardingSignals.mjs';

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const origin = backendOrigin(env);
const outputDir = env.CORVANTA_WEB_ROOT || 'dist';

console.log(`Building the web app against ${origin}…`);
const build = await exportWeb({ cwd: repoRoot, outputDir, origin, env });
if (build.stoppedBy) process.exit(build.code);
if (build.code !== 0) {
  console.error(`The web build failed (exit code ${build.code}), so the backend was not started.`);
  process.exit(build.code);
}

// Node with tsx's loader, not tsx's wrapper process: the wrapper would relay the group's signal
// to the server a second time.
const server = await runForwardingSignals(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: {
    CORVANTA_DEV_ROUTES: '1',
    ...env,
    CORVANTA_WEB_ROOT: outputDir,
    CORVANTA_SHOW_DEMO_PASSWORD: '1',
  },
});
process.exit(server.code);
