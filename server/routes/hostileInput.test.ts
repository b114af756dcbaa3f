import { request as httpRequest } from 'node:http';

import { apiBase } from '../app';
import { agencyFixture } from '../testSupport/agencyFixture';
import { api, signIn, testServer, type Body } from '../testSupport/testClient';

const fixture = agencyFixture('hostile-input');
const demoProject = 1;
const huge = 'x'.repeat(512 * 1024);
const loneSurrogate = 'Pat\ud800s';

function registration(change: Body): Body {
  return {
    email: 'new.user@corvanta.test',
    password: 'long enough',
    confirm_password: 'long enough',
    phone_number: '+44 20 7946 0000',
    first_name: 'New',
    last_name: 'User',
    ...change,
  };
}

async function danaToken(): Promise<string> {
  return (await signIn(fixture.server)).token;
}

describe('hostile bodies', () => {
  it.each<[string, 'POST', string, Body, string]>([
    [
      'a huge e-mail',
      'POST',
      '/register',
      registration({ email: `${huge}@b.com` }),
      'Email must be at most 254 characters long.',
    ],
    [
      'a 255-character e-mail',
      'POST',
      '/register',
      registration({ email: `${'a'.repeat(245)}@b.example` }),
      'Email must be at most 254 characters long.',
    ],
    [
      'a huge first name',
      'POST',
      '/register',
      registration({ first_name: huge }),
      'First name must be at most 100 characters long.',
    ],
    [
      'a huge phone number',
      'POST',
      '/register',
      registration({ phone_number: huge }),
      'Phone number must be at most 40 characters long.',
    ],
    [
      'a lone surrogate in a name',
      'POST',
      '/register',
      registration({ last_name: loneSurrogate }),
      'The text contains a character that is not valid.',
    ],
    [
      'a huge sign-in address',
      'POST',
      '/login',
      { email: huge, password: 'x' },
      'Email must be at most 254 characters long.',
    ],
    [
      'a huge reset address',
      'POST',
      '/reset-password',
      { email: huge },
      'Email must be at most 254 characters long.',
    ],
  ])('refuses %s', async (_case, method, path, body, message) => {
    const answer = await api(fixture.server, method, path, { body });
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it.each<[string, string, Body, string]>([
    [
      'a huge last name',
      '/profile',
      { last_name: huge },
      'Last name must be at most 100 characters long.',
    ],
    [
      'a lone surrogate in the profile',
      '/profile',
      { first_name: loneSurrogate },
      'The text contains a character that is not valid.',
    ],
    [
      'a huge website name',
      `/projects/${demoProject}`,
      { website_name: huge },
      'Website name must be at most 200 characters long.',
    ],
    [
      'a huge description',
      `/projects/${demoProject}`,
      { post_content: huge },
      'Post content must be at most 10000 characters long.',
    ],
    [
      'a javascript: website address',
      `/projects/${demoProject}`,
      { website_url: 'javascript:alert(1)' },
      'Please enter a valid website address starting with http:// or https://.',
    ],
    [
      'a data: website address',
      '/projects',
      { website_name: 'Shop', project_type: 'SEO', website_url: 'data:text/html,hi' },
      'Please enter a valid website address starting with http:// or https://.',
    ],
    [
      'a huge link name',
      `/projects/${demoProject}/add-link`,
      { link_url: 'https://a.example', link_name: huge },
      'Link name must be at most 200 characters long.',
    ],
    [
      'a lone surrogate in a message',
      `/projects/${demoProject}/messages`,
      { message: `${loneSurrogate}\udfff` },
      'The text contains a character that is not valid.',
    ],
    [
      'a lone surrogate in a nested key',
      `/projects/${demoProject}/messages`,
      { message: 'Hi', extra: [{ [loneSurrogate]: 1 }] },
      'The text contains a character that is not valid.',
    ],
  ])('refuses %s from a signed-in user', async (_case, path, body, message) => {
    const answer = await api(fixture.server, 'POST', path, { body, token: await danaToken() });
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it('keeps a web address, and a surrogate pair, as sent', async () => {
    const token = await danaToken();
    const website_url = 'https://pats-pottery.example/shop';
    const change = { website_url, website_name: 'Pat’s 🏺 Pottery' };
    const { status } = await api(fixture.server, 'POST', `/projects/${demoProject}`, {
      body: change,
      token,
    });
    expect(status).toBe(200);
    const { body } = await api(fixture.server, 'GET', `/projects/${demoProject}`, { token });
    expect(body).toMatchObject(change);
  });
});

describe('a project answer', () => {
  it('lists at most 100 links', async () => {
    const token = await danaToken();
    const addLink = (index: number) =>
      api(fixture.server, 'POST', `/projects/${demoProject}/add-link`, {
        token,
        body: { link_url: `https://a.example/${index}` },
      });
    const { body } = await api(fixture.server, 'GET', `/projects/${demoProject}`, { token });
    const existing = (body.project_links as Body[]).length;
    for (let index = existing; index < 100; index += 1)
      expect((await addLink(index)).status).toBe(200);
    expect(await addLink(100)).toEqual({
      status: 400,
      body: { message: 'A project can have at most 100 links.' },
    });
  });
});

describe('the e-mail check', () => {
  async function timeRegistration(email: string): Promise<number> {
    const started = performance.now();
    const answer = await api(fixture.server, 'POST', '/register', {
      body: registration({ email }),
    });
    expect(answer.status).toBe(400);
    return performance.now() - started;
  }

  // Before the length cap, 64 KB of this shape held the event loop for seconds.
  it('takes no longer for a 64 KB address than for a short one', async () => {
    const hostile = `a@${'a.'.repeat(32 * 1024)}`;
    const normal = 'a@b.';
    await timeRegistration(normal);
    const normalMs = Math.max(await timeRegistration(normal), 5);
    expect(await timeRegistration(hostile)).toBeLessThan(10 * normalMs);
  });
});

// fetch() sends the Host of the URL it is given, so this needs a raw request.
function getWithHost(path: string, token: string, host: string): Promise<Body> {
  return new Promise((resolve, reject) => {
    const headers = { authorization: `Bearer ${token}`, host };
    // A connection of its own, closed with the answer: a kept-alive one outlives the test file.
    const options = { headers, agent: false };
    const request = httpRequest(`${fixture.server.origin}${path}`, options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Body));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('picture URLs', () => {
  it('point at the set origin whatever Host the request names', async () => {
    const body = await getWithHost(
      `${apiBase}/projects/${demoProject}`,
      await danaToken(),
      'evil.example',
    );
    expect(body.featured_image).toBe(`${fixture.server.origin}/seed-pictures/hills.png`);
  });

  it('start with the public origin when one is set', async () => {
    const server = await testServer({ publicOrigin: 'https://app.corvanta.example' });
    try {
      const { token } = await signIn(server);
      const { body } = await api(server, 'GET', `/projects/${demoProject}`, { token });
      expect(body.featured_image).toBe('https://app.corvanta.example/seed-pictures/hills.png');
    } finally {
      await server.close();
    }
  });
});
