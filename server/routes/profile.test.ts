import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { api, call, signIn, testServer, type TestServer } from '../testSupport/testClient';

const folder = mkdtempSync(join(tmpdir(), 'corvanta-profile-'));
const dbPath = join(folder, 'test.sqlite');
let server: TestServer;
// A second connection plays the agency's side, changing records behind the server's back.
let agency: Database.Database;

beforeAll(async () => {
  server = await testServer({ dbPath });
  agency = new Database(dbPath);
});
afterAll(async () => {
  agency.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => call(server, 'POST', '/dev/reset'));

const danaProfile = {
  first_name: 'Dana',
  last_name: 'Demo',
  phone_number: '+1 202-555-0143',
  email: 'demo@corvanta.test',
};

describe('profile', () => {
  it('answers the profile with the account fields', async () => {
    const { token } = await signIn(server);
    expect(await api(server, 'GET', '/profile', { token })).toEqual({
      status: 200,
      body: {
        profile: danaProfile,
        total_notifications: 3,
        total_unpaid_invoices: 2,
        is_verified: true,
        is_admin: false,
        is_approved: true,
        last_verify_sent: false,
      },
    });
  });

  it('updates names and phone number, trimmed, and ignores a changed e-mail', async () => {
    const { token } = await signIn(server);
    const body = {
      first_name: ' Daniela ',
      phone_number: '+1 202-555-0188',
      email: 'new@corvanta.test',
    };
    const expected = { ...danaProfile, first_name: 'Daniela', phone_number: '+1 202-555-0188' };
    const update = await api(server, 'POST', '/profile', { token, body });
    expect(update.status).toBe(200);
    expect(update.body).toMatchObject({ profile: expected, total_notifications: 3 });
    expect((await api(server, 'GET', '/profile', { token })).body.profile).toEqual(expected);
  });

  it('refuses a blank name with 400', async () => {
    const { token } = await signIn(server);
    const answer = await api(server, 'POST', '/profile', { token, body: { last_name: ' ' } });
    expect(answer).toEqual({ status: 400, body: { message: 'Last name is required.' } });
  });
});

describe('account fields', () => {
  it('follow the real records and flags at answer time', async () => {
    const { token, user_id } = await signIn(server);
    agency
      .prepare(
        'UPDATE notifications SET read = 1 WHERE id = (SELECT MIN(id) FROM notifications WHERE user_id = ? AND read = 0)',
      )
      .run(user_id);
    agency.prepare("UPDATE invoices SET status = 'paid' WHERE user_id = ?").run(user_id);
    // Another user's records must not count.
    agency
      .prepare(
        `INSERT INTO notifications (user_id, text, read, created_at)
        SELECT id, 'For Alex', 0, '2026-12-23T02:00:00Z' FROM users WHERE email = 'admin@corvanta.test'`,
      )
      .run();
    await call(server, 'POST', '/dev/account', {
      body: {
        email: 'demo@corvanta.test',
        is_verified: false,
        is_admin: true,
        is_approved: false,
        last_verify_sent: '2026-12-23T02:00:00.000Z',
      },
    });
    expect((await api(server, 'GET', '/profile', { token })).body).toMatchObject({
      total_notifications: 2,
      total_unpaid_invoices: 0,
      is_verified: false,
      is_admin: true,
      is_approved: false,
      last_verify_sent: '2026-12-23T02:00:00Z',
    });
  });
});
