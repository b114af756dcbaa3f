// `npm run test:faults -- --runs 20 --rate 0.1 --seed 42`: the main journeys, run again and
// again in the browser against a backend that fails a share of the API requests, cuts some
// connections and answers late. The seed is printed; the same seed, runs and workers replay a
// failing run's faults as closely as parallel journeys allow. Arguments after a second `--` go
// to Playwright (`-- --runs 2 -- --grep chat`).
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));

const { values, positionals } = parseArgs({
  options: {
    runs: { type: 'string', default: '1' },
    rate: { type: 'string', default: '0.1' },
    drop: { type: 'string', default: '0.02' },
    latency: { type: 'string', default: '300-2000' },
    seed: { type: 'string', default: String(randomInt(2 ** 31)) },
    workers: { type: 'string', default: '4' },
  },
  allowPositionals: true,
});

const settings = `runs ${values.runs}, errors ${values.rate}, dropped ${values.drop}, latency ${values.latency} ms, seed ${values.seed}, workers ${values.workers}`;
console.log(`Fault runs: ${settings}`);
const started = Date.now();
const figures = { journeys: 0, faults: 0, failedTries: 0 };
const status = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    ['e2e/run.mjs', '--repeat-each', String(values.runs), ...positionals],
    {
      cwd: repoRoot,
      stdio: ['inherit', 'pipe', 'inherit'],
      env: {
        ...process.env,
        CORVANTA_E2E_CONFIG: 'e2e/faults/playwright.config.ts',
        CORVANTA_FAULT_WORKERS: String(values.workers),
        CORVANTA_ERROR_RATE: String(values.rate),
        CORVANTA_DROP_RATE: String(values.drop),
        CORVANTA_LATENCY_MS: String(values.latency),
        CORVANTA_FAULT_SEED: String(values.seed),
      },
    },
  );
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    for (const [, met, failed] of chunk.matchAll(
      /Journey figures: (\d+) faults met, (\d+) tries failed/g,
    )) {
      figures.journeys += 1;
      figures.faults += Number(met);
      figures.failedTries += Number(failed);
    }
  });
  child.on('close', (code) => resolve(code ?? 1));
});
const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(
  `Fault runs ${status === 0 ? 'passed' : 'FAILED'} in ${minutes} min (${settings}): ` +
    `${figures.journeys} journeys met ${figures.faults} faults; ${figures.failedTries} tries failed and were made again.`,
);
process.exit(status);
