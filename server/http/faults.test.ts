import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiBase } from '../app';
import { api, call, signIn, testServer, type TestServer } from '../testSupport/testClient';
import { parseLatencyRange, type FaultOptions } from './faults';

const folder = mkdtempSync(join(tmpdir(), 'corvanta-faults-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The status of each answer, or "dropped", for requests sent one after another. */
async function statuses(
  server: TestServer,
  path: string,
  count: number,
  init: RequestInit = {},
): Promise<string[]> {
  const seen: string[] = [];
  for (let index = 0; index < count; index += 1) {
    try {
      const response = await fetch(`${server.origin}${path}`, init);
      await response.arrayBuffer();
      seen.push(String(response.status));
    } catch {
      seen.push('dropped');
    }
  }
  return seen;
}

async function withServer<T>(faults: FaultOptions, run: (server: TestServer) => Promise<T>) {
  const server = await testServer({ faults });
  try {
    return await run(server);
  } finally {
    await server.close();
  }
}

const profile = `${apiBase}/profile`;

describe('injected faults', () => {
  it('fails the same requests again for the same seed, and others for another', async () => {
    const faults = { errorRate: 0.3, dropRate: 0.1 };
    const first = await withServer({ ...faults, seed: 7 }, (s) => statuses(s, profile, 40));
    const again = await withServer({ ...faults, seed: 7 }, (s) => statuses(s, profile, 40));
    const other = await withServer({ ...faults, seed: 8 }, (s) => statuses(s, profile, 40));
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
  });

  it('fails about the given share of requests, as 500, 502, 503 or a cut connection', async () => {
    const seen = await withServer({ errorRate: 0.1, dropRate: 0.05, seed: 3 }, (s) =>
      statuses(s, profile, 400),
    );
    const count = (status: string) => seen.filter((seenStatus) => seenStatus === status).length;
    // Unauthenticated, a request that no fault meets is refused by the route's sign-in check.
    expect(count('401') + count('500') + count('502') + count('503') + count('dropped')).toBe(400);
    expect(count('500') + count('502') + count('503')).toBeGreaterThan(20);
    expect(count('500') + count('502') + count('503')).toBeLessThan(60);
    expect(count('dropped')).toBeGreaterThan(8);
    expect(count('dropped')).toBeLessThan(35);
    for (const status of ['500', '502', '503']) expect(count(status)).toBeGreaterThan(0);
  });

  it('answers a 500 with a message and a gateway error with a page', async () => {
    await withServer({ errorRate: 1, seed: 1 }, async (server) => {
      const bodies = new Map<number, string>();
      for (let index = 0; index < 12; index += 1) {
        const response = await fetch(`${server.origin}${profile}`);
        bodies.set(response.status, await response.text());
      }
      expect(bodies.get(500)).toBe('{"message":"Injected failure."}');
      expect(bodies.get(502)).toBe('<h1>Bad gateway</h1>');
      expect(bodies.get(503)).toBe('<h1>Bad gateway</h1>');
    });
  });

  const post = (body: string, type: string): RequestInit => ({
    method: 'POST',
    body,
    headers: { 'content-type': type },
  });

  it.each([
    ['the token refresh', `${apiBase}/refresh-token`, post('{}', 'application/json'), '400'],
    ['the contract document', `${apiBase}/openapi.json`, {}, '200'],
    [
      "the payment page's form",
      `${apiBase}/invoices/1/pay`,
      post('ticket=none', 'application/x-www-form-urlencoded'),
      '403',
    ],
    ['the web app', '/', {}, '200'],
    ['an uploaded picture', '/uploads/none.png', {}, '404'],
  ])('spares %s', async (_name, path, init, status) => {
    const seen = await withServer({ errorRate: 0.5, dropRate: 0.5, seed: 5 }, (server) =>
      statuses(server, path, 10, init),
    );
    expect(new Set(seen)).toEqual(new Set([status]));
  });

  it('spares the agency-side routes the tests act through', async () => {
    await withServer({ errorRate: 0.5, dropRate: 0.5, seed: 5 }, async (server) => {
      const answers = [];
      for (let index = 0; index < 10; index += 1)
        answers.push(await call(server, 'POST', '/dev/reset'));
      expect(new Set(answers.map(({ status }) => status))).toEqual(new Set([200]));
    });
  });

  it('fails a request before its route runs, so it changed nothing', async () => {
    const dbPath = join(folder, 'unchanged.sqlite');
    const healthy = await testServer({ dbPath });
    const { token } = await signIn(healthy);
    const before = await api(healthy, 'GET', '/projects?page=1', { token });
    await healthy.close();

    const failing = await testServer({ dbPath, faults: { errorRate: 1, seed: 2 } });
    const created = await fetch(`${failing.origin}${apiBase}/projects`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ website_name: 'Never made', project_type: 'SEO' }),
    });
    await created.arrayBuffer();
    await failing.close();
    expect(created.status).toBeGreaterThanOrEqual(500);

    const reopened = await testServer({ dbPath });
    const after = await api(reopened, 'GET', '/projects?page=1', { token });
    await reopened.close();
    expect(after.body.total).toBe(before.body.total);
  });

  it('waits within the latency range', async () => {
    await withServer({ latency: { minMs: 200, maxMs: 260 }, seed: 4 }, async (server) => {
      const started = Date.now();
      await statuses(server, profile, 3);
      const elapsed = Date.now() - started;
      expect(elapsed).toBeGreaterThanOrEqual(600);
      expect(elapsed).toBeLessThan(1500);
    });
  });
});

describe('parseLatencyRange', () => {
  it.each([
    ['300-2000', { minMs: 300, maxMs: 2000 }],
    [' 300 - 2000 ', { minMs: 300, maxMs: 2000 }],
    ['500', { minMs: 500, maxMs: 500 }],
    ['0', { minMs: 0, maxMs: 0 }],
  ])('reads "%s"', (text, range) => {
    expect(parseLatencyRange(text)).toEqual(range);
  });

  it.each(['2000-300', '-5', 'fast', '1.5', '300-'])('refuses "%s"', (text) => {
    expect(() => parseLatencyRange(text)).toThrow('A latency is milliseconds');
  });
});
