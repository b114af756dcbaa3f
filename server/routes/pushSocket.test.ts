/*
 * Runs the push channel end to end: accounts sign in over HTTP with a push token, devices open
 * WebSockets with that token, and pushes posted to /dev/push are checked by the delivered count
 * and by what each device received. The tests share one server, which is reset before each of
 * them, and their devices are closed afterwards. The two tests that need other settings start a
 * server of their own and close it in a finally block.
 */
import { WebSocket } from 'ws';

import { registerSecret } from '../../test/secrets';
import { api, call, signIn, testServer, type TestServer } from '../testSupport/testClient';
import {
  closeCode,
  closeDevices,
  connectDevice,
  openChannel,
  received,
} from '../testSupport/testDevices';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// Several tests register the same 'demo-phone' token and check delivered counts, so they depend on
// the state left by the previous test being gone.
beforeEach(() => call(server, 'POST', '/dev/reset'));

afterEach(closeDevices);

const connect = (pushToken: string, accessToken: string) =>
  connectDevice(server, pushToken, accessToken);

/**
 * Posts to the server's own push route and hands back status and body, so callers can check the
 * delivered count. Without a message the request carries just the e-mail.
 */
async function push(email: string, message: object = {}) {
  return call(server, 'POST', '/dev/push', { body: { email, ...message } });
}

describe('push channel', () => {
  it('delivers /dev/push messages to every socket of the tokens registered at sign-in', async () => {
    const phone = await signIn(server, 'demo@corvanta.test', { fcm_token: 'phone-token' });
    const tablet = await signIn(server, 'demo@corvanta.test', { fcm_token: 'tablet-token' });
    const admin = await signIn(server, 'admin@corvanta.test', { fcm_token: 'admin-token' });
    // Two sockets share the phone's token and one uses the tablet's, so the count of 3 below shows
    // that delivery is counted per socket, not per token or per account.
    const devices = [
      await connect('phone-token', phone.token),
      await connect('phone-token', phone.token),
      await connect('tablet-token', tablet.token),
    ];
    const bystander = await connect('admin-token', admin.token);

    const answer = await push('demo@corvanta.test', {
      notification: { title: 'New invoice', body: 'Invoice #1043 is ready.' },
      data: { type: 'invoice', id: '1043' },
    });
    expect(answer).toEqual({ status: 200, body: { delivered: 3 } });
    for (const device of devices) {
      expect(await received(device, 1)).toEqual([
        {
          messageId: expect.any(String),
          notification: { title: 'New invoice', body: 'Invoice #1043 is ready.' },
          data: { type: 'invoice', id: '1043' },
        },
      ]);
    }
    // Checked after the three devices have their message, which gives a copy sent to the wrong
    // account time to turn up.
    expect(bystander.messages).toEqual([]);
  });

  it('moves a push token to the user who registered it last, also on refresh', async () => {
    const demo = await signIn(server, 'demo@corvanta.test', { fcm_token: 'shared-token' });
    // Admin signs in without a push token, so it is the refresh below that moves 'shared-token'
    // away from demo.
    const admin = await signIn(server, 'admin@corvanta.test');
    const before = await connect('shared-token', demo.token);
    const refreshed = await api(server, 'POST', '/refresh-token', {
      body: {
        user_id: admin.user_id,
        refresh_token: admin.refresh_token,
        fcm_token: 'shared-token',
      },
    });
    registerSecret(refreshed.body.token);
    registerSecret(refreshed.body.refresh_token);
    const device = await connect('shared-token', refreshed.body.token as string);

    // The socket opened with demo's access token may no longer count for demo once the token has
    // moved, hence 0 and not 1.
    expect((await push('demo@corvanta.test')).body).toEqual({ delivered: 0 });
    expect((await push('admin@corvanta.test', { data: { hello: 'admin' } })).body).toEqual({
      delivered: 1,
    });
    expect(await received(device, 1)).toEqual([
      { messageId: expect.any(String), data: { hello: 'admin' } },
    ]);
    expect(before.messages).toEqual([]);
  });

  it('stops delivering to a closed socket', async () => {
    const { token } = await signIn(server, 'demo@corvanta.test', { fcm_token: 'closing-token' });
    const device = await connect('closing-token', token);
    // The listener is attached before close() is called, so the event cannot slip past.
    const closed = new Promise((resolve) => device.socket.once('close', resolve));
    device.socket.close();
    await closed;
    // The client's close event does not prove that the server has dealt with the close on its
    // side. The 50 ms gives it time, as the count could otherwise still include this socket.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await push('demo@corvanta.test', { data: {} })).body).toEqual({ delivered: 0 });
  });

  it('refuses an unknown e-mail on /dev/push', async () => {
    expect(await push('nobody@corvanta.test')).toEqual({
      status: 404,
      body: { message: 'No account found with that email address.' },
    });
  });
});

describe('signing in to the push channel', () => {
  // Opens a channel, sends one first message and resolves with the close code. A string goes out
  // as it stands, so 'not json' reaches the server as invalid JSON; other values are serialised.
  async function closedAfter(hello: unknown): Promise<number> {
    const socket = openChannel(server);
    await new Promise((resolve) => socket.once('open', resolve));
    // Starts watching for the close before sending, because the refusal may follow at once.
    const closed = closeCode(socket);
    socket.send(typeof hello === 'string' ? hello : JSON.stringify(hello));
    return closed;
  }

  it("refuses a device without the access token of the push token's user", async () => {
    const demo = await signIn(server, 'demo@corvanta.test', { fcm_token: 'demo-phone' });
    const admin = await signIn(server, 'admin@corvanta.test');
    // Besides malformed and incomplete sign-ins, this covers a valid access token of another user,
    // a refresh token in place of the access token, and a valid access token with a push token
    // nobody registered.
    const refused = [
      'not json',
      { push_token: 'demo-phone' },
      { push_token: 'demo-phone', access_token: '' },
      { push_token: 'demo-phone', access_token: admin.token },
      { push_token: 'demo-phone', access_token: demo.refresh_token },
      { push_token: 'unregistered', access_token: demo.token },
    ];
    for (const hello of refused) expect(await closedAfter(hello)).toBe(4401);
    // A count of 0 shows that none of the refused sockets was left attached to demo's push token.
    expect((await push('demo@corvanta.test', { data: {} })).body).toEqual({ delivered: 0 });
  });

  it('closes the socket once the access token stops being valid', async () => {
    const { token } = await signIn(server, 'demo@corvanta.test', { fcm_token: 'demo-phone' });
    const device = await connect('demo-phone', token);
    const closed = closeCode(device.socket);
    await call(server, 'POST', '/dev/expire-access-tokens', {
      body: { email: 'demo@corvanta.test' },
    });
    // Pushed before the close is awaited: an expired device must not count as reached, even if its
    // socket has not finished closing.
    expect((await push('demo@corvanta.test', { data: {} })).body).toEqual({ delivered: 0 });
    expect(await closed).toBe(4401);
  });

  it("keeps what is sent while the device's access token has expired for its next sign-in", async () => {
    const demo = await signIn(server, 'demo@corvanta.test', { fcm_token: 'demo-phone' });
    const device = await connect('demo-phone', demo.token);
    await call(server, 'POST', '/dev/expire-access-tokens', {
      body: { email: 'demo@corvanta.test' },
    });
    const first = { data: { type: 'message', id: '41' } };
    const second = { data: { type: 'message', id: '42' } };
    // The first message is sent right after expiry and the second once the socket has closed, so
    // keeping is tested both around the close and after it.
    expect((await push('demo@corvanta.test', first)).body).toEqual({ delivered: 0 });
    expect(await closeCode(device.socket)).toBe(4401);
    expect((await push('demo@corvanta.test', second)).body).toEqual({ delivered: 0 });

    const refreshed = await api(server, 'POST', '/refresh-token', {
      body: { refresh_token: demo.refresh_token },
    });
    registerSecret(refreshed.body.token);
    registerSecret(refreshed.body.refresh_token);
    const again = await connect('demo-phone', String(refreshed.body.token));
    // Both kept messages arrive on the new socket in the order they were pushed, 41 before 42.
    expect(await received(again, 2)).toEqual([
      { messageId: expect.any(String), ...first },
      { messageId: expect.any(String), ...second },
    ]);
    // Delivered once: a later sign-in of the device gets nothing old.
    again.socket.close();
    const later = await connect('demo-phone', String(refreshed.body.token));
    // Asks for one message though none is expected, since asking for zero could be satisfied at
    // once and prove nothing.
    expect(await received(later, 1)).toEqual([]);
  });

  it('gives what was kept for a device to no other user who takes over its push token', async () => {
    const demo = await signIn(server, 'demo@corvanta.test', { fcm_token: 'shared-phone' });
    const device = await connect('shared-phone', demo.token);
    await call(server, 'POST', '/dev/expire-access-tokens', {
      body: { email: 'demo@corvanta.test' },
    });
    // This message is meant for demo and waits under a push token that admin registers next.
    await push('demo@corvanta.test', { data: { type: 'message', id: '41' } });
    expect(await closeCode(device.socket)).toBe(4401);

    const admin = await signIn(server, 'admin@corvanta.test', { fcm_token: 'shared-phone' });
    const taken = await connect('shared-phone', admin.token);
    expect(await received(taken, 1)).toEqual([]);
  });

  it('refuses an access token that has expired by the clock', async () => {
    // Tokens last 50 ms here and the wait below is 100 ms, so expiry comes from elapsed time and
    // not from the /dev/expire-access-tokens route used above.
    const shortLived = await testServer({ accessTokenTtlSeconds: 0.05 });
    try {
      const { token } = await signIn(shortLived, 'demo@corvanta.test', { fcm_token: 'demo-phone' });
      await new Promise((resolve) => setTimeout(resolve, 100));
      await expect(connectDevice(shortLived, 'demo-phone', token)).rejects.toThrow('4401');
    } finally {
      // This server closes before afterEach gets its turn, so its devices are closed here first.
      closeDevices();
      await shortLived.close();
    }
  });

  it('is closed without the development routes', async () => {
    const bare = await testServer({ enableDevRoutes: false });
    try {
      const socket = new WebSocket(`${bare.origin.replace('http', 'ws')}/dev/push`);
      // The ws client reports a handshake answered with an ordinary HTTP status as an error whose
      // message contains that status, which is what the 404 matches.
      await expect(
        new Promise((resolve, reject) => {
          socket.once('open', resolve);
          socket.once('error', reject);
        }),
      ).rejects.toThrow('404');
    } finally {
      await bare.close();
    }
  });
});
