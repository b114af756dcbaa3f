import { apiBase } from '../app';
import { demoPassword } from '../seed/demoAccounts';
import { agencyFixture } from '../testSupport/agencyFixture';
import { api, call, signIn, testServer, type Body } from '../testSupport/testClient';

const fixture = agencyFixture('safety');
const danaProject = 1;
const megabyte = 'x'.repeat(1024 * 1024);
const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
// Tables the server writes on any signed-in or refused call; everything else must stay put.
const sessionTables = new Set(['access_tokens', 'refresh_tokens', 'push_tokens']);

type Method = 'GET' | 'POST' | 'DELETE';

interface Route {
  method: Method;
  // As the contract document writes it, below the API base: "/projects/{id}".
  path: string;
  authenticated: boolean;
  fields: Record<string, { type?: string | string[] }>;
  hasBody: boolean;
}

let registrations = 0;

// A well-formed body per route: the baseline of the timings. They need not succeed (a wrong
// old password, an unknown refresh token) but must not change what the other cases find.
const normalBodies: Record<string, () => Body> = {
  'POST /login': () => ({ email: 'demo@corvanta.test', password: demoPassword }),
  'POST /register': () => ({
    email: `safety.${(registrations += 1)}@corvanta.test`,
    password: 'long enough',
    confirm_password: 'long enough',
    phone_number: '+44 20 7946 0000',
    first_name: 'New',
    last_name: 'User',
  }),
  'POST /reset-password': () => ({ email: 'demo@corvanta.test' }),
  'POST /update-password': () => ({
    old_password: 'not the password',
    new_password: 'long enough 2',
    confirm_new_password: 'long enough 2',
  }),
  'POST /refresh-token': () => ({ refresh_token: 'not-a-refresh-token' }),
  'POST /logout': () => ({ refresh_token: 'not-a-refresh-token' }),
  'POST /profile': () => ({ first_name: 'Dana' }),
  'POST /projects': () => ({ website_name: 'Shop', project_type: 'SEO' }),
  'POST /projects/{id}': () => ({ website_name: 'Renamed' }),
  'POST /projects/{id}/messages': () => ({ message: 'Hello' }),
  'POST /projects/{id}/add-link': () => ({ link_url: 'https://a.example', link_name: 'A' }),
  'POST /projects/{id}/remove-link': () => ({ link_url: 'https://not-saved.example' }),
  'POST /projects/{id}/remove-image': () => ({ image_url: 'https://not-saved.example/a.png' }),
  'POST /save-meeting': () => ({ meeting_slot_id: 999999, type: 'Support', timezone: 'UTC' }),
};

async function contractRoutes(): Promise<Route[]> {
  const { body } = await api(fixture.server, 'GET', '/openapi.json');
  const routes: Route[] = [];
  for (const [path, operations] of Object.entries(body.paths as Record<string, Body>)) {
    if (!path.startsWith(apiBase)) continue;
    for (const [method, operation] of Object.entries(operations as Record<string, Body>)) {
      const content = (operation.requestBody as { content?: Record<string, Body> } | undefined)
        ?.content;
      const schema = content?.['application/json']?.schema as Body | undefined;
      routes.push({
        method: method.toUpperCase() as Method,
        path: path.slice(apiBase.length),
        authenticated: operation.security !== undefined,
        fields: (schema?.properties ?? {}) as Route['fields'],
        hasBody: schema !== undefined,
      });
    }
  }
  return routes;
}

function routeName({ method, path }: Route): string {
  return `${method} ${path}`;
}

function pathFor(route: Route, ids: Record<string, number>): string {
  return route.path.replace(/\{(\w+)\}/g, (_whole, name: string) => String(ids[name] ?? 1));
}

function everyRow(): Record<string, unknown[]> {
  const tables = fixture.agency
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return Object.fromEntries(
    tables
      .filter(({ name }) => !sessionTables.has(name))
      .map(({ name }) => [name, fixture.agency.prepare(`SELECT * FROM "${name}"`).all()]),
  );
}

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

interface HostileCase {
  name: string;
  body: unknown;
  contentType?: string;
}

function wrongValues(type: string | string[] | undefined): unknown[] {
  const types = ([] as (string | undefined)[]).concat(type);
  const values: unknown[] = [[], { nested: true }, megabyte];
  if (!types.includes('null')) values.push(null);
  if (!types.includes('number') && !types.includes('integer')) values.push(12345);
  if (!types.includes('boolean')) values.push(true);
  return values;
}

function hostileCases(route: Route, normal: Body): HostileCase[] {
  const cases: HostileCase[] = [];
  for (const [field, { type }] of Object.entries(route.fields)) {
    for (const value of wrongValues(type)) {
      const shown = typeof value === 'string' ? '1 MB text' : JSON.stringify(value);
      cases.push({ name: `${field}: ${shown}`, body: { ...normal, [field]: value } });
    }
  }
  const anyField = Object.keys(route.fields)[0] ?? 'field';
  cases.push(
    { name: 'a null body', body: 'null' },
    { name: 'an array body', body: '[]' },
    { name: 'a text body', body: '"hello"' },
    { name: '10,000-deep nesting as the body', body: deep },
    { name: '10,000-deep nesting in a field', body: `{"${anyField}":${deep}}` },
    { name: 'unknown fields only', body: { is_admin: true, user_id: 2, role: 'admin' } },
    { name: 'an unknown field besides', body: { ...normal, is_admin: true } },
    { name: 'broken JSON', body: '{"email":' },
    { name: 'text/plain', body: JSON.stringify(normal), contentType: 'text/plain' },
    {
      name: 'a form',
      body: new URLSearchParams(normal as Record<string, string>).toString(),
      contentType: 'application/x-www-form-urlencoded',
    },
  );
  return cases;
}

describe('the backend under abuse', () => {
  it('refuses every signed-in route without a valid access token', async () => {
    const short = await testServer({ dbPath: ':memory:', accessTokenTtlSeconds: 0.05 });
    try {
      const expired = await signIn(short);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const { refresh_token } = await signIn(fixture.server);
      const routes = (await contractRoutes()).filter((route) => route.authenticated);
      expect(routes.length).toBeGreaterThan(10);
      const before = everyRow();
      const accepted: string[] = [];
      for (const route of routes) {
        const path = pathFor(route, { id: danaProject });
        const body = normalBodies[routeName(route)]?.();
        const attempts = [
          ['no token', fixture.server, undefined, 401],
          ['an expired token', short, expired.token, 403],
          ['a refresh token', fixture.server, refresh_token, 403],
        ] as const;
        for (const [kind, server, token, status] of attempts) {
          const answer = await api(server, route.method, path, { body, token });
          if (answer.status !== status || typeof answer.body.message !== 'string') {
            accepted.push(`${routeName(route)} with ${kind}: ${answer.status}`);
          }
        }
      }
      expect(accepted).toEqual([]);
      expect(everyRow()).toEqual(before);
    } finally {
      await short.close();
    }
  });

  it("lets no user read or change another user's projects, messages, pictures or links", async () => {
    const dana = await signIn(fixture.server);
    await api(fixture.server, 'POST', `/projects/${danaProject}/add-link`, {
      body: { link_url: 'https://danas-link.example', link_name: 'Dana' },
      token: dana.token,
    });
    fixture.agency
      .prepare(
        "INSERT INTO project_images (project_id, path, name) VALUES (?, '/uploads/d.png', 'D')",
      )
      .run(danaProject);
    const message = fixture.agency
      .prepare('SELECT id FROM messages WHERE project_id = ? ORDER BY id LIMIT 1')
      .get(danaProject) as { id: number };
    const eve = await signIn(fixture.server, 'empty@corvanta.test');
    const bodies: Record<string, Body> = {
      'POST /projects/{id}/remove-link': { link_url: 'https://danas-link.example' },
      'POST /projects/{id}/remove-image': { image_url: `${fixture.server.origin}/uploads/d.png` },
    };
    const routes = (await contractRoutes()).filter(
      (route) => route.authenticated && route.path.includes('{id}'),
    );
    const before = everyRow();
    const successes: string[] = [];
    for (const route of routes) {
      const id = route.path.startsWith('/messages/') ? message.id : danaProject;
      const body = bodies[routeName(route)] ?? normalBodies[routeName(route)]?.();
      const answer = await api(fixture.server, route.method, pathFor(route, { id }), {
        body,
        token: eve.token,
      });
      if (answer.status < 400 || typeof answer.body.message !== 'string') {
        successes.push(`${routeName(route)} ${answer.status}`);
      }
    }
    expect(routes.length).toBeGreaterThanOrEqual(10);
    expect(successes).toEqual([]);
    expect(everyRow()).toEqual(before);
  });

  it('answers every hostile body with a 4xx and a message, about as fast as a normal one', async () => {
    const { token } = await signIn(fixture.server);
    const routes = (await contractRoutes()).filter((route) => route.hasBody);
    expect(routes.map(routeName).filter((name) => !normalBodies[name])).toEqual([]);
    const faults: string[] = [];
    const tooSlow: string[] = [];
    for (const route of routes) {
      const path = `${apiBase}${pathFor(route, { id: danaProject })}`;
      const normal = normalBodies[routeName(route)] as () => Body;
      const send = (body: unknown, contentType = 'application/json') =>
        call(fixture.server, route.method, path, {
          body: typeof body === 'string' ? body : JSON.stringify(body),
          token: route.authenticated ? token : undefined,
          headers: { 'content-type': contentType },
        });
      const baseline: number[] = [];
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const [answer, ms] = await timed(() => send(normal()));
        expect(answer.status).toBeLessThan(500);
        baseline.push(ms);
      }
      // Below 10 ms the ratio measures loopback and parsing (a 10,000-deep body alone takes that
      // on a busy machine), not the route; a stall takes seconds.
      const normalMs = Math.max(median(baseline), 10);
      for (const hostile of hostileCases(route, normal())) {
        const times: number[] = [];
        for (let attempt = 0; attempt < 3; attempt += 1) {
          const [answer, ms] = await timed(() => send(hostile.body, hostile.contentType));
          times.push(ms);
          const name = `${routeName(route)} with ${hostile.name}`;
          if (answer.status < 400 || answer.status > 499) faults.push(`${name}: ${answer.status}`);
          else if (answer.status >= 400 && typeof answer.body.message !== 'string') {
            faults.push(`${name}: no message`);
          }
        }
        // The fastest try: a stall is slow every time, a busy machine only now and then.
        const ratio = Math.min(...times) / normalMs;
        if (ratio >= 10) tooSlow.push(`${routeName(route)} with ${hostile.name}: ${ratio}`);
      }
    }
    expect(faults).toEqual([]);
    expect(tooSlow).toEqual([]);
  });
});
