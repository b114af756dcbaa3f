/*
 * Exercises registration, password reset, password change and verification e-mails through the
 * routes of one test server that the whole file shares. The demo data is put back before each
 * test, so a test may change passwords or flags without disturbing the next. Effects are judged
 * from outside: after a change the tests call /profile, /login or /refresh-token and look at what
 * is accepted.
 */
import { registerSecret } from '../../test/secrets';
import { demoPassword } from '../seed/demoAccounts';
import {
  api,
  call,
  remember,
  signIn,
  testServer,
  type TestServer,
} from '../testSupport/testClient';

const newPassword = 'Brand-new-pass-9';
registerSecret(newPassword);

/**
 * A valid body that the refusal cases below alter. The address is in mixed case so that the first
 * test can see it come back in lower case.
 */
const registration = {
  email: 'New.Client@Example.com',
  password: newPassword,
  confirm_password: newPassword,
  phone_number: '+1 202-555-0110',
  first_name: 'Nora',
  last_name: 'New',
  fcm_token: false,
  device_uuid: 'test-device',
};

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// Runs after beforeAll has set the server, and brings back the seeded accounts the tests sign in
// with.
beforeEach(() => call(server, 'POST', '/dev/reset'));

/**
 * Wants a UTC time ending in Z that lies within 5 seconds of now, on either side. Text that does
 * not parse gives NaN, and NaN < 5000 is false, so it fails too.
 */
function isRecent(iso: unknown): boolean {
  return typeof iso === 'string' && /Z$/.test(iso) && Math.abs(Date.now() - Date.parse(iso)) < 5000;
}

describe('register', () => {
  it('creates an unverified, unapproved account, signs it in and sends the verification', async () => {
    const { status, body } = await api(server, 'POST', '/register', { body: registration });
    remember(body);
    expect(status).toBe(200);
    expect(body).toEqual({
      token: expect.any(String),
      refresh_token: expect.any(String),
      user_id: expect.any(Number),
      email: 'new.client@example.com',
    });

    const profile = await api(server, 'GET', '/profile', { token: String(body.token) });
    // toEqual compares the whole body, so an unexpected extra member fails the test as well.
    expect(profile.body).toEqual({
      profile: {
        first_name: 'Nora',
        last_name: 'New',
        phone_number: '+1 202-555-0110',
        email: 'new.client@example.com',
      },
      total_notifications: 0,
      total_unpaid_invoices: 0,
      is_verified: false,
      is_admin: false,
      is_approved: false,
      last_verify_sent: expect.anything(),
    });
    // expect.anything() above accepts whatever is not null or undefined, false included, so the
    // time needs this check of its own.
    expect(isRecent(profile.body.last_verify_sent)).toBe(true);

    // This spelling differs in case from both the one registered and the one answered, so signing
    // in must ignore case.
    const login = await api(server, 'POST', '/login', {
      body: { email: 'NEW.client@example.com', password: newPassword },
    });
    remember(login.body);
    // The same id shows that the sign-in reached the account just created.
    expect(login.body.user_id).toBe(body.user_id);
  });

  // Each case breaks one rule and leaves the rest of the body valid, so the message can come from
  // that rule alone. That is why the short password, 7 characters, is also put in
  // confirm_password: otherwise the two would differ as well.
  it.each([
    {
      problem: 'a missing field',
      change: { first_name: undefined },
      message: 'First name is required.',
    },
    { problem: 'an empty field', change: { last_name: '' }, message: 'Last name is required.' },
    {
      problem: 'a blank field',
      change: { phone_number: '   ' },
      message: 'Phone number is required.',
    },
    {
      problem: 'a malformed e-mail',
      change: { email: 'nora@' },
      message: 'Please enter a valid email address.',
    },
    {
      problem: 'a short password',
      change: { password: 'short7!', confirm_password: 'short7!' },
      message: 'Your password must be at least 8 characters long.',
    },
    {
      problem: 'passwords that differ',
      change: { confirm_password: `${newPassword}x` },
      message: 'The passwords do not match.',
    },
  ])('refuses $problem with 400', async ({ change, message }) => {
    // The change is spread last, so its members replace those of the valid body.
    const answer = await api(server, 'POST', '/register', { body: { ...registration, ...change } });
    expect(answer).toEqual({ status: 400, body: { message } });
  });

  it('refuses an address already in use, in any case, with 409', async () => {
    // The seeded demo address with part of it in upper case must still count as taken.
    const answer = await api(server, 'POST', '/register', {
      body: { ...registration, email: 'DEMO@corvanta.test' },
    });
    expect(answer).toEqual({
      status: 409,
      body: { message: 'An account with this email address already exists.' },
    });
  });
});

describe('reset-password', () => {
  it('answers a known and an unknown address alike', async () => {
    const reset = (email: string) => api(server, 'POST', '/reset-password', { body: { email } });
    const known = await reset('Pending@corvanta.test');
    expect(known).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'If an account exists for this email address, we have sent it a reset link.',
      },
    });
    // Compares status and body with the first answer, so a difference in either would give away
    // which address has an account.
    expect(await reset('x@corvanta.test')).toEqual(known);
  });
});

describe('update-password', () => {
  // A valid change; the refusal cases replace single parts of it.
  const change = {
    old_password: demoPassword,
    new_password: newPassword,
    confirm_new_password: newPassword,
  };

  it.each([
    {
      problem: 'a wrong current password',
      body: { ...change, old_password: `${demoPassword}x` },
      message: 'Your current password is incorrect.',
    },
    {
      problem: 'a mismatch',
      body: { ...change, confirm_new_password: `${newPassword}x` },
      message: 'The passwords do not match.',
    },
    {
      problem: 'a short new password',
      body: { ...change, new_password: 'abc', confirm_new_password: 'abc' },
      message: 'Your new password must be at least 8 characters long.',
    },
  ])('refuses $problem with 400 and keeps the old password', async ({ body, message }) => {
    const session = await signIn(server);
    const answer = await api(server, 'POST', '/update-password', { token: session.token, body });
    expect(answer).toEqual({ status: 400, body: { message } });
    // Signs in again with the helper's defaults, as at the start, which would fail if the refused
    // request had changed the password.
    await signIn(server);
  });

  it('changes the password: only the new one signs in', async () => {
    const session = await signIn(server);
    const answer = await api(server, 'POST', '/update-password', {
      token: session.token,
      body: change,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      message: 'Password updated successfully.',
      total_notifications: 3,
      is_verified: true,
    });
    // Both halves matter: the old password must be refused and the new one accepted.
    const old = await api(server, 'POST', '/login', {
      body: { email: 'demo@corvanta.test', password: demoPassword },
    });
    expect(old.status).toBe(401);
    await signIn(server, 'demo@corvanta.test', { password: newPassword });
  });

  it("ends the user's other sessions and keeps the one that changed it", async () => {
    // Two sessions of the same user and one of another user, all opened before the change, so the
    // test can tell whose sessions end.
    const other = await signIn(server);
    const changer = await signIn(server);
    const admin = await signIn(server, 'admin@corvanta.test');
    await api(server, 'POST', '/update-password', { token: changer.token, body: change });

    const profile = (token: string) => api(server, 'GET', '/profile', { token });
    const refresh = (session: typeof other) =>
      api(server, 'POST', '/refresh-token', {
        body: { user_id: session.user_id, refresh_token: session.refresh_token },
      });
    // The other session must lose both its tokens: with a working refresh token it could fetch
    // itself a new access token.
    expect((await profile(other.token)).status).toBe(403);
    expect((await refresh(other)).status).toBe(403);
    expect((await profile(changer.token)).status).toBe(200);
    expect((await profile(admin.token)).status).toBe(200);
    // The session that made the change must also survive a renewal, not just keep its current
    // access token.
    const renewed = remember((await refresh(changer)).body);
    expect((await profile(String(renewed.token))).status).toBe(200);
  });
});

describe('send-verification', () => {
  async function send(email: string) {
    const { token } = await signIn(server, email);
    return api(server, 'GET', '/send-verification', { token });
  }

  it('refuses a second e-mail within 24 hours with 429', async () => {
    // Relies on the seeded account having a verification time less than 24 hours old.
    expect(await send('unverified@corvanta.test')).toEqual({
      status: 429,
      body: { message: 'You can request a new verification email once every 24 hours.' },
    });
  });

  // 25 hours are 90,000,000 ms, past the limit of 86,400,000. The time is worked out when the
  // cases are defined, and a later run only makes it older.
  it.each([
    ['sent more than 24 hours ago', new Date(Date.now() - 25 * 3_600_000).toISOString()],
    ['never sent', false],
  ])('sends when the last one was %s and answers the new time', async (_case, lastSent) => {
    // Sets the stored time directly, so the test need not wait a day.
    await call(server, 'POST', '/dev/account', {
      body: { email: 'unverified@corvanta.test', last_verify_sent: lastSent },
    });
    const answer = await send('unverified@corvanta.test');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      message: 'Verification email sent.',
      is_verified: false,
    });
    expect(isRecent(answer.body.last_verify_sent)).toBe(true);
    // A second request at once is refused, which shows that the new time was stored and not merely
    // answered.
    expect((await send('unverified@corvanta.test')).status).toBe(429);
  });

  it('tells a verified user there is nothing to send', async () => {
    const answer = await send('demo@corvanta.test');
    expect(answer.status).toBe(200);
    // The refusal comes as a 200 with success false, and last_verify_sent stays false because
    // nothing was sent.
    expect(answer.body).toMatchObject({
      success: false,
      message: 'Your email address is already verified.',
      last_verify_sent: false,
    });
  });
});
