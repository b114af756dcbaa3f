import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { apiBase, buildServer } from './app';
import { parseLatencyRange, type FaultOptions } from './http/faults';
import { listeningOrigin, publicOriginSetting } from './http/publicOrigin';
import { consoleStaff } from './seed/consoleStaff';
import { demoAccounts, demoPassword } from './seed/demoAccounts';

const repoRoot = resolve(__dirname, '..');

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, not "${raw}".`);
  }
  return value;
}

// Unset: the server's own default.
function optionalNumberSetting(name: string): number | undefined {
  const value = numberSetting(name, process.env[name], Number.NaN);
  return Number.isNaN(value) ? undefined : value;
}

function rateSetting(name: string): number {
  const rate = numberSetting(name, process.env[name], 0);
  if (rate > 1) throw new Error(`${name} is a fraction from 0 to 1, not "${rate}".`);
  return rate;
}

function faultSettings(): FaultOptions {
  const latencyText = process.env.CORVANTA_LATENCY_MS?.trim();
  const latency = latencyText ? parseLatencyRange(latencyText) : undefined;
  const errorRate = rateSetting('CORVANTA_ERROR_RATE');
  const dropRate = rateSetting('CORVANTA_DROP_RATE');
  if (errorRate + dropRate === 0) return { latency };
  const seed = Math.floor(
    numberSetting('CORVANTA_FAULT_SEED', process.env.CORVANTA_FAULT_SEED, randomInt(2 ** 31)),
  );
  return { latency, errorRate, dropRate, seed };
}

function describeAccount(account: (typeof demoAccounts)[number]): string {
  const traits = [
    account.is_verified ? 'verified' : 'not verified',
    account.is_approved ? 'approved' : 'not approved',
    ...(account.is_admin ? ['admin'] : []),
  ];
  return `  ${account.email.padEnd(26)} ${account.first_name} ${account.last_name} (${traits.join(', ')})`;
}

async function main(): Promise<void> {
  const host = process.env.CORVANTA_HOST || '127.0.0.1';
  const port = numberSetting('CORVANTA_PORT', process.env.CORVANTA_PORT, 8787);
  const dbSetting = process.env.CORVANTA_DB || join(repoRoot, 'server/data/corvanta.sqlite');
  const inMemory = dbSetting === ':memory:';
  const dbPath = inMemory ? dbSetting : resolve(dbSetting);
  const webRoot = resolve(process.env.CORVANTA_WEB_ROOT || join(repoRoot, 'dist'));
  const enableDevRoutes = process.env.CORVANTA_DEV_ROUTES === '1';
  const publicOriginText = process.env.CORVANTA_PUBLIC_ORIGIN;
  const publicOrigin = publicOriginText ? publicOriginSetting(publicOriginText) : undefined;
  const devAppOriginText = process.env.CORVANTA_DEV_APP_ORIGIN?.trim();

  if (!inMemory) {
    mkdirSync(dirname(dbPath), { recursive: true });
    if (process.env.CORVANTA_RESET === '1') {
      for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
    }
  }

  const faults = faultSettings();
  const app = await buildServer({
    dbPath,
    accessTokenTtlSeconds: numberSetting(
      'CORVANTA_ACCESS_TOKEN_TTL',
      process.env.CORVANTA_ACCESS_TOKEN_TTL,
      3600,
    ),
    webRoot,
    enableDevRoutes,
    seed: true,
    publicOrigin,
    uploadQuotaBytes:
      numberSetting('CORVANTA_UPLOAD_QUOTA_MB', process.env.CORVANTA_UPLOAD_QUOTA_MB, 50) *
      1024 *
      1024,
    attemptsPerMinute: optionalNumberSetting('CORVANTA_ATTEMPTS_PER_MINUTE'),
    registrationsPerHour: optionalNumberSetting('CORVANTA_REGISTRATIONS_PER_HOUR'),
    trustProxy: process.env.CORVANTA_TRUST_PROXY?.trim() || undefined,
    accountCaps: {
      projectsPerHour: optionalNumberSetting('CORVANTA_PROJECTS_PER_HOUR'),
      messagesPerMinute: optionalNumberSetting('CORVANTA_MESSAGES_PER_MINUTE'),
      upcomingMeetings: optionalNumberSetting('CORVANTA_UPCOMING_MEETINGS'),
    },
    connectionLimits: {
      requestTimeoutMs: optionalNumberSetting('CORVANTA_REQUEST_TIMEOUT_MS'),
      headersTimeoutMs: optionalNumberSetting('CORVANTA_HEADERS_TIMEOUT_MS'),
      keepAliveTimeoutMs: optionalNumberSetting('CORVANTA_KEEP_ALIVE_TIMEOUT_MS'),
      idleTimeoutMs: optionalNumberSetting('CORVANTA_IDLE_TIMEOUT_MS'),
      maxConnections: optionalNumberSetting('CORVANTA_MAX_CONNECTIONS'),
    },
    devAppOrigin: devAppOriginText
      ? publicOriginSetting(devAppOriginText, 'CORVANTA_DEV_APP_ORIGIN')
      : undefined,
    faults,
  });
  await app.listen({ host, port });

  if (faults.seed !== undefined) {
    console.log(
      `Faults: ${faults.errorRate} errors, ${faults.dropRate} dropped, seed ${faults.seed} (CORVANTA_FAULT_SEED replays it).`,
    );
  }
  const origin = listeningOrigin(host, port);
  console.log(`Corvanta development server: ${origin}/`);
  console.log(`API: ${origin}${apiBase} (database ${dbPath})`);
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.log(`No web build in ${webRoot}: run \`npm run build:web\` to serve the app here.`);
  }
  console.log(
    enableDevRoutes
      ? 'Development routes are on under /dev (CORVANTA_DEV_ROUTES=1): the agency side, the test controls and the web push channel.'
      : 'Development routes are off (CORVANTA_DEV_ROUTES=1 turns them on): no web push channel.',
  );
  // `npm start` is someone at a terminal who needs the demo sign-in; any other run's log is kept
  // and passed around, so it names the setting instead of the password.
  const showPasswords = process.env.CORVANTA_SHOW_DEMO_PASSWORD === '1';
  console.log(
    showPasswords
      ? `Demo sign-ins, all with the password ${demoPassword}:`
      : 'Demo sign-ins, all with the demo password (CORVANTA_DEMO_PASSWORD, see README):',
  );
  for (const account of demoAccounts) console.log(describeAccount(account));
  if (enableDevRoutes) {
    const password = showPasswords
      ? `password ${consoleStaff.password}`
      : 'the console password (CORVANTA_CONSOLE_PASSWORD, see README)';
    console.log(`Agency console: ${origin}/console, as ${consoleStaff.email} with ${password}`);
  }

  const stop = async (signal: NodeJS.Signals): Promise<void> => {
    console.log(`${signal}: shutting down.`);
    await app.close();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
