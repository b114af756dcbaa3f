// `npm run bench:budget`: the web app's starts against a bare Expo app with the same navigation
// libraries (bench/yardstick), both built here and served by the development backend with its
// compressed copies: a first visit, returns with a warm cache signed out and signed in, the
// first visitor's tap on Skip, and Lighthouse's paint times. Prints one table of budgets and
// exits 1 when one is over.
// CORVANTA_PORT is the app's port (its build talks to it); the yardstick takes a free one.
// `-- --reuse` measures the builds of the run before, if there are any, without building;
// `-- --verbose` also prints what each start asked for, and when, in its median run.
import { chromium } from 'playwright-core';
import { createServer } from 'node:net';

import { chromiumArgs } from '../e2e/chromiumArgs';
import { median } from './report';
import { budgetMeasures, cpuSlowdown, type Samples } from './load/budgetMeasures';
import { budgetTable } from './load/budgetTable';
import { buildTargets, type Target } from './load/buildTargets';
import { lighthouseRun, type PaintTimes } from './load/lighthouseRun';
import {
  fontsAndPictures,
  scriptBytes,
  scriptsOf,
  type FirstScreen,
} from './load/measureFirstScreen';
import type { Tap } from './load/measureTap';
import { requestChain } from './load/requestChain';
import { serveTarget } from './load/serveTarget';
import { appVisitor, yardstickVisitor, type FirstVisit } from './load/visitors';
import { warmth } from './load/warmth';

const visits = 9;
const lighthouseRuns = 5;
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const verbose = process.argv.includes('--verbose');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Runs {
  app: {
    firstVisits: FirstVisit[];
    taps: Tap[];
    signedOut: FirstScreen[];
    signedIn: FirstScreen[];
  };
  yardstick: {
    firstVisits: FirstVisit[];
    besideSignedOut: FirstScreen[];
    besideSignedIn: FirstScreen[];
  };
}

/**
 * One visitor of each app, taking turns step by step so that a busy spell of the machine falls
 * on both: each of the app's starts has the yardstick's comparable one right after it.
 */
async function visitBoth(app: Subject, yardstick: Subject, runs?: Runs) {
  const ours = await appVisitor(chromiumPath, app.url, app.target.firstText, cpuSlowdown);
  const bare = await yardstickVisitor(
    chromiumPath,
    yardstick.url,
    yardstick.target.firstText,
    cpuSlowdown,
  );
  try {
    const { tap, ...firstVisit } = await ours.firstVisit();
    const bareFirstVisit = await bare.firstVisit();
    await ours.prime();
    await bare.prime();
    const signedOut = await ours.returnSignedOut();
    const besideSignedOut = await bare.warmReturn();
    const signedIn = await ours.returnSignedIn();
    const besideSignedIn = await bare.warmReturn();
    if (!runs) return;
    runs.app.firstVisits.push(firstVisit);
    runs.app.taps.push(tap);
    runs.app.signedOut.push(signedOut);
    runs.app.signedIn.push(signedIn);
    runs.yardstick.firstVisits.push(bareFirstVisit);
    runs.yardstick.besideSignedOut.push(besideSignedOut);
    runs.yardstick.besideSignedIn.push(besideSignedIn);
  } finally {
    await Promise.all([ours.close(), bare.close()]);
  }
}

interface Subject {
  target: Target;
  url: string;
}

async function paintTimes(subjects: Subject[]) {
  const debuggingPort = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, `--remote-debugging-port=${debuggingPort}`],
  });
  const paints = new Map<Subject, PaintTimes[]>(subjects.map((subject) => [subject, []]));
  try {
    for (let i = 0; i < lighthouseRuns; i += 1) {
      for (const subject of subjects) {
        // A run on a busy machine now and then records no paint at all; one more try settles it.
        const times = await lighthouseRun(subject.url, debuggingPort).catch((error: unknown) => {
          console.warn(`\n${error instanceof Error ? error.message : error}; trying again.`);
          return lighthouseRun(subject.url, debuggingPort);
        });
        paints.get(subject)?.push(times);
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
  }
  return paints;
}

/** The run whose time is the median's, or the nearest to it. */
function medianRun<T>(runs: readonly T[], ms: (run: T) => number): T | undefined {
  const middle = median(runs.map(ms));
  return [...runs].sort((a, b) => Math.abs(ms(a) - middle) - Math.abs(ms(b) - middle))[0];
}

function scriptsLine(name: string, screens: readonly FirstScreen[], webRoot: string): string {
  const [first] = screens;
  if (!first) return `  ${name}: not measured`;
  const { cached, network } = warmth(first.fetched);
  const kb = (urls: string[]) => (scriptBytes(urls, webRoot) / 1024).toFixed(0);
  return [
    `  ${name}: from the cache ${cached.length} (${kb(cached)} KB gzip),`,
    `over the network ${network.length} (${kb(network)} KB gzip)`,
  ].join(' ');
}

function printChains(runs: Runs) {
  const starts: [string, { ms: number; fetched: FirstScreen['fetched'] }[], string][] = [
    ['app, first visit', runs.app.firstVisits.map(({ screen }) => screen), 'first onboarding page'],
    ['app, tap on Skip (times from the tap)', runs.app.taps, '"Sign Up"'],
    ['app, return signed out', runs.app.signedOut, '"Sign Up"'],
    ['app, return signed in', runs.app.signedIn, 'first project card'],
    [
      'yardstick, first visit',
      runs.yardstick.firstVisits.map(({ screen }) => screen),
      'its screen',
    ],
    ['yardstick, warm return', runs.yardstick.besideSignedIn, 'its screen'],
  ];
  for (const [name, measured, event] of starts) {
    const run = medianRun(measured, ({ ms }) => ms);
    if (!run) continue;
    console.log(`\n${name}, the median run (ms):\n${requestChain(run.fetched, run.ms, event)}`);
  }
}

async function main(): Promise<number> {
  const port = Number(process.env.CORVANTA_PORT || '8787');
  const { app, yardstick } = await buildTargets(
    `http://127.0.0.1:${port}`,
    process.argv.includes('--reuse'),
  );
  // Each backend has a database of its own, seeded afresh: a signed-in start finds the demo
  // account's projects as seeded.
  const served = [await serveTarget(app.webRoot, port), await serveTarget(yardstick.webRoot, 0)];
  const [ours, bare] = [app, yardstick].map((target, i) => ({
    target,
    url: `${served[i]!.origin}/`,
  })) as [Subject, Subject];
  const runs: Runs = {
    app: { firstVisits: [], taps: [], signedOut: [], signedIn: [] },
    yardstick: { firstVisits: [], besideSignedOut: [], besideSignedIn: [] },
  };
  let paints: Map<Subject, PaintTimes[]>;
  try {
    // Unmeasured: the first visits after start also pay for the server's and the browser's
    // warm-up.
    await visitBoth(ours, bare);
    for (let i = 0; i < visits; i += 1) {
      await visitBoth(ours, bare, runs);
      process.stdout.write('.');
    }
    paints = await paintTimes([ours, bare]);
    process.stdout.write('\n');
  } finally {
    await Promise.all(served.map((backend) => backend.close()));
  }

  const initialKB = (visit: FirstVisit | undefined, webRoot: string) =>
    scriptBytes(
      scriptsOf(visit?.screen.fetched ?? []).map(({ url }) => url),
      webRoot,
    ) / 1024;
  const ms = (screens: readonly { ms: number }[]) => screens.map((screen) => screen.ms);
  const oursPaints = paints.get(ours) ?? [];
  const barePaints = paints.get(bare) ?? [];
  const samples: Samples = {
    app: {
      scriptKB: initialKB(runs.app.firstVisits[0], app.webRoot),
      firstVisitMs: ms(runs.app.firstVisits.map(({ screen }) => screen)),
      signedOutMs: ms(runs.app.signedOut),
      signedInMs: ms(runs.app.signedIn),
      tapMs: ms(runs.app.taps),
      lcpMs: oursPaints.map(({ lcpMs }) => lcpMs),
      tbtMs: oursPaints.map(({ tbtMs }) => tbtMs),
    },
    yardstick: {
      scriptKB: initialKB(runs.yardstick.firstVisits[0], yardstick.webRoot),
      firstVisitMs: ms(runs.yardstick.firstVisits.map(({ screen }) => screen)),
      besideSignedOutMs: ms(runs.yardstick.besideSignedOut),
      besideSignedInMs: ms(runs.yardstick.besideSignedIn),
      lcpMs: barePaints.map(({ lcpMs }) => lcpMs),
      tbtMs: barePaints.map(({ tbtMs }) => tbtMs),
    },
  };
  const { text, overBudget, exitCode } = budgetTable(budgetMeasures(samples));
  console.log(
    `\nMedians of ${visits} visits (Lighthouse: ${lighthouseRuns} runs), CPU ${cpuSlowdown}x slower, app and yardstick taking turns; times to the frame that shows the text:\n`,
  );
  console.log(`${text}\n`);
  console.log('Scripts before the first screen, in the first run of each start:');
  console.log(
    scriptsLine(
      'app, first visit',
      runs.app.firstVisits.map(({ screen }) => screen),
      app.webRoot,
    ),
  );
  console.log(scriptsLine('app, return signed out', runs.app.signedOut, app.webRoot));
  console.log(scriptsLine('app, return signed in', runs.app.signedIn, app.webRoot));
  console.log(
    scriptsLine(
      'yardstick, first visit',
      runs.yardstick.firstVisits.map(({ screen }) => screen),
      yardstick.webRoot,
    ),
  );
  console.log(
    scriptsLine('yardstick, warm return', runs.yardstick.besideSignedIn, yardstick.webRoot),
  );
  console.log('\nFonts and pictures of a first visit, until a second passes without a new one:');
  for (const [name, visit] of [
    ['app', runs.app.firstVisits[0]],
    ['yardstick', runs.yardstick.firstVisits[0]],
  ] as const) {
    const assets = visit ? fontsAndPictures(visit.screen.fetched, visit.settled) : [];
    console.log(`  ${name}: ${assets.length === 0 ? 'none' : ''}`);
    for (const asset of assets) console.log(`    ${asset}`);
  }
  if (verbose) printChains(runs);
  if (overBudget.length > 0) console.log(`\nOver budget: ${overBudget.join(', ')}.`);
  return exitCode;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
