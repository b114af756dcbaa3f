import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { decodeInvoiceDetail, decodeInvoiceList } from '../../src/store/invoiceRecord';
import { decodeNotificationList } from '../../src/store/notificationRecord';
import { decodeProfileAnswer } from '../../src/store/profileRecord';
import { decodeProjectPage } from '../../src/store/projectRecord';
import { demoPassword } from '../../server/seed/demoAccounts';
import { api, signIn, testServer, type TestServer } from '../../server/testSupport/testClient';
import { answerBreaks, type AnswerRule } from './answerBreaks';
import { checkContract, outcomeLine } from './contractCheck';

const run = promisify(execFile);
const repoRoot = resolve(__dirname, '../..');

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe('the contract command', () => {
  it('passes against the development backend and leaves no project behind', async () => {
    const { stdout } = await run(
      resolve(repoRoot, 'node_modules/.bin/tsx'),
      [
        'scripts/contract.ts',
        '--origin',
        server.origin,
        '--email',
        'demo@corvanta.test',
        '--password',
        demoPassword,
      ],
      { cwd: repoRoot },
    );
    const lines = stdout.trim().split('\n');
    expect(lines.filter((line) => !line.startsWith('OK ')).slice(0, -1)).toEqual([
      'SKIPPED POST /save-meeting: the contract has no way to cancel a meeting, so none is booked',
    ]);
    expect(lines).toEqual(
      expect.arrayContaining([
        'OK      POST /projects/:id/add-image',
        'OK      GET /projects/:id/messages',
        'OK      DELETE /projects/:id',
        'OK      GET /meeting-slots/daily',
        'OK      POST /refresh-token',
      ]),
    );
    expect(stdout).not.toContain(demoPassword);

    const { token } = await signIn(server);
    const { body } = await api(server, 'GET', '/projects', { token });
    expect(JSON.stringify(body)).not.toContain('Contract check');
  }, 60000);

  it('names the fields of an answer that the app cannot read', async () => {
    // The invoices answer loses one amount and gets a list for an identifier; the
    // notifications fail with a text that would clear the terminal.
    const breaking: typeof fetch = async (input, init) => {
      if (String(input).includes('/notifications?')) {
        const message = '\u001b[2JDown for\nmaintenance';
        return new Response(JSON.stringify({ message }), { status: 503 });
      }
      const response = await fetch(input, init);
      if (!String(input).includes('/invoices?')) return response;
      const body = (await response.json()) as { invoices: Record<string, unknown>[] };
      delete body.invoices[0]!.total;
      body.invoices[1]!.id = [7];
      return new Response(JSON.stringify(body), { status: response.status });
    };
    const outcomes = await checkContract({
      origin: server.origin,
      email: 'demo@corvanta.test',
      password: demoPassword,
      fetch: breaking,
    });
    expect(outcomes.filter((outcome) => outcome.breaks.length > 0).map(outcomeLine)).toEqual([
      'BROKEN  GET /invoices: `invoices[0].total` is missing; `invoices[1].id` is a list, which the app cannot read',
      'BROKEN  GET /notifications: answered 503: [2JDown for maintenance',
    ]);
  });

  it('asks no `me` of a sent or singly loaded message, which the client marks itself', async () => {
    // A backend that leaves `me` out everywhere.
    const withoutMe: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (!/\/messages(\/|\?)/.test(String(input))) return response;
      const text = (await response.text()).replace(/,"me":(true|false)|"me":(true|false),?/g, '');
      return new Response(text, { status: response.status });
    };
    const outcomes = await checkContract({
      origin: server.origin,
      email: 'demo@corvanta.test',
      password: demoPassword,
      fetch: withoutMe,
    });
    const lines = outcomes.map(outcomeLine);
    expect(lines).toEqual(
      expect.arrayContaining(['OK      POST /projects/:id/messages', 'OK      GET /messages/:id']),
    );
    expect(lines.filter((line) => line.startsWith('BROKEN'))).toEqual([]);
  });

  it('refuses to send the password in the clear to another machine', async () => {
    const options = { origin: 'http://backend.example', email: 'a@b.c', password: 'secret' };
    await expect(checkContract(options)).rejects.toThrow(
      'The backend origin "http://backend.example" must use HTTPS.',
    );
  });

  it('stops after a refused sign-in', async () => {
    const outcomes = await checkContract({
      origin: server.origin,
      email: 'demo@corvanta.test',
      password: 'not the password',
    });
    expect(outcomes.map(outcomeLine)).toEqual([
      'BROKEN  POST /login: answered 401: Invalid email or password.',
    ]);
  });
});

describe('answerBreaks', () => {
  const projects: AnswerRule = {
    decode: decodeProjectPage,
    optional: ['search', 'data[].post_date'],
  };
  const profile: AnswerRule = {
    decode: decodeProfileAnswer,
    open: ['profile'],
    required: ['profile.email'],
  };
  const page = (entry: object) => ({ data: [entry], current_page: 1, total_pages: '2' });

  it.each<[string, AnswerRule, unknown, string[]]>([
    ['an answer that is no record', projects, [1], ['the answer is a list, not a record']],
    [
      'a text sent as a number, an amount as a text',
      { decode: decodeInvoiceList },
      { invoices: [{ id: 1, status_format: 2, date: '2026-01-01', total: 'ten' }] },
      ['`invoices[0].status_format` is a number, not a text'],
    ],
    [
      'a list entry that is no record',
      { decode: decodeInvoiceList },
      { invoices: [{ id: 1, status_format: 'Paid', date: 'x', total: 1 }, 'two'] },
      ['`invoices` has 1 of 2 entries the app cannot use'],
    ],
    [
      'a yes/no that the app would read as no',
      { decode: decodeNotificationList, optional: ['notifications[].type_id'] },
      {
        notifications: [
          { id: 1, notification_text: 'Hi', created_at: 'x', read: 'yes', type: '' },
          { id: 2, notification_text: 'Hi', created_at: 'x', read: false, type: '' },
        ],
      },
      ['`notifications[0].read` is a text, not a yes/no'],
    ],
    [
      'a paging number that is no number',
      projects,
      { data: [], current_page: 'first', total_pages: 1 },
      ['`current_page` is a text, not a number'],
    ],
    [
      'a nested list that is a record',
      { decode: decodeInvoiceDetail },
      { order_id: 9, status_formatted: 'Paid', total: 12.5, items: { name: 'Logo', total: 1 } },
      ['`items` is a record, not a list'],
    ],
    [
      'an open record keeps its other members but needs what the app reads',
      profile,
      { profile: { avatar: null, first_name: 5 } },
      ['`profile.first_name` is a number, not a text', '`profile.email` is missing'],
    ],
    [
      'an open record that holds what the app reads',
      profile,
      { profile: { avatar: null, first_name: 'Dana', email: 'dana@example.com' } },
      [],
    ],
  ])('%s', (_, rule, answer, expected) => {
    expect(answerBreaks(answer, rule)).toEqual(expected);
  });

  it('names every member the app reads that is missing, except the optional ones', () => {
    const breaks = answerBreaks(page({ ID: 4, website_name: 'Shop' }), projects);
    expect(breaks).toContain('`data[0].project_type` is missing');
    expect(breaks).toContain('`data[0].checklist` is missing');
    expect(breaks.join()).not.toMatch(/ID|website_name|post_date|search/);
  });
});
