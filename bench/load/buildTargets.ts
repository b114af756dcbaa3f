import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { exportWeb } from '../../scripts/exportWeb.mjs';
import { runForwardingSignals } from '../../scripts/runForwardingSignals.mjs';
import { compressWebBuild } from '../../server/tools/compressWebBuild';

export const repoRoot = resolve(__dirname, '../..');

const expoCli = createRequire(__filename).resolve('expo/bin/cli');

export interface Target {
  name: string;
  webRoot: string;
  // The first text of the first screen a new visitor sees.
  firstText: string;
}

async function exportYardstick(webRoot: string): Promise<void> {
  const { code } = await runForwardingSignals(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', webRoot],
    {
      cwd: join(repoRoot, 'bench/yardstick'),
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (code !== 0) throw new Error(`The yardstick's web export failed (exit code ${code}).`);
  await compressWebBuild(webRoot);
}

/**
 * Exports the app against `origin` and the bare yardstick app, each with the compressed copies
 * the development backend serves; with `reuse`, keeps the builds of the run before.
 */
export async function buildTargets(
  origin: string,
  reuse: boolean,
): Promise<{ app: Target; yardstick: Target }> {
  const app: Target = {
    name: 'app',
    webRoot: join(repoRoot, 'dist-bench'),
    firstText: 'Welcome to Corvanta',
  };
  const yardstick: Target = {
    name: 'yardstick',
    webRoot: join(repoRoot, 'dist-yardstick'),
    firstText: 'Welcome to the yardstick',
  };
  if (reuse && [app, yardstick].every(({ webRoot }) => existsSync(join(webRoot, 'index.html')))) {
    return { app, yardstick };
  }
  const { code } = await exportWeb({
    cwd: repoRoot,
    outputDir: app.webRoot,
    origin,
    env: process.env,
  });
  if (code !== 0) throw new Error(`The app's web export failed (exit code ${code}).`);
  await exportYardstick(yardstick.webRoot);
  return { app, yardstick };
}
