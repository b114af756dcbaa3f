import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { apiBase } from './app';
import { migrations, openDatabase } from './db/database';
import { compressWebBuild } from './tools/compressWebBuild';
import { api, call, signIn, testServer, type TestServer } from './testSupport/testClient';

const folder = mkdtempSync(join(tmpdir(), 'corvanta-app-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function get(server: TestServer, path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.origin}${path}`, { headers });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

// fetch() resolves ".." and decodes compressed answers, so these need a raw request.
function rawGet(
  server: TestServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // A connection of its own, closed with the answer: a kept-alive one outlives the test file.
    const request = httpRequest(
      `${server.origin}${path}`,
      { headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          const { statusCode = 0, headers: answerHeaders } = response;
          resolve({ status: statusCode, headers: answerHeaders, body, text: body.toString() });
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('with dev routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ bodyLimitBytes: 4096 });
  });
  afterAll(() => server.close());

  describe('bad requests answer 400 with a message', () => {
    const login = `${apiBase}/login`;
    it.each([
      { problem: 'malformed JSON', type: 'application/json', body: '{"email": ' },
      { problem: 'an empty JSON body', type: 'application/json', body: '' },
      {
        problem: 'an oversized body',
        type: 'application/json',
        body: JSON.stringify({ email: 'x'.repeat(5000), password: 'x' }),
      },
      { problem: 'a body that is not JSON', type: 'text/plain', body: 'email=demo' },
      { problem: 'an array body', type: 'application/json', body: '[]' },
      {
        problem: 'a missing field',
        type: 'application/json',
        body: '{"email":"demo@corvanta.test"}',
      },
      {
        problem: 'an object where text belongs',
        type: 'application/json',
        body: '{"email":{},"password":"x"}',
      },
      { problem: 'no body at all', type: undefined, body: undefined },
    ])('$problem', async ({ type, body }) => {
      const response = await fetch(`${server.origin}${login}`, {
        method: 'POST',
        headers: type ? { 'content-type': type } : {},
        body,
      });
      expect(response.status).toBe(400);
      const answer = (await response.json()) as Record<string, unknown>;
      expect(Object.keys(answer)).toEqual(['message']);
      expect(answer.message).toMatch(/^[A-Z].+\.$/);
    });

    it('names the missing field', async () => {
      const answer = await api(server, 'POST', '/login', { body: { email: 'demo@corvanta.test' } });
      expect(answer.body).toEqual({ message: 'Password is required.' });
    });
  });

  it.each([
    ['GET', `${apiBase}/nothing-here`],
    ['POST', `${apiBase}/profile/extra`],
    ['POST', '/dev/nothing-here'],
    ['GET', '/wp-json'],
  ] as const)('answers %s %s with a JSON 404', async (method, path) => {
    expect(await call(server, method, path)).toEqual({
      status: 404,
      body: { message: 'Not found.' },
    });
  });

  it('serves an OpenAPI document built from the route schemas', async () => {
    const { status, body } = await api(server, 'GET', '/openapi.json');
    expect(status).toBe(200);
    const paths = body.paths as Record<string, Record<string, Record<string, unknown>>>;
    expect(paths[`${apiBase}/login`]?.post).toMatchObject({
      requestBody: {
        content: {
          'application/json': { schema: { required: ['email', 'password'] } },
        },
      },
    });
    expect(paths[`${apiBase}/login`]?.post?.security).toBeUndefined();
    expect(paths[`${apiBase}/profile`]?.get).toMatchObject({
      security: [{ bearer: [] }],
      parameters: [{ name: 'timestamp', in: 'query', required: false }],
    });
    expect(Object.keys(paths[`${apiBase}/profile`] ?? {}).sort()).toEqual(['get', 'post']);
    expect(paths['/dev/reset']?.post).toBeDefined();
  });

  describe('CORS', () => {
    it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
      'lets %s send the headers the app uses',
      async (origin) => {
        const response = await fetch(`${server.origin}${apiBase}/profile`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers':
              'authorization,content-type,x-mobile-app,cache-control',
          },
        });
        expect(response.status).toBe(204);
        expect(response.headers.get('access-control-allow-origin')).toBe(origin);
        const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
        for (const name of [
          'authorization',
          'content-type',
          'x-mobile-app',
          'cache-control',
          'pragma',
          'expires',
        ]) {
          expect(allowed.split(/,\s*/)).toContain(name);
        }
      },
    );

    it.each(['https://example.com', 'http://localhost.example.com:8081'])(
      'does not let %s in',
      async (origin) => {
        const response = await fetch(`${server.origin}${apiBase}/openapi.json`, {
          headers: { origin },
        });
        // An answer left unread holds its connection open after the test.
        await response.body?.cancel();
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
      },
    );
  });

  describe('fault injection', () => {
    it('answers an injected status before authentication', async () => {
      const answer = await api(server, 'GET', '/profile', { headers: { 'x-dev-status': '503' } });
      expect(answer).toEqual({ status: 503, body: { message: 'Injected failure.' } });
    });

    it('delays an answer', async () => {
      const started = Date.now();
      const { token } = await signIn(server);
      const answer = await api(server, 'GET', '/profile', {
        token,
        headers: { 'x-dev-latency': '300' },
      });
      expect(answer.status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    });

    it('drops the connection without an answer', async () => {
      await expect(
        api(server, 'POST', '/login', { headers: { 'x-dev-drop': '1' }, body: {} }),
      ).rejects.toThrow();
    });
  });

  it('answers 500 with a plain message when something breaks, logging the route only', async () => {
    const dbPath = join(folder, 'broken.sqlite');
    const broken = await testServer({ dbPath });
    const { token } = await signIn(broken);
    const outside = new Database(dbPath);
    outside.exec('DROP TABLE invoices');
    outside.close();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const answer = await api(broken, 'GET', '/profile', { token });
      expect(answer).toEqual({ status: 500, body: { message: 'Internal server error.' } });
      // Not `any(Error)`: better-sqlite3's errors come from the realm of the first test file
      // that loaded it in this worker.
      expect(log).toHaveBeenCalledWith(
        `GET ${apiBase}/profile failed:`,
        expect.objectContaining({ message: 'no such table: invoices' }),
      );
    } finally {
      log.mockRestore();
      await broken.close();
    }
  });
});

describe('without dev routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ enableDevRoutes: false });
  });
  afterAll(() => server.close());

  it.each([
    '/dev/reset',
    '/dev/push',
    '/dev/expire-access-tokens',
    '/dev/revoke-refresh-tokens',
    '/dev/account',
  ])('has no %s', async (path) => {
    const answer = await call(server, 'POST', path, { body: { email: 'demo@corvanta.test' } });
    expect(answer).toEqual({ status: 404, body: { message: 'Not found.' } });
  });

  it('ignores fault headers', async () => {
    const answer = await api(server, 'GET', '/profile', { headers: { 'x-dev-status': '503' } });
    expect(answer.status).toBe(401);
  });

  it('explains how to build the web app at "/"', async () => {
    const page = await get(server, '/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain('npm run build:web');
  });
});

describe('web app', () => {
  const webRoot = join(folder, 'dist');
  const indexHtml = `<!doctype html><title>Corvanta</title><div id="root"></div>${' '.repeat(200)}`;
  const bundlePath = '/_expo/static/js/web/index-c17beee8d9204a88fbf2837db9b6b0a8.js';
  const bundle = 'console.log("app");\n'.repeat(100);
  let server: TestServer;
  beforeAll(async () => {
    rmSync(webRoot, { recursive: true, force: true });
    mkdirSync(join(webRoot, dirname(bundlePath)), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), indexHtml);
    writeFileSync(join(webRoot, bundlePath), bundle);
    writeFileSync(join(webRoot, 'favicon.ico'), 'icon');
    writeFileSync(join(folder, 'secret.txt'), 'outside the web root');
    await compressWebBuild(webRoot);
    server = await testServer({ webRoot });
  });
  afterAll(() => server.close());

  it.each([
    '/',
    '/index.html',
    '/Login',
    '/ProfileSchema/Edit?tab=1',
    '/_expo/static/js/web/gone.js',
  ])('answers %s with index.html, fetched again every time', async (path) => {
    const page = await rawGet(server, path);
    expect(page).toMatchObject({ status: 200, text: indexHtml });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    { served: 'Brotli', accepted: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
    { served: 'gzip', accepted: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { served: 'plain', accepted: '', encoding: undefined, decode: (data: Buffer) => data },
  ])('serves the bundle $served for "$accepted", cached for good', async (case_) => {
    const file = await rawGet(server, bundlePath, { 'accept-encoding': case_.accepted });
    expect(file.status).toBe(200);
    expect(file.headers['content-encoding']).toBe(case_.encoding);
    expect(file.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(file.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(file.headers.vary).toMatch(/accept-encoding/i);
    expect(case_.decode(file.body).toString()).toBe(bundle);
  });

  it('serves index.html compressed too', async () => {
    const page = await rawGet(server, '/Login', { 'accept-encoding': 'br' });
    expect(page.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
    expect(brotliDecompressSync(page.body).toString()).toBe(indexHtml);
  });

  it('has files without a content hash in their name checked again', async () => {
    const icon = await rawGet(server, '/favicon.ico');
    expect(icon).toMatchObject({ status: 200, text: 'icon' });
    expect(icon.headers['cache-control']).toBe('no-cache');
  });

  it.each([`${apiBase}/nothing-here`, '/dev/nothing-here'])('keeps %s a JSON 404', async (path) => {
    const answer = await get(server, path);
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toEqual({ message: 'Not found.' });
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves a file outside the web root for %s',
    async (path) => {
      const answer = await rawGet(server, path);
      expect(answer.text).not.toContain('outside the web root');
    },
  );
});

describe('database file', () => {
  it('keeps invoices and their items when an older schema learns overdue invoices', () => {
    const dbPath = join(folder, 'previous.sqlite');
    const previous = new Database(dbPath);
    previous.pragma('foreign_keys = ON');
    for (const step of migrations.slice(0, -1)) previous.exec(step);
    previous.pragma(`user_version = ${migrations.length - 1}`);
    previous.exec(`
      INSERT INTO users (id, email, password_hash, first_name, last_name, phone_number, created_at)
        VALUES (1, 'kept@corvanta.test', '-', 'Kept', 'Items', '', '2026-01-01');
      INSERT INTO invoices (id, user_id, total, status, date) VALUES
        (1, 1, 30, 'unpaid', '2026-01-02'), (2, 1, 5, 'paid', '2026-01-03'),
        (3, 1, 1, 'unpaid', '2026-01-04');
      INSERT INTO invoice_items (invoice_id, name, total) VALUES
        (1, 'Logo', 10), (1, 'SEO', 20), (2, 'Hosting', 5);
      DELETE FROM invoices WHERE id = 3;
    `);
    previous.close();

    const { db, isNew } = openDatabase(dbPath);
    try {
      expect(isNew).toBe(false);
      const items = db.prepare('SELECT invoice_id, name FROM invoice_items ORDER BY id');
      expect(items.all()).toEqual([
        { invoice_id: 1, name: 'Logo' },
        { invoice_id: 1, name: 'SEO' },
        { invoice_id: 2, name: 'Hosting' },
      ]);
      const indexes = db.prepare(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'invoices'",
      );
      expect(indexes.all()).toEqual([{ name: 'invoices_user' }]);

      const setStatus = db.prepare('UPDATE invoices SET status = ? WHERE id = 1');
      setStatus.run('overdue');
      expect(() => setStatus.run('cancelled')).toThrow(/CHECK constraint/);
      // The number of a removed invoice is not handed out again.
      const added = db
        .prepare("INSERT INTO invoices (user_id, total, status, date) VALUES (1, 2, 'unpaid', '')")
        .run();
      expect(added.lastInsertRowid).toBe(4);
      // Foreign keys are back on and the items still belong to the rebuilt table.
      expect(() =>
        db.prepare("INSERT INTO invoice_items (invoice_id, name, total) VALUES (9, 'x', 1)").run(),
      ).toThrow(/FOREIGN KEY/);
      db.prepare('DELETE FROM invoices WHERE id = 1').run();
      expect(items.all()).toEqual([{ invoice_id: 2, name: 'Hosting' }]);
    } finally {
      db.close();
    }
  });

  it('is seeded once: a second start keeps what the first one stored', async () => {
    const dbPath = join(folder, 'kept.sqlite');
    const first = await testServer({ dbPath });
    const { token } = await signIn(first);
    await api(first, 'POST', '/profile', { token, body: { first_name: 'Kept' } });
    await first.close();

    const second = await testServer({ dbPath });
    try {
      const again = await signIn(second);
      const profile = await api(second, 'GET', '/profile', { token: again.token });
      expect(profile.body).toMatchObject({
        profile: { first_name: 'Kept' },
        total_notifications: 3,
      });
    } finally {
      await second.close();
    }
  });
});
