import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { runForwardingSignals } from './runForwardingSignals.mjs';

const resolveModule = createRequire(import.meta.url).resolve;
const expoCli = resolveModule('expo/bin/cli');
const tsxCli = resolveModule('tsx/cli');

/** The origin of the development backend that `npm start` runs, unless the settings name one. */
export function backendOrigin(env) {
  return env.EXPO_PUBLIC_API_ORIGIN || `http://127.0.0.1:${env.CORVANTA_PORT || '8787'}`;
}

function bundleTalksTo(webRoot, origin) {
  const folder = join(webRoot, '_expo/static/js/web');
  return readdirSync(folder).some((file) =>
    readFileSync(join(folder, file), 'utf8').includes(origin),
  );
}

/**
 * Exports the web app into `outputDir` (below `cwd`) against the backend at `origin`, showing
 * the export's progress. Metro's transform cache does not key on EXPO_PUBLIC_* values, so every
 * export clears it: a build would otherwise keep the origin of the one before it and send its
 * sign-ins there. Then writes the compressed copies that the backend serves. Resolves with the
 * exit code (a build that does not talk to `origin` fails) and the stop signal, if one came.
 */
export async function exportWeb({ cwd, outputDir, origin, env }) {
  const result = await runForwardingSignals(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...env,
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_ORIGIN: origin,
        // Drops the exports no module uses (most of Redux Toolkit's, axios's, dayjs's) from the
        // web bundles; the first one shrinks by a twentieth.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.stoppedBy || result.code !== 0) return result;
  if (!bundleTalksTo(resolve(cwd, outputDir), origin)) {
    console.error(`The web build in ${outputDir} does not talk to ${origin}.`);
    return { code: 1 };
  }
  // Every web build (npm start, build:web, the browser tests) is served compressed.
  return runForwardingSignals(
    process.execPath,
    [tsxCli, 'server/tools/compressWebBuild.ts', outputDir],
    { cwd, stdio: ['ignore', 'inherit', 'inherit'], env },
  );
}
