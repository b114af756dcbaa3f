import { registerSecret } from '../../test/secrets';
import { consoleStaff } from '../seed/consoleStaff';
import { demoPassword } from '../seed/demoAccounts';
import { encodePng } from '../seed/png';
import { api, call, signIn, testServer, type TestServer } from '../testSupport/testClient';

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
    for (const path of [
      '/console',
      '/console/customers',
      '/console/customers/1',
      '/console/projects/1',
      '/console/meetings',
    ]) {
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

async function customerId(cookie: string, email: string): Promise<number> {
  const page = await request('/console/customers', { cookie });
  const row = page.text.split('<tr>').find((part) => part.includes(`<td>${email}</td>`));
  const id = row && /\/console\/customers\/(\d+)"/.exec(row)?.[1];
  if (!id) throw new Error(`The customers page does not list ${email}.`);
  return Number(id);
}

async function firstProjectId(token: string): Promise<number> {
  const { body } = await api(server, 'GET', '/projects', { token });
  const [first] = body.data as { ID: number }[];
  if (!first) throw new Error('The customer has no project.');
  return first.ID;
}

const invoiceForm = (items: readonly [name: string, total: string][]) =>
  Object.fromEntries(
    items.flatMap(([name, total], index) => [
      [`item_name_${index}`, name],
      [`item_total_${index}`, total],
    ]),
  );

describe("a customer's invoices and notifications", () => {
  it.each([
    ['an invoice', 'invoices', invoiceForm([['Logo', '100']])],
    ['a notification', 'notifications', { text: 'Hello', about: '' }],
  ])('sends %s only with the session and the form token', async (_case, path, fields) => {
    const { cookie, csrf } = await signInToConsole();
    const id = await customerId(cookie, 'empty@corvanta.test');
    const { token } = await signIn(server, 'empty@corvanta.test');
    const before = await api(server, 'GET', `/${path}`, { token });
    const address = `/console/customers/${id}/${path}`;
    const refusals = [
      await post(address, { ...fields, csrf }),
      await post(address, fields, cookie),
      await post(address, { ...fields, csrf }, cookie, 'https://evil.test'),
    ];
    expect(refusals.map((answer) => answer.status)).toEqual([403, 403, 403]);
    expect(await api(server, 'GET', `/${path}`, { token })).toEqual(before);
  });

  it("sends an invoice whose items and unpaid count the customer's answers carry", async () => {
    const { cookie, csrf } = await signInToConsole();
    const id = await customerId(cookie, 'empty@corvanta.test');
    const { token } = await signIn(server, 'empty@corvanta.test');
    const unpaid = async () =>
      (await api(server, 'GET', '/invoices', { token })).body.total_unpaid_invoices;
    const before = Number(await unpaid());

    const form = invoiceForm([
      ['  Logo design ', '120'],
      ['', ''],
      ['Hosting', '9.5'],
    ]);
    const sent = await post(`/console/customers/${id}/invoices`, { ...form, csrf }, cookie);
    expect(sent).toMatchObject({
      status: 303,
      location: `/console/customers/${id}#invoices-heading`,
    });
    expect(await unpaid()).toBe(before + 1);
    const page = await request(`/console/customers/${id}`, { cookie });
    const invoiceId = /Invoice #(\d+) sent; pushed to 0 open apps\./.exec(page.text)?.[1];
    expect(invoiceId).toBeDefined();
    const detail = await api(server, 'GET', `/invoices/${invoiceId}`, { token });
    expect(detail.body).toMatchObject({
      total: '129.50',
      status: 'unpaid',
      items: [
        { name: 'Logo design', total: '120.00' },
        { name: 'Hosting', total: '9.50' },
      ],
    });

    const paid = `/console/customers/${id}/invoices/${invoiceId}/paid`;
    expect((await post(paid, { csrf }, cookie)).status).toBe(303);
    expect(await unpaid()).toBe(before);
    expect((await request(`/console/customers/${id}`, { cookie })).text).toContain(
      `Invoice #${invoiceId} is now paid.`,
    );
    // Another customer's invoice is not this customer's to pay.
    const other = await customerId(cookie, 'pending@corvanta.test');
    const foreign = await post(
      `/console/customers/${other}/invoices/${invoiceId}/paid`,
      { csrf },
      cookie,
    );
    expect(foreign.status).toBe(404);
  });

  it('marks only an unpaid invoice overdue, which still counts as unpaid until it is paid', async () => {
    const { cookie, csrf } = await signInToConsole();
    const id = await customerId(cookie, 'empty@corvanta.test');
    const { token } = await signIn(server, 'empty@corvanta.test');
    const unpaid = async () =>
      Number((await api(server, 'GET', '/invoices', { token })).body.total_unpaid_invoices);
    const added = await call(server, 'POST', '/dev/invoice', {
      body: { email: 'empty@corvanta.test', items: [{ name: 'Ads', total: 40 }] },
    });
    const invoiceId = Number((added.body.invoice as { order_id: number }).order_id);
    const status = async () =>
      (await api(server, 'GET', `/invoices/${invoiceId}`, { token })).body.status_formatted;
    const page = async () => (await request(`/console/customers/${id}`, { cookie })).text;
    const offered = async () => {
      const text = await page();
      return ['paid', 'overdue'].filter((to) => text.includes(`/invoices/${invoiceId}/${to}"`));
    };
    const mark = (to: 'paid' | 'overdue', form = { csrf }, customer = id) =>
      post(`/console/customers/${customer}/invoices/${invoiceId}/${to}`, form, cookie);
    const before = await unpaid();
    expect(await offered()).toEqual(['paid', 'overdue']);

    expect((await mark('overdue', { csrf: '' })).status).toBe(403);
    const other = await customerId(cookie, 'pending@corvanta.test');
    expect((await mark('overdue', { csrf }, other)).status).toBe(404);
    expect(await status()).toBe('Unpaid');

    expect(await mark('overdue')).toMatchObject({
      status: 303,
      location: `/console/customers/${id}#invoices-heading`,
    });
    expect(await page()).toContain(`Invoice #${invoiceId} is now overdue.`);
    expect(await status()).toBe('Overdue');
    expect(await unpaid()).toBe(before);
    expect(await offered()).toEqual(['paid']);

    await mark('paid');
    expect(await status()).toBe('Paid');
    expect(await unpaid()).toBe(before - 1);
    expect(await offered()).toEqual([]);
    expect((await mark('overdue')).status).toBe(303);
    expect(await page()).toContain(`Invoice #${invoiceId} was not unpaid any more: it is paid.`);
    expect(await status()).toBe('Paid');
  });

  it.each([
    ['plain', () => '', { type: '', type_id: null }],
    ['project', (project: number) => `project:${project}`, { type: 'project' }],
    ['message', (project: number) => `message:${project}`, { type: 'message' }],
  ])('sends a %s notification the app opens', async (_kind, about, expected) => {
    const { cookie, csrf } = await signInToConsole();
    const id = await customerId(cookie, 'demo@corvanta.test');
    const { token } = await signIn(server, 'demo@corvanta.test');
    const project = await firstProjectId(token);
    const text = `About ${_kind}: the draft is ready.`;
    const sent = await post(
      `/console/customers/${id}/notifications`,
      { csrf, text, about: about(project) },
      cookie,
    );
    expect(sent.status).toBe(303);
    const { body } = await api(server, 'GET', '/notifications', { token });
    const [newest] = body.notifications as Record<string, unknown>[];
    expect(newest).toMatchObject({
      notification_text: text,
      read: 0,
      type_id: expected.type === '' ? null : project,
      ...expected,
    });
  });

  it('keeps what was typed when an invoice or a notification is refused', async () => {
    const { cookie, csrf } = await signInToConsole();
    const id = await customerId(cookie, 'demo@corvanta.test');
    const { token } = await signIn(server, 'pending@corvanta.test');
    const foreignProject = await firstProjectId(token);
    const address = `/console/customers/${id}`;

    const invoiceCases: [string, [string, string][]][] = [
      [
        'Item 2: the total must be an amount such as 120 or 99.50.',
        [
          ['Logo', '10'],
          ['SEO', '1,5'],
        ],
      ],
      ['Item 1 needs a name.', [['', '10']]],
      ['Please fill in at least one item.', [['', '']]],
    ];
    for (const [error, items] of invoiceCases) {
      const answer = await post(`${address}/invoices`, { ...invoiceForm(items), csrf }, cookie);
      expect(answer.status).toBe(400);
      expect(answer.text).toContain(error);
      for (const [name, total] of items) {
        expect(answer.text).toContain(`value="${name}"`);
        expect(answer.text).toContain(`value="${total}"`);
      }
    }

    const notificationCases: [string, string, string][] = [
      ['Please enter the notification’s text.', '  ', ''],
      ['A notification can have at most 1000 characters.', 'é'.repeat(1001), ''],
      ['That project is not the user&#39;s.', 'Look', `project:${foreignProject}`],
      ['Please choose what the notification opens from the list.', 'Look', 'invoice:1'],
    ];
    for (const [error, text, about] of notificationCases) {
      const answer = await post(`${address}/notifications`, { csrf, text, about }, cookie);
      expect(answer.status).toBe(400);
      expect(answer.text).toContain(error);
      expect(answer.text).toContain(`>${text}</textarea>`);
    }
  });
});

it("shows a project's checklist, results and mock-ups as the customer's app gets them", async () => {
  const { token } = await signIn(server, 'demo@corvanta.test');
  const { body: list } = await api(server, 'GET', '/projects', { token });
  interface Work {
    checklist: { task: string; complete: boolean }[];
    results: { name: string; link: string }[];
    mockups: { name: string; image: string }[];
  }
  let id: number | undefined;
  let work: Work | undefined;
  for (const { ID } of list.data as { ID: number }[]) {
    const { body } = await api(server, 'GET', `/projects/${ID}`, { token });
    const found = (body.project ?? body) as Work;
    if (found.checklist.length && found.results.length && found.mockups.length) {
      [id, work] = [ID, found];
      break;
    }
  }
  if (!id || !work) throw new Error('No demo project has a checklist, results and mock-ups.');
  const { checklist, results, mockups } = work;

  const { cookie } = await signInToConsole();
  const page = (await request(`/console/projects/${id}`, { cookie })).text;
  const done = checklist.filter((item) => item.complete).length;
  expect(page).toContain(`${done} of ${checklist.length} done.`);
  for (const item of checklist) {
    expect(page).toContain(`<span>${item.complete ? 'Done' : 'To do'}: ${item.task}</span>`);
  }
  for (const result of results) expect(page).toContain(`href="${result.link}"`);
  for (const mockup of mockups) {
    expect(page).toContain(`src="${new URL(mockup.image).pathname}" alt="${mockup.name}"`);
  }
});

describe("the agency's checklist, results and mock-ups", () => {
  interface Work {
    checklist: { task: string; complete: boolean }[];
    checklist_progress: number;
    results: { name: string; link: string }[];
    mockups: { name: string; image: string }[];
  }
  let token: string;
  let base: string;
  let cookie: string;
  let csrf: string;
  beforeAll(async () => {
    ({ token } = await signIn(server, 'empty@corvanta.test'));
    const created = await api(server, 'POST', '/projects', {
      token,
      body: { website_name: 'Work', website_url: '', project_type: 'SEO', content: '' },
    });
    base = `/console/projects/${String(created.body.project_id)}`;
    ({ cookie, csrf } = await signInToConsole());
  });
  const work = async () =>
    (await api(server, 'GET', `/projects/${base.split('/').pop()!}`, { token }))
      .body as unknown as Work;
  const change = (path: string, form: Record<string, string>) =>
    post(`${base}${path}`, { csrf, ...form }, cookie);
  const upload = (form: Record<string, string>, type = 'image/png', bytes = png) => {
    const body = new FormData();
    for (const [name, value] of Object.entries(form)) body.append(name, value);
    body.append('image', new Blob([new Uint8Array(bytes)], { type }), 'mock.png');
    return fetch(`${server.origin}${base}/mockups`, {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie, origin: server.origin },
      body,
    });
  };
  const png = encodePng(1, 1, Buffer.from([0, 128, 255]));

  it("adds, ticks and removes checklist items, which the customer's answer carries", async () => {
    for (const task of ['  Audit the site ', 'Fix titles', 'Report']) {
      expect(await change('/checklist', { task })).toMatchObject({
        status: 303,
        location: `${base}#checklist-heading`,
      });
    }
    expect(
      await change('/checklist/done', { index: '1', task: 'Fix titles', complete: '1' }),
    ).toMatchObject({ status: 303 });
    expect(await work()).toMatchObject({
      checklist: [
        { task: 'Audit the site', complete: false },
        { task: 'Fix titles', complete: true },
        { task: 'Report', complete: false },
      ],
      checklist_progress: 33,
    });
    expect(await change('/checklist/remove', { index: '0', task: 'Audit the site' })).toMatchObject(
      { status: 303 },
    );
    await change('/checklist/done', { index: '0', task: 'Fix titles', complete: '0' });
    expect(await work()).toMatchObject({
      checklist: [
        { task: 'Fix titles', complete: false },
        { task: 'Report', complete: false },
      ],
      checklist_progress: 0,
    });
    expect((await request(base, { cookie })).text).toContain('Checklist item marked not done.');
  });

  it.each([
    [
      'a place that now holds another item',
      '/checklist/done',
      { index: '0', task: 'Report', complete: '1' },
    ],
    ['a place past the end', '/checklist/remove', { index: '9', task: 'Report' }],
    ['no place', '/checklist/remove', { index: 'x', task: 'Report' }],
    ['a result that moved', '/results/remove', { index: '0', link: 'https://gone.example' }],
  ])('refuses a change naming %s and changes nothing', async (_case, path, form) => {
    const before = await work();
    const answer = await change(path, form);
    expect(answer.status).toBe(409);
    expect(answer.text).toContain('That entry changed or moved since this page was loaded');
    expect(await work()).toEqual(before);
  });

  it.each([
    ['an empty item', '/checklist', { task: '   ' }, 'Please fill in the item.', 'value="   "'],
    [
      'a long item',
      '/checklist',
      { task: 'é'.repeat(201) },
      'at most 200 characters',
      `value="${'é'.repeat(201)}"`,
    ],
    [
      'a result without a name',
      '/results',
      { name: '', link: 'https://x.example' },
      'Please fill in the result’s name.',
      'value="https://x.example"',
    ],
    [
      'a result linking elsewhere',
      '/results',
      { name: 'Report', link: 'javascript:alert(1)' },
      'Please enter a valid link.',
      'value="javascript:alert(1)"',
    ],
  ])('refuses %s and keeps what was typed', async (_case, path, form, error, kept) => {
    const before = await work();
    const answer = await change(path, form);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(error);
    expect(answer.text).toContain(kept);
    expect(await work()).toEqual(before);
  });

  it('takes no change without the form token', async () => {
    const before = await work();
    for (const [path, form] of [
      ['/checklist', { task: 'Forged' }],
      ['/checklist/remove', { index: '0', task: 'Fix titles' }],
      ['/results', { name: 'Forged', link: 'https://x.example' }],
    ] as const) {
      expect((await post(`${base}${path}`, form, cookie)).status).toBe(403);
    }
    const forged = await upload({ name: 'Forged' });
    expect(forged.status).toBe(403);
    expect((await upload({ csrf: 'x'.repeat(43), name: 'Forged' })).status).toBe(403);
    expect(await work()).toEqual(before);
  });

  it("adds and removes results and mock-ups, which the customer's answer carries", async () => {
    await change('/results', { name: ' Audit report ', link: ' https://report.example/a ' });
    await change('/results', { name: 'Rankings', link: 'http://rank.example' });
    expect(
      await change('/results/remove', { index: '0', link: 'https://report.example/a' }),
    ).toMatchObject({ status: 303, location: `${base}#results-heading` });
    expect((await work()).results).toEqual([{ name: 'Rankings', link: 'http://rank.example' }]);

    const added = await upload({ csrf, name: 'Home page' });
    expect(added.status).toBe(303);
    const [mockup] = (await work()).mockups;
    expect(mockup).toMatchObject({ name: 'Home page' });
    const served = await fetch(mockup!.image);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

    const image = new URL(mockup!.image).pathname;
    expect(await change('/mockups/remove', { index: '0', image })).toMatchObject({ status: 303 });
    expect((await work()).mockups).toEqual([]);
    expect((await fetch(mockup!.image)).status).toBe(404);
  });

  it.each([
    [
      'a file that is no picture',
      { csrf: '', name: 'Notes' },
      'text/plain',
      Buffer.from('hello'),
      'Only pictures can be uploaded.',
    ],
    [
      'a text claiming to be a picture',
      { csrf: '', name: 'Notes' },
      'image/png',
      Buffer.from('hello'),
      'Only pictures can be uploaded.',
    ],
    [
      'a picture without a name',
      { csrf: '', name: ' ' },
      'image/png',
      undefined,
      'Please fill in the mock-up’s name.',
    ],
  ])(
    'refuses %s as a mock-up and keeps the typed name',
    async (_case, form, type, bytes, error) => {
      const answer = await upload({ ...form, csrf }, type, bytes);
      expect(answer.status).toBe(400);
      const text = await answer.text();
      expect(text).toContain(error);
      expect(text).toContain(`id="mockup_name" name="name" value="${form.name}"`);
      expect((await work()).mockups).toEqual([]);
    },
  );

  it("removes a mock-up's file with its project", async () => {
    expect((await upload({ csrf, name: 'Kept' })).status).toBe(303);
    const [mockup] = (await work()).mockups;
    const id = base.split('/').pop()!;
    expect((await api(server, 'DELETE', `/projects/${id}`, { token })).status).toBe(200);
    expect((await fetch(mockup!.image)).status).toBe(404);
  });
});

it('shows the departments, their free days and slots, and the bookings as the app sees them', async () => {
  const { token } = await signIn(server, 'demo@corvanta.test');
  const get = async (path: string) => (await api(server, 'GET', path, { token })).body;
  const { departments } = (await get('/meeting-slots/departments')) as { departments: string[] };
  const department = departments.at(-1)!;
  const next = new Date();
  next.setUTCDate(1);
  next.setUTCMonth(next.getUTCMonth() + 1);
  const month = next.toISOString().slice(0, 7);
  const query = new URLSearchParams({ type: department, date: month }).toString();
  const { slots: days } = (await get(`/meeting-slots/monthly?${query}`)) as { slots: string[] };
  const day = days[0]!;
  const daily = new URLSearchParams({ type: department, date: day }).toString();
  const { slots } = (await get(`/meeting-slots/daily?${daily}`)) as {
    slots: { start: string }[];
  };
  const { meetings } = (await get('/meetings')) as { meetings: { start: string }[] };
  expect(meetings.length).toBeGreaterThan(0);

  const { cookie } = await signInToConsole();
  const page = (
    await request(`/console/meetings?${new URLSearchParams({ department, month }).toString()}`, {
      cookie,
    })
  ).text;
  for (const name of departments) expect(page).toContain(`<li>${name}</li>`);
  expect(page).toContain(`<option selected>${department}</option>`);
  expect(page.match(/<th scope="row">\d{4}-\d{2}-\d{2}<\/th>/g)).toHaveLength(days.length);
  const times = slots.map(({ start }) => start.slice(11, 16)).join(', ');
  expect(page).toMatch(new RegExp(`<th scope="row">${day}</th>\\s*<td>${times}</td>`));
  for (const { start } of meetings) {
    expect(page).toContain(`${start.slice(0, 10)} ${start.slice(11, 16)} UTC`);
  }
  expect(page).toContain('Dana Demo');
});
