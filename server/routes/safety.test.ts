/*
 * Sends well-formed, malformed, racing and slow requests to running servers over HTTP and raw
 * sockets, and checks the answers together with what is left in the database and the uploads
 * folder. The first group reads its routes from the server's own contract document, so a route
 * added there is tested without a new case; the second group names its requests one by one. Cases
 * share the fixture's server and database, and those that need other settings start a server of
 * their own through withServer and close it afterwards. To show that a refused call wrote nothing,
 * a case takes a snapshot with everyRow after its sign-ins and inserts, makes the calls, and
 * compares a second snapshot. The socket helpers at the end serve the cases that fetch cannot
 * express, such as half-sent requests and uploads paused before their body.
 */
import { existsSync, readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { apiBase, type ServerOptions } from '../app';
import type { SignInAnswer } from '../http/signIn';
import { demoPassword } from '../seed/demoAccounts';
import { encodePng } from '../seed/png';
import { agencyFixture } from '../testSupport/agencyFixture';
import {
  api,
  call,
  remember,
  signIn,
  testServer,
  type Answer,
  type Body,
  type TestServer,
} from '../testSupport/testClient';

/**
 * Gives the server under test, a direct handle on its database (agency) and its folder. One case
 * deletes project 1 and another changes the demo password, while later cases use both again, so
 * the cases rely on the fixture's data being fresh for each of them.
 */
const fixture = agencyFixture('safety');
const danaProject = 1;
const megabyte = 'x'.repeat(1024 * 1024);
/**
 * Valid JSON of 20,000 characters, 10,000 arrays inside each other. It is kept as text and sent
 * unchanged, so the test itself never has to walk the nesting with JSON.stringify.
 */
const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
/**
 * Six bytes for an image of 2 by 1, three per pixel: the first red, the second blue.
 */
const picture = encodePng(2, 1, Buffer.from([255, 0, 0, 0, 0, 255]));
// Tables the server writes on any signed-in or refused call; everything else must stay put.
const sessionTables = new Set(['access_tokens', 'refresh_tokens', 'push_tokens']);

type Method = 'GET' | 'POST' | 'DELETE';

interface Route {
  method: Method;
  // As the contract document writes it, below the API base: "/projects/{id}".
  path: string;
  /**
   * True when the contract lists a security entry for the operation; only its presence is looked
   * at, so an empty list counts too.
   */
  authenticated: boolean;
  /**
   * The properties of the JSON body schema by field name. A type may be one name or a list such as
   * string and null, and wrongValues accepts both forms.
   */
  fields: Record<string, { type?: string | string[] }>;
  /**
   * True only for a body described as application/json. A route that takes another kind of body,
   * such as a form, counts as having none and stays out of the hostile body case.
   */
  hasBody: boolean;
}

/**
 * Grows with each generated registration body, giving safety.1, safety.2 and so on. A repeated
 * address would be refused as taken, and the baseline would then time a refusal instead of a
 * registration.
 */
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

/**
 * Asks the running server for its contract and flattens it to one entry per path and method. Paths
 * outside the API base are skipped, and the base is cut off the rest because the api helper is
 * given paths below it. Each key under a path is taken for an HTTP method, so the document must
 * hold nothing else there.
 */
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

/**
 * Builds the key that normalBodies and the per-case body tables are looked up by, such as "POST
 * /projects/{id}". The placeholder stays in, so a key has to be spelled exactly as the contract
 * spells its path.
 */
function routeName({ method, path }: Route): string {
  return `${method} ${path}`;
}

/**
 * Fills the placeholders of a contract path: "/projects/{id}/messages" with an id of 7 becomes
 * "/projects/7/messages". A placeholder that ids does not name becomes 1, so a route with a new
 * parameter still gets a usable path.
 */
function pathFor(route: Route, ids: Record<string, number>): string {
  return route.path.replace(/\{(\w+)\}/g, (_whole, name: string) => String(ids[name] ?? 1));
}

/**
 * Takes a snapshot of the database as table name to rows, for comparison before and after a run of
 * calls. Table names are read from SQLite's own catalogue, so a table added later is watched
 * without a change here. A table that sign-ins write to must be listed in sessionTables, or the
 * comparisons would fail on harmless rows.
 */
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

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. For 30, 5 and 12 it takes index 1 of 5, 12, 30, which is 12. An even
 * count gives the upper of the two middle values, and the list must not be empty.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

interface HostileCase {
  name: string;
  body: unknown;
  contentType?: string;
}

/**
 * Picks values that a field of the given type has to refuse. For "string" that is an array, an
 * object, a megabyte of text, null, 12345 and true; for string or null the null is left out. The
 * long text is included for text fields as well, where its length is what must be refused. A field
 * without a declared type gets all six.
 */
function wrongValues(type: string | string[] | undefined): unknown[] {
  const types = ([] as (string | undefined)[]).concat(type);
  const values: unknown[] = [[], { nested: true }, megabyte];
  if (!types.includes('null')) values.push(null);
  if (!types.includes('number') && !types.includes('integer')) values.push(12345);
  if (!types.includes('boolean')) values.push(true);
  return values;
}

/**
 * Builds the bodies for one route: first each field in turn with each wrong value, then bodies
 * that are wrong as a whole. A body given as a string is sent exactly as written and anything else
 * is serialised first, which is how broken JSON and the bare null reach the server unchanged.
 */
function hostileCases(route: Route, normal: Body): HostileCase[] {
  const cases: HostileCase[] = [];
  for (const [field, { type }] of Object.entries(route.fields)) {
    for (const value of wrongValues(type)) {
      const shown = typeof value === 'string' ? '1 MB text' : JSON.stringify(value);
      // Starting from the normal body leaves a single field wrong, so a refusal cannot be put down
      // to some other field having been left out.
      cases.push({ name: `${field}: ${shown}`, body: { ...normal, [field]: value } });
    }
  }
  // The deep nesting should sit in a field the route knows, so that its own checks meet it. A
  // route whose schema lists no fields gets an invented name.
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
    // Tokens from this server last 50 ms, so the wait of 100 ms below leaves the access token
    // expired. The other two attempts go to the fixture's server, whose tokens have not run out.
    const short = await testServer({ dbPath: ':memory:', accessTokenTtlSeconds: 0.05 });
    try {
      const expired = await signIn(short);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const { refresh_token } = await signIn(fixture.server);
      const routes = (await contractRoutes()).filter((route) => route.authenticated);
      // Without this check an empty route list would let the loop run zero times and the case pass
      // without a single request.
      expect(routes.length).toBeGreaterThan(10);
      const before = everyRow();
      const accepted: string[] = [];
      for (const route of routes) {
        const path = pathFor(route, { id: danaProject });
        const body = normalBodies[routeName(route)]?.();
        // Each attempt names the server that issued its token, because the expired one has to be
        // tried where it was once valid. No token at all must give 401, a token that does not
        // count must give 403.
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
      // Failures are gathered and compared with an empty list, so one run reports each route that
      // let a call through and not just the first.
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
    // The picture is written straight into the table, which gives the remove-image route a row it
    // could really delete. Only the row is needed, so no file is uploaded for it.
    fixture.agency
      .prepare(
        "INSERT INTO project_images (project_id, path, name) VALUES (?, '/uploads/d.png', 'D')",
      )
      .run(danaProject);
    const message = fixture.agency
      .prepare('SELECT id FROM messages WHERE project_id = ? ORDER BY id LIMIT 1')
      .get(danaProject) as { id: number };
    const eve = await signIn(fixture.server, 'empty@corvanta.test');
    // These name the link and picture that Dana's project really has. The normal bodies name
    // addresses that were never saved, and with those a removal that went through would leave no
    // trace in the comparison.
    const bodies: Record<string, Body> = {
      'POST /projects/{id}/remove-link': { link_url: 'https://danas-link.example' },
      'POST /projects/{id}/remove-image': { image_url: `${fixture.server.origin}/uploads/d.png` },
    };
    const routes = (await contractRoutes()).filter(
      (route) => route.authenticated && route.path.includes('{id}'),
    );
    // Taken after both sign-ins and after Dana's rows are in place, so a difference at the end can
    // only come from the calls in the loop.
    const before = everyRow();
    const successes: string[] = [];
    for (const route of routes) {
      // The {id} stands for a message below /messages/ and for a project elsewhere. Both point at
      // Dana's data, so a refusal is about ownership and not about a row that does not exist.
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
    // A new route with a JSON body fails here by name until it gets an entry in normalBodies. The
    // cast further down relies on this check.
    expect(routes.map(routeName).filter((name) => !normalBodies[name])).toEqual([]);
    const faults: string[] = [];
    const tooSlow: string[] = [];
    for (const route of routes) {
      const path = `${apiBase}${pathFor(route, { id: danaProject })}`;
      const normal = normalBodies[routeName(route)] as () => Body;
      // Strings pass through as they are and other values are serialised, so hostile and normal
      // bodies take the same way out and their times can be compared. The token goes along only
      // where the contract asks for one, which gets the request past the sign-in check to the
      // handling of its body.
      const send = (body: unknown, contentType = 'application/json') =>
        call(fixture.server, route.method, path, {
          body: typeof body === 'string' ? body : JSON.stringify(body),
          token: route.authenticated ? token : undefined,
          headers: { 'content-type': contentType },
        });
      const baseline: number[] = [];
      for (let attempt = 0; attempt < 3; attempt += 1) {
        // The body is built anew for each try, so three registrations use three addresses. Some
        // normal bodies are refused by design, which is why only a status of 500 or above counts
        // as a failure here.
        const [answer, ms] = await timed(() => send(normal()));
        expect(answer.status).toBeLessThan(500);
        baseline.push(ms);
      }
      // Below 10 ms the ratio measures loopback and parsing (a 10,000-deep body alone takes that
      // on a busy machine), not the route; a stall takes seconds.
      const normalMs = Math.max(median(baseline), 10);
      // The hostile bodies of a route share one normal body, built once. For registration this
      // means that they all carry the same unused address, apart from the cases that replace the
      // email itself.
      for (const hostile of hostileCases(route, normal())) {
        const times: number[] = [];
        for (let attempt = 0; attempt < 3; attempt += 1) {
          const [answer, ms] = await timed(() => send(hostile.body, hostile.contentType));
          times.push(ms);
          const name = `${routeName(route)} with ${hostile.name}`;
          // Anything outside 400 to 499 is a fault, including a 200 for a body that should have
          // been refused. A refusal with the right status still needs a text message, since the
          // body is checked as well.
          if (answer.status < 400 || answer.status > 499) faults.push(`${name}: ${answer.status}`);
          else if (answer.status >= 400 && typeof answer.body.message !== 'string') {
            faults.push(`${name}: no message`);
          }
        }
        // The fastest try: a stall is slow every time, a busy machine only now and then.
        const ratio = Math.min(...times) / normalMs;
        // Baselines of 4, 6 and 30 ms have a median of 6, which is raised to 10, so a case fails
        // once its fastest try takes 100 ms or more. With a median of 40 ms that border lies at
        // 400 ms.
        if (ratio >= 10) tooSlow.push(`${routeName(route)} with ${hostile.name}: ${ratio}`);
      }
    }
    expect(faults).toEqual([]);
    expect(tooSlow).toEqual([]);
  });
});

// Each case below was found by a second probe from outside, working in parallel and against the
// races, with the default settings unless the case names one.
describe('the backend under a determined attacker', () => {
  const wrongPassword = 'not the password';
  const registration = (email: string, password = 'long enough') => ({
    email,
    password,
    confirm_password: password,
    phone_number: '+44 20 7946 0000',
    first_name: 'New',
    last_name: 'User',
  });
  // Starts the calls in one go without waiting for any of them, which is what makes them overlap
  // on the server. The results come back in index order, and one rejected call rejects the whole.
  const parallel = <T>(count: number, run: (index: number) => Promise<T>) =>
    Promise.all(Array.from({ length: count }, (_, index) => run(index)));
  const from = (address: string) => ({ 'x-forwarded-for': address });

  // Runs a case against a server of its own with the given options. The server is closed even when
  // an expectation throws, so a failed case does not leave a listening port behind.
  async function withServer(
    options: Partial<ServerOptions>,
    run: (server: TestServer) => Promise<void>,
  ) {
    const server = await testServer(options);
    try {
      await run(server);
    } finally {
      await server.close();
    }
  }

  // The counts of ten in the cases below follow from these two numbers, in the loops as well as in
  // the expectations, and have to change along with them.
  const defaultLimits = { attemptsPerMinute: 10, registrationsPerHour: 10 };

  describe('limits that hold under parallel bursts', () => {
    // Each row gives the path, a body for the request with a given index, and whether to sign in
    // first. Registrations need a new address per index, because repeats would be refused as
    // duplicates and say nothing about the limit.
    it.each([
      ['/login', () => ({ email: 'demo@corvanta.test', password: wrongPassword }), false],
      ['/register', (index: number) => registration(`burst.${index}@corvanta.test`), false],
      ['/reset-password', () => ({ email: 'demo@corvanta.test' }), false],
      [
        '/update-password',
        () => ({
          old_password: wrongPassword,
          new_password: 'long enough 2',
          confirm_new_password: 'long enough 2',
        }),
        true,
      ],
    ] as const)(
      'lets at most 10 of 40 parallel %s requests through',
      async (path, body, signedIn) => {
        await withServer(defaultLimits, async (server) => {
          const token = signedIn ? (await signIn(server)).token : undefined;
          const answers = await parallel(40, (index) =>
            api(server, 'POST', path, { body: body(index), token }),
          );
          for (const answer of answers) remember(answer.body);
          // A request counts as let through unless it got 429, so a wrong password answered with
          // 401 is one of them. With 40 sent and at most 10 let through, at least 30 must have
          // been turned away by the limit.
          const through = answers.filter(({ status }) => status !== 429);
          expect(through.length).toBeLessThanOrEqual(10);
          // This also fails when no request was limited: the search then gives undefined, which is
          // not a string.
          expect(answers.find(({ status }) => status === 429)?.body.message).toEqual(
            expect.any(String),
          );
        });
      },
    );
  });

  describe('every password check is limited', () => {
    it('refuses the right current password after ten wrong ones from a stolen access token', async () => {
      await withServer(defaultLimits, async (server) => {
        const { token } = await signIn(server);
        const change = (old_password: string) =>
          api(server, 'POST', '/update-password', {
            token,
            body: {
              old_password,
              new_password: 'long enough 2',
              confirm_new_password: 'long enough 2',
            },
          });
        for (let guess = 0; guess < 10; guess += 1) {
          expect((await change(`${wrongPassword} ${guess}`)).status).toBe(400);
        }
        // The password is right this time, so 429 shows that the limit is applied before the
        // answer can tell whether a guess was correct. Ten guesses answered with 400 also mean
        // that the sign-in above must not use up any of this route's attempts.
        expect((await change(demoPassword)).status).toBe(429);
      });
    });

    it('counts successful registrations per address per hour', async () => {
      await withServer(defaultLimits, async (server) => {
        for (let index = 0; index < 10; index += 1) {
          const answer = await api(server, 'POST', '/register', {
            body: registration(`hourly.${index}@corvanta.test`),
          });
          remember(answer.body);
          expect(answer.status).toBe(200);
        }
        // Comparing the whole answer with its text matters because 429 is also the status of the
        // limit on attempts per minute. The message tells which of the two refused the eleventh
        // registration.
        expect(
          await api(server, 'POST', '/register', { body: registration('one.more@corvanta.test') }),
        ).toEqual({
          status: 429,
          body: {
            message:
              'Too many accounts have been registered from this address. Please try again later.',
          },
        });
      });
    });
  });

  describe('nobody can lock another person out', () => {
    const login = (server: TestServer, password: string, address: string) =>
      api(server, 'POST', '/login', {
        body: { email: 'demo@corvanta.test', password },
        headers: from(address),
      });

    // The test connects from loopback, so with this setting the address in the forwarding header
    // is the one that counts. After ten wrong guesses the first address is refused even with the
    // right password, while a second address signs in to the same account. A limit kept by account
    // alone would fail the last expectation.
    it('slows the stranger, not the owner, behind a trusted proxy', async () => {
      await withServer({ ...defaultLimits, trustProxy: 'loopback' }, async (server) => {
        for (let guess = 0; guess < 10; guess += 1) {
          expect((await login(server, wrongPassword, '203.0.113.9')).status).toBe(401);
        }
        expect((await login(server, demoPassword, '203.0.113.9')).status).toBe(429);
        const owner = await login(server, demoPassword, '198.51.100.20');
        remember(owner.body);
        expect(owner.status).toBe(200);
      });
    });

    // Each guess claims a different address, yet the eleventh request is refused although its
    // password is right. The ten guesses must therefore have been counted together, by the real
    // connection and not by the header.
    it('believes no forwarding header unless told to', async () => {
      await withServer(defaultLimits, async (server) => {
        for (let guess = 0; guess < 10; guess += 1) {
          expect((await login(server, wrongPassword, `203.0.113.${guess}`)).status).toBe(401);
        }
        expect((await login(server, demoPassword, '198.51.100.20')).status).toBe(429);
      });
    });
  });

  describe('sign-out ends the session on the server', () => {
    // Reads the push tokens directly, since everyRow leaves that table out.
    const pushTokensOf = (token: string) =>
      fixture.agency.prepare('SELECT token FROM push_tokens WHERE token = ?').all(token);

    it.each([
      [
        'both tokens',
        (session: SignInAnswer) => ({ token: session.token, refresh: session.refresh_token }),
      ],
      [
        'the refresh token alone',
        (session: SignInAnswer) => ({ token: undefined, refresh: session.refresh_token }),
      ],
      [
        'the access token alone',
        (session: SignInAnswer) => ({ token: session.token, refresh: undefined }),
      ],
    ])('ends the sign-in, its refreshes and its push token, given %s', async (_case, held) => {
      // Two sign-ins of the same user, told apart by their push tokens. The phone's session is the
      // one that ends, and the laptop's shows that signing out does not reach the user's other
      // sessions.
      const phone = await signIn(fixture.server, 'demo@corvanta.test', { fcm_token: 'dana-phone' });
      const laptop = await signIn(fixture.server, 'demo@corvanta.test', {
        fcm_token: 'dana-laptop',
      });
      // A refresh carries the sign-in on; its end ends the whole chain.
      const refreshed = remember(
        (
          await api(fixture.server, 'POST', '/refresh-token', {
            body: { refresh_token: phone.refresh_token, fcm_token: 'dana-phone' },
          })
        ).body,
      ) as unknown as SignInAnswer;
      const { token, refresh } = held(refreshed);
      expect(
        await api(fixture.server, 'POST', '/logout', { token, body: { refresh_token: refresh } }),
      ).toEqual({ status: 200, body: { success: true } });

      // The access token from before the refresh has to stop working too, even though the sign-out
      // was given tokens from the refreshed session only.
      for (const oldToken of [phone.token, refreshed.token]) {
        expect((await api(fixture.server, 'GET', '/profile', { token: oldToken })).status).toBe(
          403,
        );
      }
      const again = await api(fixture.server, 'POST', '/refresh-token', {
        body: { refresh_token: refreshed.refresh_token },
      });
      expect(again.status).toBe(403);
      expect(pushTokensOf('dana-phone')).toEqual([]);
      // The same user's other device stays signed in.
      expect((await api(fixture.server, 'GET', '/profile', { token: laptop.token })).status).toBe(
        200,
      );
      expect(pushTokensOf('dana-laptop')).toHaveLength(1);
    });

    it('answers success and changes nothing for tokens it does not know', async () => {
      const before = everyRow();
      for (const options of [
        { body: {} },
        { token: 'not-a-token', body: { refresh_token: 'nor-this' } },
      ]) {
        expect(await api(fixture.server, 'POST', '/logout', options)).toEqual({
          status: 200,
          body: { success: true },
        });
      }
      // The snapshot leaves the session tables out, so this covers the rest of the database and
      // makes no statement about stored tokens.
      expect(everyRow()).toEqual(before);
    });
  });

  describe('the server enforces what the app enforces', () => {
    // Finds the account's project with the lowest id. With pluck the query gives the id itself in
    // place of a row, or undefined for an account without projects, so the addresses used below
    // must each own one.
    const projectOf = (email: string) =>
      fixture.agency
        .prepare(
          'SELECT p.id FROM projects p JOIN users u ON u.id = p.user_id WHERE u.email = ? ORDER BY p.id LIMIT 1',
        )
        .pluck()
        .get(email) as number;

    // What the project editor does, which the app opens only for verified and approved accounts.
    const editorActions: [string, (token: string, id: number) => Promise<Answer>][] = [
      [
        'change the details',
        (token, id) =>
          api(fixture.server, 'POST', `/projects/${id}`, { token, body: { website_name: 'Mine' } }),
      ],
      [
        'delete the project',
        (token, id) => api(fixture.server, 'DELETE', `/projects/${id}`, { token }),
      ],
      ['add a picture', (token, id) => sendPicture(fixture.server, token, id)],
      [
        'remove a picture',
        (token, id) =>
          api(fixture.server, 'POST', `/projects/${id}/remove-image`, {
            token,
            body: { image_url: `${fixture.server.origin}/uploads/kept.png` },
          }),
      ],
      [
        'add a link',
        (token, id) =>
          api(fixture.server, 'POST', `/projects/${id}/add-link`, {
            token,
            body: { link_url: 'https://mine.example', link_name: 'Mine' },
          }),
      ],
      [
        'remove a link',
        (token, id) =>
          api(fixture.server, 'POST', `/projects/${id}/remove-link`, {
            token,
            body: { link_url: 'https://kept.example' },
          }),
      ],
    ];

    // Two accounts times six actions make twelve cases, each with the account and the action in
    // its name.
    it.each(
      ['pending@corvanta.test', 'unverified@corvanta.test'].flatMap((email) =>
        editorActions.map(([what, act]) => [email, what, act] as const),
      ),
    )('refuses %s to %s with 403', async (email, _what, act) => {
      const id = projectOf(email);
      // The two removal actions need a picture and a link that exist. Otherwise the project would
      // stay unchanged whether or not the account was allowed to edit it.
      fixture.agency
        .prepare(
          "INSERT INTO project_images (project_id, path, name) VALUES (?, '/uploads/kept.png', 'Kept')",
        )
        .run(id);
      fixture.agency
        .prepare(
          "INSERT INTO project_links (project_id, link, name) VALUES (?, 'https://kept.example', 'Kept')",
        )
        .run(id);
      const { token } = await signIn(fixture.server, email);
      const before = everyRow();
      expect(await act(token, id)).toEqual({
        status: 403,
        body: {
          message:
            'Your account needs to be verified and approved before you can change a project.',
        },
      });
      expect(everyRow()).toEqual(before);
    });
  });

  describe('one account cannot exhaust what others share', () => {
    it('books at most five meetings ahead for a new, unapproved account', async () => {
      const registered = await api(fixture.server, 'POST', '/register', {
        body: registration('slot.hoarder@corvanta.test'),
      });
      const { token } = remember(registered.body) as unknown as SignInAnswer;
      // Picks up to eight free Sales slots that start in the future, earliest first. The start is
      // compared as text with an ISO timestamp, which orders by time as long as both use the same
      // format. At least six slots are needed, or no booking would be left to go over the limit.
      const slots = fixture.agency
        .prepare(
          `SELECT s.id FROM meeting_slots s JOIN meeting_departments d ON d.id = s.department_id
          WHERE d.name = 'Sales' AND s.start > ? AND s.id NOT IN (SELECT slot_id FROM meetings)
          ORDER BY s.start LIMIT 8`,
        )
        .pluck()
        .all(new Date().toISOString()) as number[];
      // The bookings are sent together, so a limit that counts first and saves later could be
      // passed by several at once. Of eight requests, five must succeed, and one of the others is
      // compared in full.
      const answers = await Promise.all(
        slots.map((meeting_slot_id) =>
          api(fixture.server, 'POST', '/save-meeting', {
            token,
            body: { meeting_slot_id, type: 'Sales', timezone: 'UTC' },
          }),
        ),
      );
      expect(answers.filter(({ status }) => status === 200)).toHaveLength(5);
      expect(answers.find(({ status }) => status !== 200)).toEqual({
        status: 400,
        body: {
          message:
            'You can have at most 5 meetings booked ahead. Please book another after one has taken place.',
        },
      });
    });

    // Each row holds what is sent, the cap, the request itself and the message expected beyond the
    // cap. The cap is an exact count, so this account must have used none of it when the case
    // begins.
    it.each([
      [
        'projects',
        20,
        (token: string) =>
          api(fixture.server, 'POST', '/projects', {
            token,
            body: { website_name: 'Shop', project_type: 'SEO' },
          }),
        'You have started many projects in the last hour. Please try again later.',
      ],
      [
        'chat messages',
        30,
        (token: string) =>
          api(fixture.server, 'POST', `/projects/${danaProject}/messages`, {
            token,
            body: { message: 'Hello' },
          }),
        'You are sending messages too fast. Please wait a minute.',
      ],
    ])('takes at most so many %s a time from one account', async (_what, cap, send, message) => {
      const { token } = await signIn(fixture.server);
      // Five more than the cap go out at once: 25 projects for a cap of 20, or 35 messages for a
      // cap of 30. Exactly the cap must succeed, so refusing too early fails the case just as
      // accepting too many does.
      const answers = await parallel(cap + 5, () => send(token));
      expect(answers.filter(({ status }) => status === 200)).toHaveLength(cap);
      expect(answers.find(({ status }) => status !== 200)).toEqual({
        status: 429,
        body: { message },
      });
    });
  });

  describe('slow clients cannot hold the server', () => {
    const limits = {
      requestTimeoutMs: 2000,
      headersTimeoutMs: 1000,
      keepAliveTimeoutMs: 500,
    };
    // Node looks for connections past their time once a second.
    const slack = 1000 + 1500;
    // A whole request that does not ask for the connection to be closed, so HTTP/1.1 keeps it open
    // after the answer. That makes it the start of the idle case.
    const completeRequest = `GET ${apiBase}/openapi.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

    // Each row gives the opening bytes, what to drip after them and the limit that should end the
    // connection. The body announces 100,000 bytes, which at one every 200 ms would take over five
    // hours. The slow header has no line end, so its headers are never complete. An empty drip
    // sends nothing more.
    it.each([
      [
        'a body sent a byte at a time',
        `POST ${apiBase}/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
        ' ',
        limits.requestTimeoutMs,
      ],
      [
        'headers sent a byte at a time',
        `GET ${apiBase}/openapi.json HTTP/1.1\r\nX-Slow: `,
        'a',
        limits.headersTimeoutMs,
      ],
      ['an idle kept-alive connection', completeRequest, '', limits.keepAliveTimeoutMs],
    ])('drops %s within its time while serving others', async (_case, head, drip, limitMs) => {
      await withServer({ connectionLimits: limits }, async (server) => {
        // Not awaited yet, so the request below is answered while the slow connection is still
        // open. The deadline lies ten seconds past the limit, far beyond the allowed slack.
        const slow = trickle(server.origin, head, drip, limitMs + 10_000);
        const other = await api(server, 'GET', '/openapi.json');
        expect(other.status).toBe(200);
        const lastedMs = await slow;
        // Null means that the server never closed the connection. Otherwise it has to end within
        // the limit plus 2,500 ms, which is 4,500 ms for the slow body.
        expect(lastedMs).not.toBeNull();
        expect(lastedMs).toBeLessThan(limitMs + slack);
      });
    });

    it('closes connections beyond its cap, and serves again once they go', async () => {
      await withServer({ connectionLimits: { maxConnections: 3 } }, async (server) => {
        const held = await Promise.all([1, 2, 3].map(() => openSocket(server.origin)));
        // A socket can be open on the client's side before the server has counted it. Without the
        // wait, the fourth connection might arrive while there is still room.
        await waitFor(async () => (await connectionCount(server)) === 3);
        // Nothing is sent on this fourth connection, so a close within ten seconds is the server
        // turning it away.
        expect(await trickle(server.origin, '', '', 10_000)).not.toBeNull();
        for (const socket of held) socket.destroy();
        // The server notices closed sockets a little later. A request sent before the count falls
        // could still meet the cap.
        await waitFor(async () => (await connectionCount(server)) === 0);
        expect((await api(server, 'GET', '/openapi.json')).status).toBe(200);
      });
    });
  });

  describe('races leave nothing behind', () => {
    const uploadsFolder = () => join(fixture.folder, 'uploads');
    // The folder may not exist until something has been uploaded, and then the list of files is
    // empty.
    const uploadedFiles = () => (existsSync(uploadsFolder()) ? readdirSync(uploadsFolder()) : []);
    const imageCount = (projectId: number) =>
      fixture.agency
        .prepare('SELECT COUNT(*) FROM project_images WHERE project_id = ?')
        .pluck()
        .get(projectId) as number;

    it('answers 404 and keeps no file for an upload racing the deletion of its project', async () => {
      const { token } = await signIn(fixture.server);
      const filesBefore = uploadedFiles();
      // Returns once the server has asked for the body, so the upload was accepted while the
      // project still existed. The deletion then happens before the first byte of the form is
      // sent, which fixes the order of the race without relying on timing.
      const upload = await startUpload(fixture.server, token, danaProject);
      const deleted = await api(fixture.server, 'DELETE', `/projects/${danaProject}`, { token });
      expect(deleted.status).toBe(200);
      expect(await upload.finish()).toBe(404);
      expect(uploadedFiles()).toEqual(filesBefore);
    });

    it('takes one of eight slow uploads started at the 99th picture', async () => {
      const insert = fixture.agency.prepare(
        "INSERT INTO project_images (project_id, path, name) VALUES (?, '/seed-pictures/hills.png', 'Hills')",
      );
      // Inserts rows until there are 99, however many the project starts with, so there is room
      // for exactly one more picture.
      while (imageCount(danaProject) < 99) insert.run(danaProject);
      const { token } = await signIn(fixture.server);
      const filesBefore = uploadedFiles().length;
      // The eight uploads have all been started before any of them sends its form, so each began
      // with 99 pictures in place. A check made only at the start would accept all eight, so the
      // count has to hold when the picture is saved.
      const uploads = await parallel(8, () => startUpload(fixture.server, token, danaProject));
      const statuses = await Promise.all(uploads.map((upload) => upload.finish()));
      expect(statuses.sort()).toEqual([200, 400, 400, 400, 400, 400, 400, 400]);
      expect(imageCount(danaProject)).toBe(100);
      // One more file and not eight: the refused uploads must leave nothing in the folder.
      expect(uploadedFiles()).toHaveLength(filesBefore + 1);
    });

    it('answers 409, not 500, to parallel registrations of one new address', async () => {
      const answers = await parallel(5, () =>
        api(fixture.server, 'POST', '/register', { body: registration('twice@corvanta.test') }),
      );
      for (const answer of answers) remember(answer.body);
      // One registration wins and the other four meet an address that is already taken. Sorting is
      // needed because any of the five may be the winner.
      expect(answers.map(({ status }) => status).sort()).toEqual([200, 409, 409, 409, 409]);
      expect(answers.find(({ status }) => status === 409)?.body).toEqual({
        message: 'An account with this email address already exists.',
      });
    });
  });

  describe('no input reaches a 500', () => {
    // Values that are not finite, lie outside the range or are too large. 1e400 looks like an
    // ordinary number but overflows to Infinity in JavaScript. Since 100001 and 101 must be
    // refused, a page can be at most 100,000 and a page size at most 100. With two paths, the nine
    // values make eighteen cases.
    const pageValues = [
      ['page', 'Infinity'],
      ['page', '-Infinity'],
      ['page', '1e400'],
      ['page', '100001'],
      ['page', '99999999999999999999'],
      ['page', '0'],
      ['per_page', 'Infinity'],
      ['per_page', '0'],
      ['per_page', '101'],
    ];
    it.each(
      ['/projects', `/projects/${danaProject}/messages`].flatMap((path) =>
        pageValues.map(([key, value]) => [path, key, value] as const),
      ),
    )('answers %s with %s=%s with 400 and a message', async (path, key, value) => {
      const { token } = await signIn(fixture.server);
      const answer = await api(fixture.server, 'GET', `${path}?${key}=${value}`, { token });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual(expect.any(String));
    });
  });

  describe('payment tickets end with the session', () => {
    const invoiceStatus = () =>
      fixture.agency.prepare('SELECT status FROM invoices WHERE id = 1').pluck().get();

    // Opens the payment page with the access token and reads the ticket from the form in its HTML.
    // The pattern expects name directly before value, so a change to that markup ends in the error
    // below.
    async function ticketFor(token: string): Promise<string> {
      const response = await fetch(`${fixture.server.origin}${apiBase}/invoices/1/pay`, {
        headers: { authorization: `Bearer ${token}`, 'x-mobile-app': 'true' },
      });
      const ticket = /name="ticket" value="([^"]+)"/.exec(await response.text())?.[1];
      if (!ticket) throw new Error('The page holds no payment form.');
      return ticket;
    }

    // Posts the form the way a browser would, without the access token, so the ticket alone stands
    // for the session. The Origin header is left out when no origin is given.
    const pay = (ticket: string, origin?: string) =>
      fetch(`${fixture.server.origin}${apiBase}/invoices/1/pay`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(origin === undefined ? {} : { origin }),
        },
        body: new URLSearchParams({ ticket }).toString(),
      });

    it.each([
      [
        'a password change on another device',
        async () => {
          const other = await signIn(fixture.server);
          const changed = await api(fixture.server, 'POST', '/update-password', {
            token: other.token,
            body: {
              old_password: demoPassword,
              new_password: 'a new password',
              confirm_new_password: 'a new password',
            },
          });
          expect(changed.status).toBe(200);
        },
      ],
      [
        'signing out',
        async (session: SignInAnswer) => {
          await api(fixture.server, 'POST', '/logout', {
            token: session.token,
            body: { refresh_token: session.refresh_token },
          });
        },
      ],
    ])('refuses a ticket after %s ended its session', async (_case, end) => {
      const session = await signIn(fixture.server);
      // The ticket is fetched while the session is still alive. The payment below then uses the
      // right origin, so the 403 has to come from the session having ended.
      const ticket = await ticketFor(session.token);
      await end(session);
      expect((await pay(ticket, fixture.server.origin)).status).toBe(403);
      expect(invoiceStatus()).toBe('unpaid');
    });

    it('takes the form only from the public origin (or a sandboxed frame of it)', async () => {
      const { token } = await signIn(fixture.server);
      const ticket = await ticketFor(token);
      expect((await pay(ticket, 'https://pay.evil.example')).status).toBe(403);
      expect(invoiceStatus()).toBe('unpaid');
      // The same ticket is used again, so the refusal for the wrong origin must not have used it
      // up.
      expect((await pay(ticket, fixture.server.origin)).status).toBe(200);
      expect(invoiceStatus()).toBe('paid');
    });
  });

  describe('smaller points', () => {
    it.each([
      [
        '/register',
        null,
        registration('blank@corvanta.test', '        '),
        'Your password cannot be blank.',
      ],
      [
        '/update-password',
        'demo@corvanta.test',
        { old_password: demoPassword, new_password: '        ', confirm_new_password: '        ' },
        'Your new password cannot be blank.',
      ],
    ])('refuses a password of spaces at %s', async (path, email, body, message) => {
      // Registration happens without an account, so its row has no address and no token is sent.
      const token = email === null ? undefined : (await signIn(fixture.server, email)).token;
      expect(await api(fixture.server, 'POST', path, { token, body })).toEqual({
        status: 400,
        body: { message },
      });
    });

    it('answers every API request with Cache-Control: no-store', async () => {
      const { token } = await signIn(fixture.server);
      // Covers a normal answer, a project that is not found, a refusal without a token, the
      // contract document and an HTML page, since the header could be set for one kind of answer
      // and forgotten for another.
      const requests: [string, string, string | undefined][] = [
        ['GET', '/profile', token],
        ['GET', '/projects/9999', token],
        ['GET', '/profile', undefined],
        ['GET', '/openapi.json', undefined],
        ['GET', '/invoices/1/pay', token],
      ];
      for (const [method, path, bearer] of requests) {
        const response = await fetch(`${fixture.server.origin}${apiBase}${path}`, {
          method,
          headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
        });
        // The path is part of the compared value, so a failure shows which request lacked the
        // header.
        expect([path, response.headers.get('cache-control')]).toEqual([path, 'no-store']);
      }
    });

    it.each([
      [false, (origin: string) => `frame-ancestors 'self' ${origin}`],
      [true, (origin: string) => `frame-ancestors 'self' ${origin} http://localhost:8081`],
    ])(
      'lets the payment page be framed by the app only (development routes: %s)',
      async (enableDevRoutes, ancestors) => {
        await withServer({ enableDevRoutes }, async (server) => {
          const { token } = await signIn(server);
          const response = await fetch(`${server.origin}${apiBase}/invoices/1/pay`, {
            headers: { authorization: `Bearer ${token}` },
          });
          const policy = response.headers.get('content-security-policy') ?? '';
          // The policy is split into directives and one of them must match in full, so an
          // additional allowed origin fails the case. The parts are not trimmed, so a space after
          // the semicolon before this directive would fail it too.
          expect(policy.split(';')).toContain(ancestors(server.origin));
        });
      },
    );

    // Each row takes away one of two conditions, the session or the development routes, and keeps
    // the other. Either one lacking must be enough for the request header to be ignored.
    it.each([
      ['without a session', true, false],
      ['with the development routes off', false, true],
    ])('takes no asked-for delay %s', async (_case, enableDevRoutes, signedIn) => {
      await withServer({ enableDevRoutes }, async (server) => {
        const token = signedIn ? (await signIn(server)).token : undefined;
        const [, ms] = await timed(() =>
          api(server, 'GET', '/openapi.json', { token, headers: { 'x-dev-latency': '5000' } }),
        );
        // Half of the 5,000 ms asked for, which leaves a busy machine plenty of time and still
        // tells a delayed answer from a prompt one.
        expect(ms).toBeLessThan(2500);
      });
    });
  });
});

/**
 * Sends the picture as a browser form. No content type is set by hand, because fetch has to add it
 * together with the boundary it chose. The answer has the same shape as that of the api helper, so
 * it can stand among the editor actions.
 */
function sendPicture(server: TestServer, token: string, projectId: number): Promise<Answer> {
  const form = new FormData();
  form.append('name', 'Mine');
  form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'mine.png');
  return fetch(`${server.origin}${apiBase}/projects/${projectId}/add-image`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  }).then(async (response) => ({
    status: response.status,
    body: (await response.json()) as Body,
  }));
}

/**
 * Resolves once connected and rejects when the connection fails. The error listener stays on
 * afterwards and silently takes one later error, as a settled promise ignores the rejection, so a
 * caller that expects more errors adds its own listener.
 */
function openSocket(origin: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Counts the connections open on the server, idle ones included, so a kept-alive connection left
 * by an earlier request would count as well.
 */
function connectionCount(server: TestServer): Promise<number> {
  return new Promise((resolve, reject) =>
    server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

/**
 * Checks at once and then every 20 ms. It has no deadline, so a condition that never comes true is
 * ended only by the time limit of the test itself.
 */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
}

// Sends `head`, then a character of `drip` every 200 ms, until the server closes the connection
// or `deadlineMs` passes. Answers how long the connection lasted, or null when it outlasted the
// deadline.
async function trickle(
  origin: string,
  head: string,
  drip: string,
  deadlineMs: number,
): Promise<number | null> {
  const socket = await openSocket(origin);
  const started = performance.now();
  // A connection cut by the server can show up as an error before it closes, and Node throws an
  // error event that has no listener. The close event is what counts here.
  socket.on('error', () => {});
  // Incoming data has to be read even though nobody looks at it. With an unread answer waiting,
  // the socket would not reach its end and the close would not be reported.
  socket.resume();
  socket.write(head);
  let sent = 0;
  const dripping = setInterval(() => {
    // The counter goes up before it is used and wraps around, so "abc" is sent as b, c, a, and a
    // single character is simply repeated. Nothing is written once the server has ended the
    // connection.
    if (drip !== '' && socket.writable) socket.write(drip.charAt((sent += 1) % drip.length));
  }, 200);
  try {
    return await new Promise<number | null>((resolve) => {
      const deadline = setTimeout(() => resolve(null), deadlineMs);
      socket.once('close', () => {
        clearTimeout(deadline);
        resolve(performance.now() - started);
      });
    });
  } finally {
    // Without this the timer would go on after the answer and keep the process busy.
    clearInterval(dripping);
    socket.destroy();
  }
}

// An upload whose headers have reached the route: the server has said "100 Continue" and waits
// for the form, which `finish` sends, answering the status.
async function startUpload(server: TestServer, token: string, projectId: number) {
  const boundary = 'corvanta-race';
  // The form is put together in full beforehand, because the headers announce its exact length
  // before any of it is sent. The boundary is fixed, so it must not occur inside the picture.
  const form = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nRace\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="race.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const socket = await openSocket(server.origin);
  let received = '';
  socket.setEncoding('latin1');
  socket.on('data', (text: string) => (received += text));
  // Listening starts before the request is written, so a server that closes early is not
  // overlooked and finish cannot wait forever for an event that has passed.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  // Expect makes the server answer "100 Continue" before the body is sent, which is the pause the
  // race cases need. Connection: close makes it hang up after its final answer, which is what
  // finish waits for.
  socket.write(
    `POST ${apiBase}/projects/${projectId}/add-image HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Authorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `Content-Length: ${form.length}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`,
  );
  // A server that refuses at once never says "100 Continue", so a destroyed socket ends the wait
  // as well.
  await waitFor(async () => received.includes('100 Continue') || socket.destroyed);
  return {
    async finish(): Promise<number> {
      socket.end(form);
      await closed;
      // The text received holds the interim answer and then the final one, so 100 followed by 404
      // gives 404. If the connection closed without any answer the result is 0, which matches no
      // expected status.
      const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((match) =>
        Number(match[1]),
      );
      return statuses.at(-1) ?? 0;
    },
  };
}
