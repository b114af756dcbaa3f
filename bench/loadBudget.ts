// `npm run bench:budget`: the web app's load time against a bare Expo app with the same
// navigation libraries (bench/yardstick), both built here and served by the development backend
// with its compressed copies. Prints one table of ratios and exits 1 when one is over budget.
// CORVANTA_PORT is the app's port (its build talks to it); the yardstick takes a free one.
// `-- --reuse` measures the builds of the run before, if there are any, without building.
import { chromium, type Browser } from 'playwright-core';
import { createServer } from 'node:net';

import { chromiumArgs } from '../e2e/chromiumArgs';
import { median } from './report';
import { buildTargets, type Target } from './load/buildTargets';
import { budgetTable, type Measure } from './load/budgetTable';
import { lighthouseRun, type PaintTimes } from './load/lighthouseRun';
import {
  fontsAndPictures,
  initialScriptBytes,
  measureFirstScreen,
  type FirstScreen,
} from './load/measureFirstScreen';
import { serveTarget, type Served } from './load/serveTarget';

const firstScreenLoads = 7;
const lighthouseRuns = 5;
const cpuSlowdown = 4;
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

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

interface Subject {
  target: Target;
  served: Served;
  loads: FirstScreen[];
  paints: PaintTimes[];
}

// The two apps take turns, so a busy spell of the machine falls on both.
async function alternate(
  subjects: Subject[],
  times: number,
  run: (subject: Subject) => Promise<void>,
) {
  for (let i = 0; i < times; i += 1) for (const subject of subjects) await run(subject);
}

async function measure(subjects: Subject[], browser: Browser, debuggingPort: number) {
  // Unmeasured: the first load after start also pays for the server's and the browser's warm-up.
  await alternate(subjects, 1, async ({ target, served }) => {
    await measureFirstScreen(browser, `${served.origin}/`, target.firstText, cpuSlowdown);
  });
  await alternate(subjects, firstScreenLoads, async (subject) => {
    const { target, served } = subject;
    subject.loads.push(
      await measureFirstScreen(browser, `${served.origin}/`, target.firstText, cpuSlowdown),
    );
    process.stdout.write('.');
  });
  await alternate(subjects, lighthouseRuns, async (subject) => {
    const url = `${subject.served.origin}/`;
    // A run on a busy machine now and then records no paint at all; one more try settles it.
    const paints = await lighthouseRun(url, debuggingPort).catch((error: unknown) => {
      console.warn(`\n${error instanceof Error ? error.message : error}; trying again.`);
      return lighthouseRun(url, debuggingPort);
    });
    subject.paints.push(paints);
    process.stdout.write('.');
  });
  process.stdout.write('\n');
}

async function main(): Promise<number> {
  const port = Number(process.env.CORVANTA_PORT || '8787');
  const { app, yardstick } = await buildTargets(
    `http://127.0.0.1:${port}`,
    process.argv.includes('--reuse'),
  );
  const subjects: Subject[] = [
    { target: app, served: await serveTarget(app.webRoot, port), loads: [], paints: [] },
    { target: yardstick, served: await serveTarget(yardstick.webRoot, 0), loads: [], paints: [] },
  ];
  const debuggingPort = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumArgs, `--remote-debugging-port=${debuggingPort}`],
  });
  try {
    await measure(subjects, browser, debuggingPort);
  } finally {
    await browser.close();
    await Promise.all(subjects.map(({ served }) => served.close()));
  }

  const [ours, bare] = subjects.map(({ target, loads, paints }) => {
    const first = loads[0];
    return {
      scriptBytes: initialScriptBytes(first?.resources ?? [], target.webRoot),
      assets: first ? fontsAndPictures(first) : [],
      firstScreenMs: median(loads.map((load) => load.ms)),
      lcpMs: median(paints.map((paint) => paint.lcpMs)),
      tbtMs: median(paints.map((paint) => paint.tbtMs)),
    };
  });
  if (!ours || !bare) throw new Error('Nothing was measured.');
  const measures: Measure[] = [
    {
      name: 'initial JS, gzip (KB)',
      ours: ours.scriptBytes / 1024,
      bare: bare.scriptBytes / 1024,
      budget: 1.6,
    },
    {
      name: `first screen, CPU ${cpuSlowdown}x (ms)`,
      ours: ours.firstScreenMs,
      bare: bare.firstScreenMs,
      budget: 1.3,
    },
    { name: 'Lighthouse LCP (ms)', ours: ours.lcpMs, bare: bare.lcpMs, budget: 1.2 },
    { name: 'Lighthouse TBT (ms)', ours: ours.tbtMs, bare: bare.tbtMs, budget: 1.2 },
  ];
  const { text, overBudget } = budgetTable(measures);
  console.log(`\n${text}\n`);
  console.log('Fonts and pictures of a first visit, until a second passes without a new one:');
  for (const [name, assets] of [
    ['app', ours.assets],
    ['yardstick', bare.assets],
  ] as const) {
    console.log(`  ${name}: ${assets.length === 0 ? 'none' : ''}`);
    for (const asset of assets) console.log(`    ${asset}`);
  }
  if (overBudget.length > 0) console.log(`\nOver budget: ${overBudget.join(', ')}.`);
  return overBudget.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
