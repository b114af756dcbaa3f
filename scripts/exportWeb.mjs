import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, resolve } from 'node:path';

import { hintEagerCompilation } from './compileHint.mjs';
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

// The picture of a first visit's first screen (the first onboarding page). The page asks for it
// only once its scripts have run; a preload starts it with them.
const firstScreenPicture = 'src/assets/icon-light.png';

/** The exported copy of `source`, which the export names with a hash: `name.<hash>.png`. */
function exportedAsset(webRoot, source) {
  const folder = join('assets', dirname(source));
  const extension = extname(source);
  const stem = `${basename(source, extension)}.`;
  const file = readdirSync(join(webRoot, folder)).find(
    (name) =>
      name.startsWith(stem) &&
      name.endsWith(extension) &&
      !name.slice(stem.length, -extension.length).includes('.'),
  );
  return file && `/${folder}/${file}`;
}

// Expo's export puts the modules that several chunks share into a chunk that the page loads at
// start, though the first screen uses none of them. The page names it in a link instead, which
// browsers do not fetch, and the app loads it before its first chunk (src/platform/sharedChunk).
const sharedChunkScript =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The start page of the build: the shared chunk named instead of loaded, the picture preloaded. */
function rewriteStartPage(webRoot) {
  const page = join(webRoot, 'index.html');
  let html = readFileSync(page, 'utf8');
  html = html.replace(sharedChunkScript, '<link rel="corvanta-shared-chunk" href="$1" />');
  // A new form of Expo's page would otherwise load the shared chunk at start again, unnoticed.
  if (/<script[^>]*__common-/.test(html)) throw new Error('The shared chunk is still a script.');
  const picture = exportedAsset(webRoot, firstScreenPicture);
  if (!picture) throw new Error(`The web build has no copy of ${firstScreenPicture}.`);
  const link = `<link rel="preload" as="image" href="${picture}" fetchpriority="high" />`;
  writeFileSync(page, html.replace('</head>', `${link}</head>`));
}

/**
 * Exports the web app into `outputDir` (below `cwd`) against the backend at `origin`, showing
 * the export's progress. Metro's transform cache does not key on EXPO_PUBLIC_* values, so every
 * export clears it: a build would otherwise keep the origin of the one before it and send its
 * sign-ins there. Then rewrites its start page (see rewriteStartPage), opens its scripts with the
 * compile hint (see compileHint.mjs) and writes the compressed copies that the backend serves.
 * Resolves with the exit code (a build that does not talk to `origin` fails) and the stop signal,
 * if one came.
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
  const webRoot = resolve(cwd, outputDir);
  if (!bundleTalksTo(webRoot, origin)) {
    console.error(`The web build in ${outputDir} does not talk to ${origin}.`);
    return { code: 1 };
  }
  rewriteStartPage(webRoot);
  hintEagerCompilation(webRoot);
  // Every web build (npm start, build:web, the browser tests) is served compressed.
  return runForwardingSignals(
    process.execPath,
    [tsxCli, 'server/tools/compressWebBuild.ts', outputDir],
    { cwd, stdio: ['ignore', 'inherit', 'inherit'], env },
  );
}
