import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { demoPassword } from '../seed/demoAccounts';
import {
  api,
  call,
  remember,
  signIn,
  testServer,
  type TestServer,
} from '../testSupport/testClient';

const expired = { message: 'Your session has expired. Please sign in again.' };
const tokenRefused = { message: 'Your access token is no longer valid.' };

describe('session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());
  beforeEach(() => call(server, 'POST', '/dev/reset'));

  function refresh(body: Record<string, unknown>) {
    return api(server, 'POST', '/refresh-token', {
      body: { fcm_token: false, device_uuid: 'test-device', ...body },
    });
  }

  describe('login', () => {
    it('signs in with the e-mail in any case and answers the stored address', async () => {
      const { status, body } = await api(server, 'POST', '/login', {
        body: {
          email: '  Demo@Corvanta.TEST ',
          password: demoPassword,
          fcm_token: '',
          device_uuid: 'd',
        },
      });
      remember(body);
      expect(status).toBe(200);
      expect(body).toEqual({
        token: expect.stringMatching(/^[\w-]{43}$/),
        refresh_token: expect.stringMatching(/^[\w-]{43}$/),
        user_id: 1,
        email: 'demo@corvanta.test',
      });
      expect(body.token).not.toBe(body.refresh_token);
      const profile = await api(server, 'GET', '/profile', { token: String(body.token) });
      expect(profile.status).toBe(200);
    });

    it.each([
      ['a wrong password', 'demo@corvanta.test', 'not-the-password'],
      ['an unknown e-mail', 'nobody@corvanta.test', demoPassword],
    ])('answers 401 for %s', async (_case, email, password) => {
      const answer = await api(server, 'POST', '/login', { body: { email, password } });
      expect(answer).toEqual({ status: 401, body: { message: 'Invalid email or password.' } });
    });
  });

  describe('refresh-token', () => {
    it('rotates: the new pair works, the spent refresh token is refused', async () => {
      const first = await signIn(server);
      const rotated = await refresh({
        user_id: String(first.user_id),
        refresh_token: first.refresh_token,
      });
      remember(rotated.body);
      expect(rotated.status).toBe(200);
      expect(rotated.body).toMatchObject({ user_id: 1, email: 'demo@corvanta.test' });
      expect(rotated.body.refresh_token).not.toBe(first.refresh_token);

      const profile = await api(server, 'GET', '/profile', { token: String(rotated.body.token) });
      expect(profile.status).toBe(200);
      const again = await refresh({
        user_id: null,
        refresh_token: String(rotated.body.refresh_token),
      });
      expect(again.status).toBe(200);
      remember(again.body);
      expect(await refresh({ user_id: 1, refresh_token: first.refresh_token })).toEqual({
        status: 403,
        body: expired,
      });
    });

    it('ends the whole chain when a spent refresh token comes back', async () => {
      const first = await signIn(server);
      const bystander = await signIn(server);
      const rotated = remember(
        (await refresh({ user_id: 1, refresh_token: first.refresh_token })).body,
      );
      expect(await refresh({ user_id: 1, refresh_token: first.refresh_token })).toEqual({
        status: 403,
        body: expired,
      });
      expect(await api(server, 'GET', '/profile', { token: String(rotated.token) })).toEqual({
        status: 403,
        body: tokenRefused,
      });
      expect(await refresh({ user_id: 1, refresh_token: String(rotated.refresh_token) })).toEqual({
        status: 403,
        body: expired,
      });
      expect((await api(server, 'GET', '/profile', { token: bystander.token })).status).toBe(200);
    });

    it.each([
      ['an unknown token', () => ({ user_id: 1, refresh_token: 'x'.repeat(43) })],
      ['no token', () => ({ user_id: 1, refresh_token: null })],
    ])('refuses %s with 403', async (_case, body) => {
      expect(await refresh(body())).toEqual({ status: 403, body: expired });
    });

    it("refuses another user's refresh token without spending it", async () => {
      const demo = await signIn(server);
      const admin = await signIn(server, 'admin@corvanta.test');
      const stolen = await refresh({ user_id: admin.user_id, refresh_token: demo.refresh_token });
      expect(stolen).toEqual({ status: 403, body: expired });
      const own = await refresh({ user_id: demo.user_id, refresh_token: demo.refresh_token });
      remember(own.body);
      expect(own.status).toBe(200);
    });

    it('refuses refresh tokens revoked through the dev route', async () => {
      const session = await signIn(server);
      await call(server, 'POST', '/dev/revoke-refresh-tokens', {
        body: { email: 'demo@corvanta.test' },
      });
      expect(await refresh({ user_id: 1, refresh_token: session.refresh_token })).toEqual({
        status: 403,
        body: expired,
      });
    });
  });

  describe('bearer token', () => {
    const required = { message: 'Authentication required.' };
    it.each([
      { case: 'no Authorization header', authorization: undefined, status: 401, body: required },
      { case: 'an empty bearer', authorization: 'Bearer ', status: 401, body: required },
      { case: 'another scheme', authorization: 'Basic abc', status: 401, body: required },
      {
        case: 'an unknown token',
        authorization: `Bearer ${'a'.repeat(43)}`,
        status: 403,
        body: tokenRefused,
      },
    ])('answers $case with $status', async ({ authorization, status, body }) => {
      const headers: Record<string, string> = authorization === undefined ? {} : { authorization };
      expect(await api(server, 'GET', '/profile', { headers })).toEqual({ status, body });
    });

    it('stops accepting access tokens expired through the dev route, but refresh still works', async () => {
      const session = await signIn(server);
      await call(server, 'POST', '/dev/expire-access-tokens', {
        body: { email: 'demo@corvanta.test' },
      });
      expect(await api(server, 'GET', '/profile', { token: session.token })).toEqual({
        status: 403,
        body: tokenRefused,
      });
      const renewed = await refresh({ user_id: 1, refresh_token: session.refresh_token });
      remember(renewed.body);
      expect(
        (await api(server, 'GET', '/profile', { token: String(renewed.body.token) })).status,
      ).toBe(200);
    });
  });
});

describe('token lifetimes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ accessTokenTtlSeconds: 0.3, refreshTokenTtlSeconds: 0.6 });
  });
  afterAll(() => server.close());

  it('refuses an access token after its TTL with 403, then the refresh token after its own', async () => {
    const session = await signIn(server);
    expect((await api(server, 'GET', '/profile', { token: session.token })).status).toBe(200);
    await sleep(400);
    expect(await api(server, 'GET', '/profile', { token: session.token })).toEqual({
      status: 403,
      body: tokenRefused,
    });
    await sleep(300);
    const late = await api(server, 'POST', '/refresh-token', {
      body: { user_id: 1, refresh_token: session.refresh_token },
    });
    expect(late).toEqual({ status: 403, body: expired });
  });
});

describe('expired token purge', () => {
  const folder = mkdtempSync(join(tmpdir(), 'corvanta-purge-'));
  const dbPath = join(folder, 'test.sqlite');
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({
      dbPath,
      accessTokenTtlSeconds: 0.2,
      refreshTokenTtlSeconds: 0.2,
      tokenPurgeIntervalMs: 100,
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('drops expired token rows without waiting for that user to sign in again', async () => {
    await signIn(server);
    const agency = new Database(dbPath, { readonly: true });
    const rows = () =>
      agency
        .prepare(
          'SELECT (SELECT COUNT(*) FROM access_tokens) + (SELECT COUNT(*) FROM refresh_tokens)',
        )
        .pluck()
        .get();
    try {
      expect(rows()).toBe(2);
      await sleep(500);
      expect(rows()).toBe(0);
    } finally {
      agency.close();
    }
  });
});
