import { setTimeout as sleep } from 'node:timers/promises';

import { demoPassword } from '../seed/demoAccounts';
import { api, remember, testServer, type TestServer } from '../testSupport/testClient';

const tooMany = {
  status: 429,
  body: { message: 'Too many attempts. Please try again in a minute.' },
};

describe('attempt limits', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer({ attemptsPerMinute: 3 });
  });
  afterEach(() => server.close());

  const login = (email: string, password: string) =>
    api(server, 'POST', '/login', { body: { email, password } });
  const wrong = 'not-the-password';

  it('refuses the right password once an account has had its failures', async () => {
    for (let i = 0; i < 3; i += 1) {
      expect((await login('demo@corvanta.test', wrong)).status).toBe(401);
    }
    expect(await login(' DEMO@corvanta.test', demoPassword)).toEqual(tooMany);
  });

  it('counts failures per client address across accounts, with room for five people', async () => {
    for (let i = 0; i < 15; i += 1) {
      expect((await login(`person${i}@corvanta.test`, wrong)).status).toBe(401);
    }
    expect(await login('admin@corvanta.test', demoPassword)).toEqual(tooMany);
  });

  it('does not count successful sign-ins', async () => {
    for (let i = 0; i < 4; i += 1) {
      const answer = await login('demo@corvanta.test', demoPassword);
      remember(answer.body);
      expect(answer.status).toBe(200);
    }
  });

  it.each([
    ['/reset-password', { email: 'demo@corvanta.test' }],
    ['/register', { email: 'demo@corvanta.test', password: 'short', confirm_password: 'short' }],
  ])('limits %s too', async (path, body) => {
    const attempt = () => api(server, 'POST', path, { body });
    for (let i = 0; i < 3; i += 1) expect((await attempt()).status).not.toBe(429);
    expect(await attempt()).toEqual(tooMany);
  });
});

describe('unknown addresses', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  async function medianMs(email: string): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const start = performance.now();
      await api(server, 'POST', '/login', { body: { email, password: 'not-the-password' } });
      times.push(performance.now() - start);
      await sleep(0);
    }
    return times.sort((a, b) => a - b)[3] ?? 0;
  }

  it('take as long to refuse as a wrong password', async () => {
    await medianMs('nobody@corvanta.test');
    const known = await medianMs('demo@corvanta.test');
    const unknown = await medianMs('nobody@corvanta.test');
    expect(unknown).toBeGreaterThan(known * 0.5);
  });
});
