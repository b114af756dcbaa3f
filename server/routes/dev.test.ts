/*
 * Checks which requests the development routes accept: JSON with the x-corvanta-dev header, from
 * the server's own origin or with no Origin at all. Whether a call took effect is seen from
 * outside, by trying an access token on /profile after asking for it to be expired.
 */
import { api, call, signIn, testServer, type TestServer } from '../testSupport/testClient';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Uses fetch directly so that a test decides on the exact headers and the raw body.
 */
async function rawPost(path: string, headers: Record<string, string>, body: string) {
  const response = await fetch(`${server.origin}${path}`, { method: 'POST', headers, body });
  return { status: response.status, body: (await response.json()) as { message?: string } };
}

describe('the development routes', () => {
  const expireBody = JSON.stringify({ email: 'demo@corvanta.test' });
  const json = { 'content-type': 'application/json', 'x-corvanta-dev': '1' };

  it.each<{ problem: string; headers: Record<string, string>; status: number }>([
    {
      problem: 'a cross-site form post',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.test' },
      status: 403,
    },
    {
      problem: 'a simple fetch with a text body',
      headers: { 'content-type': 'text/plain' },
      status: 403,
    },
    {
      problem: 'JSON without the header',
      headers: { 'content-type': 'application/json' },
      status: 403,
    },
    {
      problem: 'the header from another origin',
      headers: { ...json, origin: 'http://localhost:9999' },
      status: 403,
    },
    {
      problem: 'the header with a text body',
      headers: { 'content-type': 'text/plain', 'x-corvanta-dev': '1' },
      status: 415,
    },
  ])('refuse $problem and change nothing', async ({ headers, status }) => {
    // A live token from before the request: if the route ran in spite of the refusal, /profile
    // below would answer 403.
    const { token } = await signIn(server);
    const answer = await rawPost('/dev/expire-access-tokens', headers, expireBody);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await api(server, 'GET', '/profile', { token })).status).toBe(200);
  });

  it('take JSON with the header from their own origin or from no browser', async () => {
    // undefined leaves the Origin header out, as a client that is not a browser does.
    for (const origin of [server.origin, undefined]) {
      // Signs in anew in each round, because the round before has expired its token.
      const { token } = await signIn(server);
      const headers: Record<string, string> = origin === undefined ? json : { ...json, origin };
      const answer = await rawPost('/dev/expire-access-tokens', headers, expireBody);
      expect(answer).toEqual({ status: 200, body: { success: true } });
      expect((await api(server, 'GET', '/profile', { token })).status).toBe(403);
    }
  });

  it('let a preflight from another origin go without the header', async () => {
    const response = await fetch(`${server.origin}/dev/reset`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:9999',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-corvanta-dev',
      },
    });
    // A browser sends the real request only if the preflight's answer lists the custom header, so
    // its absence keeps other origins out. A missing allow-headers counts as an empty list.
    expect(response.headers.get('access-control-allow-headers') ?? '').not.toMatch(
      /x-corvanta-dev/i,
    );
    expect((await call(server, 'POST', '/dev/reset')).status).toBe(200);
  });
});
