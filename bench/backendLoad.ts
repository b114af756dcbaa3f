// A bounded load run against the development backend on loopback: `npm run bench:backend`
// (`-- --seconds 5` for a shorter one). Each client signs in, lists its projects, reads a page of
// its chat and posts to it, over and over; at the end every posted text must be stored exactly
// once. Exits non-zero on any failed request or any lost or doubled message.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { apiBase, buildServer } from '../server/app';
import { demoPassword } from '../server/seed/demoAccounts';

type Route =
  'POST /login' | 'GET /projects' | 'GET /projects/:id/messages' | 'POST /projects/:id/messages';

const routes: readonly Route[] = [
  'POST /login',
  'GET /projects',
  'GET /projects/:id/messages',
  'POST /projects/:id/messages',
];

interface RouteStats {
  times: number[];
  errors: number;
}

interface Client {
  email: string;
  projectId: number;
  posted: string[];
}

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '20' },
    clients: { type: 'string', default: '50' },
  },
});
const seconds = Number(args.seconds);
const clientCount = Number(args.clients);
if (!(seconds > 0) || !Number.isInteger(clientCount) || clientCount < 1) {
  throw new Error('--seconds must be a positive number and --clients a positive whole number.');
}

const stats = new Map<Route, RouteStats>(routes.map((route) => [route, { times: [], errors: 0 }]));
const failures = new Map<string, number>();

class RequestFailed extends Error {}

function noteFailure(route: Route, what: string): void {
  stats.get(route)!.errors += 1;
  const key = `${route}: ${what}`;
  failures.set(key, (failures.get(key) ?? 0) + 1);
}

// Node's fetch keeps connections alive between requests by default.
async function request(
  origin: string,
  route: Route | null,
  method: 'GET' | 'POST',
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<Record<string, unknown>> {
  const start = performance.now();
  let status: number;
  let answer: unknown;
  try {
    const response = await fetch(`${origin}${apiBase}${path}`, {
      method,
      headers: {
        'x-mobile-app': 'true',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    status = response.status;
    answer = await response.json();
  } catch (error) {
    const what = error instanceof Error ? error.message : String(error);
    if (route) noteFailure(route, what);
    throw new RequestFailed(what);
  }
  if (route) stats.get(route)!.times.push(performance.now() - start);
  if (status < 200 || status >= 300) {
    const message = (answer as { message?: unknown } | null)?.message;
    const what = `${status} ${typeof message === 'string' ? message : ''}`.trim();
    if (route) noteFailure(route, what);
    throw new RequestFailed(`${method} ${path}: ${what}`);
  }
  return answer as Record<string, unknown>;
}

async function setUpClient(origin: string, index: number): Promise<Client> {
  const email = `load-${index}@example.test`;
  const { token } = await request(origin, null, 'POST', '/register', {
    body: {
      email,
      password: demoPassword,
      confirm_password: demoPassword,
      phone_number: '+1 555 0100',
      first_name: 'Load',
      last_name: `Client ${index}`,
    },
  });
  const { project_id } = await request(origin, null, 'POST', '/projects', {
    token: token as string,
    body: {
      website_name: `Load site ${index}`,
      website_url: `https://load-${index}.example.test`,
      project_type: 'Website Design',
    },
  });
  return { email, projectId: project_id as number, posted: [] };
}

async function runClient(origin: string, client: Client, index: number, endsAt: number) {
  let page = 1;
  let sequence = 0;
  const inTime = () => performance.now() < endsAt;
  while (inTime()) {
    try {
      const { token } = await request(origin, 'POST /login', 'POST', '/login', {
        body: {
          email: client.email,
          password: demoPassword,
          fcm_token: `load-push-${index}`,
          device_uuid: `load-device-${index}`,
        },
      });
      const auth = { token: token as string };
      if (!inTime()) break;
      await request(origin, 'GET /projects', 'GET', '/projects?page=1&per_page=20', auth);
      if (!inTime()) break;
      const { messages_total_pages } = await request(
        origin,
        'GET /projects/:id/messages',
        'GET',
        `/projects/${client.projectId}/messages?per_page=20&page=${page}`,
        auth,
      );
      page = page >= Number(messages_total_pages) ? 1 : page + 1;
      if (!inTime()) break;
      sequence += 1;
      const text = `load ${index}-${sequence}`;
      await request(
        origin,
        'POST /projects/:id/messages',
        'POST',
        `/projects/${client.projectId}/messages`,
        {
          ...auth,
          body: { message: text },
        },
      );
      client.posted.push(text);
    } catch (error) {
      if (!(error instanceof RequestFailed)) throw error;
    }
  }
}

// Nearest rank: the smallest time that at least `share` of the requests did not exceed.
function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

function storedCounts(dbPath: string): Map<string, number> {
  const db = new Database(dbPath, { readonly: true });
  try {
    const rows = db
      .prepare(
        "SELECT project_id, message, COUNT(*) AS n FROM messages WHERE message LIKE 'load %' GROUP BY project_id, message",
      )
      .all() as { project_id: number; message: string; n: number }[];
    return new Map(rows.map((row) => [`${row.project_id} ${row.message}`, row.n]));
  } finally {
    db.close();
  }
}

function printTable(elapsedSeconds: number): number {
  const header = ['route', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'errors'];
  const rows = routes.map((route) => {
    const { times, errors } = stats.get(route)!;
    const sorted = [...times].sort((a, b) => a - b);
    return [
      route,
      String(times.length),
      (times.length / elapsedSeconds).toFixed(1),
      percentile(sorted, 0.5).toFixed(1),
      percentile(sorted, 0.99).toFixed(1),
      String(errors),
    ];
  });
  const total = routes.reduce((sum, route) => sum + stats.get(route)!.times.length, 0);
  const errors = routes.reduce((sum, route) => sum + stats.get(route)!.errors, 0);
  rows.push(['all', String(total), (total / elapsedSeconds).toFixed(1), '', '', String(errors)]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column]!.length)),
  );
  for (const row of [header, ...rows]) {
    console.log(
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!),
        )
        .join('  '),
    );
  }
  return errors;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvanta-load-'));
  const dbPath = join(dir, 'load.sqlite');
  const app = await buildServer({
    dbPath,
    seed: true,
    enableDevRoutes: false,
    // Every client signs in and posts several times a second, all from one address.
    attemptsPerMinute: 1_000_000,
    registrationsPerHour: 1_000_000,
    accountCaps: { messagesPerMinute: 1_000_000 },
  });
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    // Settled, not raced: a refused set-up must not close the server under the others.
    const setUps = await Promise.allSettled(
      Array.from({ length: clientCount }, (_, index) => setUpClient(origin, index)),
    );
    const refused = setUps.find((setUp) => setUp.status === 'rejected');
    if (refused) throw refused.reason;
    const clients = setUps.map((setUp) => (setUp as PromiseFulfilledResult<Client>).value);
    console.log(`${clientCount} clients for ${seconds} s against ${origin} (loopback)`);
    const startedAt = performance.now();
    await Promise.all(
      clients.map((client, index) => runClient(origin, client, index, startedAt + seconds * 1000)),
    );
    const elapsedSeconds = (performance.now() - startedAt) / 1000;
    await app.close();
    report(clients, elapsedSeconds, storedCounts(dbPath));
  } finally {
    if (app.server.listening) await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(clients: readonly Client[], elapsedSeconds: number, stored: Map<string, number>) {
  const errors = printTable(elapsedSeconds);
  for (const [what, count] of failures) console.log(`  ${count} x ${what}`);
  const posted = clients.flatMap((client) =>
    client.posted.map((text) => `${client.projectId} ${text}`),
  );
  const lost = posted.filter((key) => !stored.has(key)).length;
  const doubled = posted.filter((key) => (stored.get(key) ?? 0) > 1).length;
  const unanswered = stored.size - (posted.length - lost);
  console.log(
    `messages: ${posted.length} posted, ${posted.length - lost - doubled} stored once, ${lost} lost, ${doubled} stored more than once, ${unanswered} stored without an answer`,
  );
  if (errors > 0 || lost > 0 || doubled > 0 || unanswered > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
