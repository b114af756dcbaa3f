import { WebSocket } from 'ws';

import { registerSecret } from '../../test/secrets';
import { api, call, signIn, testServer, type TestServer } from '../testSupport/testClient';
import { closeDevices, connectDevice, received } from '../testSupport/testDevices';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => call(server, 'POST', '/dev/reset'));

afterEach(closeDevices);

const connect = (pushToken: string) => connectDevice(server, pushToken);

async function push(email: string, message: object = {}) {
  return call(server, 'POST', '/dev/push', { body: { email, ...message } });
}

describe('push channel', () => {
  it('delivers /dev/push messages to every socket of the tokens registered at sign-in', async () => {
    await signIn(server, 'demo@corvanta.test', { fcm_token: 'phone-token' });
    await signIn(server, 'demo@corvanta.test', { fcm_token: 'tablet-token' });
    const devices = [
      await connect('phone-token'),
      await connect('phone-token'),
      await connect('tablet-token'),
    ];
    const bystander = await connect('unregistered-token');

    const answer = await push('demo@corvanta.test', {
      notification: { title: 'New invoice', body: 'Invoice #1043 is ready.' },
      data: { type: 'invoice', id: 1043 },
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
    expect(bystander.messages).toEqual([]);
  });

  it('moves a push token to the user who registered it last, also on refresh', async () => {
    await signIn(server, 'demo@corvanta.test', { fcm_token: 'shared-token' });
    const admin = await signIn(server, 'admin@corvanta.test');
    const device = await connect('shared-token');
    const refreshed = await api(server, 'POST', '/refresh-token', {
      body: {
        user_id: admin.user_id,
        refresh_token: admin.refresh_token,
        fcm_token: 'shared-token',
      },
    });
    registerSecret(refreshed.body.token);
    registerSecret(refreshed.body.refresh_token);

    expect((await push('demo@corvanta.test')).body).toEqual({ delivered: 0 });
    expect((await push('admin@corvanta.test', { data: { hello: 'admin' } })).body).toEqual({
      delivered: 1,
    });
    expect(await received(device, 1)).toEqual([
      { messageId: expect.any(String), data: { hello: 'admin' } },
    ]);
  });

  it('stops delivering to a closed socket', async () => {
    await signIn(server, 'demo@corvanta.test', { fcm_token: 'closing-token' });
    const device = await connect('closing-token');
    const closed = new Promise((resolve) => device.socket.once('close', resolve));
    device.socket.close();
    await closed;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await push('demo@corvanta.test', { data: {} })).body).toEqual({ delivered: 0 });
  });

  it('refuses a socket without a token and an unknown e-mail on /dev/push', async () => {
    const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/dev/push`);
    await expect(
      new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      }),
    ).rejects.toThrow('400');
    expect(await push('nobody@corvanta.test')).toEqual({
      status: 404,
      body: { message: 'No account found with that email address.' },
    });
  });
});
