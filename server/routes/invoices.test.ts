import { apiBase } from '../app';
import { api, call, signIn, testServer, type TestServer } from '../testSupport/testClient';

let server: TestServer;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => call(server, 'POST', '/dev/reset'));

async function payPage(invoiceId: number, token?: string) {
  const headers: Record<string, string> = { 'X-MOBILE-APP': 'true' };
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(`${server.origin}${apiBase}/invoices/${invoiceId}/pay`, { headers });
}

function ticketOf(html: string): string {
  const ticket = /name="ticket" value="([^"]+)"/.exec(html)?.[1];
  if (!ticket) throw new Error('The page holds no payment form.');
  return ticket;
}

function submit(invoiceId: number, ticket: string) {
  return fetch(`${server.origin}${apiBase}/invoices/${invoiceId}/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ticket }).toString(),
  });
}

describe('invoices', () => {
  it('lists the user’s invoices and answers one with its items and the real counters', async () => {
    const { token } = await signIn(server);
    const list = await api(server, 'GET', '/invoices', { token });
    expect(list.body).toMatchObject({ total_unpaid_invoices: 2, total_notifications: 3 });
    expect(list.body.invoices).toEqual([
      { id: 2, status: 'unpaid', status_format: 'Unpaid', date: '2026-12-15', total: '480.50' },
      { id: 1, status: 'unpaid', status_format: 'Unpaid', date: '2026-12-01', total: '1250.00' },
      { id: 3, status: 'paid', status_format: 'Paid', date: '2026-11-01', total: '1250.00' },
    ]);
    const detail = await api(server, 'GET', '/invoices/1', { token });
    expect(detail.body).toMatchObject({
      order_id: 1,
      status_formatted: 'Unpaid',
      total: '1250.00',
      items: [
        { name: 'Website Design', total: '1000.00' },
        { name: 'Hosting (12 months)', total: '250.00' },
      ],
    });
  });

  it("answers 404 for another user's invoice and for a malformed id", async () => {
    const { token } = await signIn(server, 'empty@corvanta.test');
    expect((await api(server, 'GET', '/invoices/1', { token })).status).toBe(404);
    expect((await api(server, 'GET', '/invoices/1x', { token })).status).toBe(404);
    expect((await payPage(1, token)).status).toBe(404);
  });

  it('pays through the page with the ticket it handed out, once, and lowers the unpaid count', async () => {
    const { token } = await signIn(server);
    const page = await payPage(1, token);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain(
      `frame-ancestors 'self' ${server.origin} http://localhost:8081`,
    );
    expect(page.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const html = await page.text();
    expect(html).toContain(`action="${server.origin}${apiBase}/invoices/1/pay"`);
    const ticket = ticketOf(html);

    // A ticket names one invoice.
    expect((await submit(2, ticket)).status).toBe(403);
    const paid = await submit(1, ticket);
    expect(paid.status).toBe(200);
    expect(await paid.text()).toContain('Payment complete');
    expect((await submit(1, ticket)).status).toBe(200);

    const list = await api(server, 'GET', '/invoices', { token });
    expect(list.body.total_unpaid_invoices).toBe(1);
    expect((list.body.invoices as { id: number; status: string }[])[1]).toMatchObject({
      id: 1,
      status: 'paid',
    });
  });

  it('lists an overdue invoice as unpaid and offers it for payment', async () => {
    const added = await call(server, 'POST', '/dev/invoice', {
      body: { email: 'demo@corvanta.test', items: [{ name: 'Ads', total: 60 }], status: 'overdue' },
    });
    const invoiceId = Number((added.body.invoice as { order_id: number }).order_id);
    const { token } = await signIn(server);
    const list = await api(server, 'GET', '/invoices', { token });
    expect(list.body.total_unpaid_invoices).toBe(3);
    expect(list.body.invoices).toContainEqual(
      expect.objectContaining({ id: invoiceId, status: 'overdue', status_format: 'Overdue' }),
    );
    const detail = await api(server, 'GET', `/invoices/${invoiceId}`, { token });
    expect(detail.body.status_formatted).toBe('Overdue');

    const page = await payPage(invoiceId, token);
    expect(page.status).toBe(200);
    const paid = await submit(invoiceId, ticketOf(await page.text()));
    expect(await paid.text()).toContain('Payment complete');
    expect((await api(server, 'GET', '/invoices', { token })).body.total_unpaid_invoices).toBe(2);
  });

  it('refuses the page without a valid token and a forged ticket', async () => {
    expect((await payPage(1)).status).toBe(401);
    expect((await payPage(1, 'not-a-token')).status).toBe(403);
    const { token } = await signIn(server);
    const ticket = ticketOf(await (await payPage(1, token)).text());
    const forged = `${ticket.slice(0, -1)}${ticket.endsWith('A') ? 'B' : 'A'}`;
    expect((await submit(1, forged)).status).toBe(403);
    expect((await api(server, 'GET', '/invoices', { token })).body.total_unpaid_invoices).toBe(2);
  });
});

describe('notifications', () => {
  it('lists every kind, newest first, and the agency can add one', async () => {
    const { token } = await signIn(server);
    const { body } = await api(server, 'GET', '/notifications', { token });
    const kinds = (body.notifications as Record<string, unknown>[]).map((n) => [n.type, n.read]);
    expect(kinds).toEqual([
      ['', 0],
      ['message', 0],
      ['', 0],
      ['project', 1],
      ['', 1],
    ]);
    const added = await call(server, 'POST', '/dev/notification', {
      body: {
        email: 'demo@corvanta.test',
        notification_text: 'Hello',
        type: 'project',
        type_id: 1,
      },
    });
    expect(added.body.notification).toMatchObject({ notification_text: 'Hello', type_id: 1 });
    const again = await api(server, 'GET', '/notifications', { token });
    expect(again.body.total_notifications).toBe(4);
  });

  it("refuses a notification about another user's project", async () => {
    const added = await call(server, 'POST', '/dev/notification', {
      body: { email: 'empty@corvanta.test', notification_text: 'Hi', type: 'project', type_id: 1 },
    });
    expect(added.status).toBe(400);
  });

  it('lets the agency add an invoice, which counts as unpaid', async () => {
    const added = await call(server, 'POST', '/dev/invoice', {
      body: { email: 'demo@corvanta.test', items: [{ name: 'Ads', total: 99.9 }] },
    });
    expect(added.body.invoice).toMatchObject({ order_id: 4, total: '99.90' });
    const { token } = await signIn(server);
    expect((await api(server, 'GET', '/invoices', { token })).body.total_unpaid_invoices).toBe(3);
  });
});
