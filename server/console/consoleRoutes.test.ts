import { registerSecret } from '../../test/secrets';
import { consoleStaff } from '../seed/consoleStaff';
import { demoPassword } from '../seed/demoAccounts';
import { api, signIn, testServer, type TestServer } from '../testSupport/testClient';

registerSecret(consoleStaff.password);

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

interface Page {
  status: number;
  location: string | null;
  setCookie: string | null;
  text: string;
}

async function request(
  path: string,
  {
    cookie,
    form,
    origin,
  }: { cookie?: string; form?: Record<string, string>; origin?: string } = {},
): Promise<Page> {
  const response = await fetch(`${server.origin}${path}`, {
    method: form ? 'POST' : 'GET',
    redirect: 'manual',
    headers: {
      ...(cookie ? { cookie } : {}),
      ...(origin ? { origin } : {}),
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return {
    status: response.status,
    location: response.headers.get('location'),
    setCookie: response.headers.get('set-cookie'),
    text: await response.text(),
  };
}

const post = (path: string, form: Record<string, string>, cookie?: string, origin?: string) =>
  request(path, { form, cookie, origin: origin ?? server.origin });

async function signInToConsole(): Promise<{ cookie: string; csrf: string }> {
  const answer = await post('/console/sign-in', {
    email: consoleStaff.email,
    password: consoleStaff.password,
  });
  expect(answer).toMatchObject({ status: 303, location: '/console/customers' });
  expect(answer.setCookie).toMatch(
    /^corvanta_console=[\w-]{43}; Path=\/console; HttpOnly; SameSite=Strict/,
  );
  const cookie = answer.setCookie!.split(';')[0]!;
  const page = await request('/console/customers', { cookie });
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.text)?.[1];
  if (!csrf) throw new Error('The customers page has no form token.');
  return { cookie, csrf };
}

async function isApproved(email: string): Promise<boolean> {
  const { token } = await signIn(server, email);
  const { body } = await api(server, 'GET', '/notifications', { token });
  return body.is_approved === true;
}

describe('the console sign-in', () => {
  it.each([
    ['a customer account', 'demo@corvanta.test', demoPassword],
    ["the staff address with a customer's password", consoleStaff.email, demoPassword],
    ["a customer's address with the console password", 'demo@corvanta.test', consoleStaff.password],
  ])('refuses %s and keeps the typed address', async (_case, email, password) => {
    const answer = await post('/console/sign-in', { email, password });
    expect(answer.status).toBe(401);
    expect(answer.setCookie).toBeNull();
    expect(answer.text).toContain('Only the console’s staff account can sign in here');
    expect(answer.text).toContain(`value="${email}"`);
  });

  it('opens no page and takes no write without its session', async () => {
    const pendingId = 3;
    for (const path of ['/console', '/console/customers', '/console/projects/1']) {
      expect(await request(path)).toMatchObject({ status: 303, location: '/console/sign-in' });
    }
    const forged = { cookie: 'corvanta_console=not-a-session' };
    expect((await request('/console/projects', forged)).status).toBe(303);
    const write = await post(`/console/customers/${pendingId}/flags`, { is_approved: '1' });
    expect(write.status).toBe(403);
    expect(write.text).toContain('Your console session has ended. Please sign in again.');
    // The app's bearer token is no console session.
    const { token } = await signIn(server, 'admin@corvanta.test');
    const response = await fetch(`${server.origin}/console/customers`, {
      redirect: 'manual',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(303);
    expect(await isApproved('pending@corvanta.test')).toBe(false);
  });

  it('ends with signing out', async () => {
    const { cookie, csrf } = await signInToConsole();
    const out = await post('/console/sign-out', { csrf }, cookie);
    expect(out).toMatchObject({ status: 303, location: '/console/sign-in' });
    expect(await request('/console/customers', { cookie })).toMatchObject({ status: 303 });
  });
});

describe("the console's writes", () => {
  it.each<[string, (csrf: string) => Record<string, string>, string | undefined]>([
    ['without the form token', () => ({ is_approved: '1' }), undefined],
    ['with a wrong form token', () => ({ is_approved: '1', csrf: 'x'.repeat(43) }), undefined],
    ['from another origin', (csrf) => ({ is_approved: '1', csrf }), 'https://evil.test'],
    ['with an opaque origin', (csrf) => ({ is_approved: '1', csrf }), 'null'],
  ])('refuses a form %s', async (_case, form, origin) => {
    const { cookie, csrf } = await signInToConsole();
    const answer = await post('/console/customers/3/flags', form(csrf), cookie, origin);
    expect(answer.status).toBe(403);
    expect(answer.text).toContain('This form was not sent from the console’s own page.');
    expect(await isApproved('pending@corvanta.test')).toBe(false);
  });

  it("approves a customer, which the customer's next answer carries", async () => {
    const { cookie, csrf } = await signInToConsole();
    const answer = await post('/console/customers/3/flags', { csrf, is_approved: '1' }, cookie);
    expect(answer).toMatchObject({ status: 303, location: '/console/customers' });
    expect(await isApproved('pending@corvanta.test')).toBe(true);
    const page = await request('/console/customers', { cookie });
    expect(page.text).toContain('Pat Pending is now approved.');
    // Said once.
    expect((await request('/console/customers', { cookie })).text).not.toContain('is now');
  });

  it('keeps what was typed when a save is refused', async () => {
    const { cookie, csrf } = await signInToConsole();
    const state = await post(
      '/console/projects/1/state',
      {
        csrf,
        project_status: 'Pending',
        progress: '150',
        estimated_completion: '',
        completion_date: '',
      },
      cookie,
    );
    expect(state.status).toBe(400);
    expect(state.text).toContain('Progress must be a whole number from 0 to 100.');
    expect(state.text).toContain('value="150"');
    expect(state.text).toContain('<option selected>Pending</option>');

    const long = 'é'.repeat(5001);
    const reply = await post('/console/projects/1/reply', { csrf, message: long }, cookie);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('A message can have at most 5000 characters.');
    expect(reply.text).toContain(`>${long}</textarea>`);
  });

  it("shows a customer's texts as text, never as markup", async () => {
    const { token } = await signIn(server, 'empty@corvanta.test');
    const name = '<img src=x onerror=alert(1)>';
    const created = await api(server, 'POST', '/projects', {
      token,
      body: {
        website_name: name,
        website_url: 'https://x.example',
        project_type: 'SEO',
        content: '',
      },
    });
    expect(created.status).toBe(200);
    const { cookie } = await signInToConsole();
    const page = await request(`/console/projects/${String(created.body.project_id)}`, { cookie });
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.text).not.toContain(name);
  });
});

it('is not there without the development routes', async () => {
  const plain = await testServer({ enableDevRoutes: false });
  try {
    const answer = await fetch(`${plain.origin}/console/sign-in`);
    expect(answer.status).toBe(404);
  } finally {
    await plain.close();
  }
});
