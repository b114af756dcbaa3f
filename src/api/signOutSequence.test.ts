import { clearStorage } from '../../test/clearStorage';
import { registerSecret } from '../../test/secrets';
import {
  apiPath,
  json,
  startTestServer,
  type Handler,
  type TestServer,
} from '../../test/testServer';
import { gate, pause, until } from '../../test/waiting';
import { makeStore } from '../app/makeStore';
import { keyValueStorage } from '../platform/keyValueStorage';
import { pushMessaging } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import { authSlice } from '../store/authSlice';
import { setupRequestInterceptors } from './requestInterceptors';
import { runSignOutSequence } from './signOutSequence';

const SESSION = { token: 'access-to-end', refreshToken: 'refresh-to-end' };
registerSecret(SESSION.token);
registerSecret(SESSION.refreshToken);

const firebase = jest.requireMock<{ deleteToken: jest.Mock }>('@react-native-firebase/messaging');

beforeEach(clearStorage);
afterEach(() => jest.restoreAllMocks());

const signedInStore = () =>
  makeStore({ auth: { ...authSlice.getInitialState(), isLoggedIn: true } });

describe('runSignOutSequence', () => {
  it("gives up the device's push token and forgets its stored copy", async () => {
    firebase.deleteToken.mockClear();
    await keyValueStorage.setItem('fcm_token', 'test-fcm-token');
    await runSignOutSequence(signedInStore().dispatch);
    expect(firebase.deleteToken).toHaveBeenCalledTimes(1);
    // The removal is not awaited by the sequence; a moment later it is done.
    await pause(10);
    expect(await keyValueStorage.getItem('fcm_token')).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    ['never settles', () => new Promise<void>(() => {})],
  ])('signs out when dropping the push token %s', async (_case, drop) => {
    jest.spyOn(pushMessaging, 'deleteToken').mockImplementation(drop);
    await secureStorage.setItem('token', 't');
    const store = signedInStore();
    await runSignOutSequence(store.dispatch);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(await secureStorage.getItem('token')).toBeNull();
  });
});

describe('ending the session on the backend', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(() => {});
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  // As the app has it: the client's request and answer steps installed with the store.
  async function signedInWith(tokens: { token: string | null; refreshToken: string | null }) {
    if (tokens.token) await secureStorage.setItem('token', tokens.token);
    if (tokens.refreshToken) await secureStorage.setItem('refreshToken', tokens.refreshToken);
    const store = makeStore({
      auth: { ...authSlice.getInitialState(), isLoggedIn: true, ...tokens },
    });
    setupRequestInterceptors(store);
    return store;
  }

  const sent = () => server.requests.map((request) => `${request.method} ${apiPath(request)}`);

  it('sends POST /logout with the tokens it held, which the sign-out then removes', async () => {
    server.setHandler((_request, response) => json(response, 200, { success: true }));
    const store = await signedInWith(SESSION);
    await runSignOutSequence(store.dispatch);
    await until(() => server.requests.length > 0);
    const [request] = server.requests;
    expect(sent()).toEqual(['POST /logout']);
    expect(request?.headers.authorization).toBe(`Bearer ${SESSION.token}`);
    expect(request?.body).toEqual({ refresh_token: SESSION.refreshToken });
    expect(await secureStorage.getItem('token')).toBeNull();
  });

  const held = gate();
  afterAll(() => held.open());
  it.each<[string, Handler]>([
    [
      'has no such route (404)',
      (_request, response) => json(response, 404, { message: 'No route' }),
    ],
    ['fails (500)', (_request, response) => json(response, 500, { message: 'Broken' })],
    ['answers 403', (_request, response) => json(response, 403, { message: 'Refused' })],
    ['drops the connection', (_request, response) => response.destroy()],
    ['never answers', () => held.promise],
  ])('signs out at once, and tries nothing more, when the backend %s', async (_case, handler) => {
    server.setHandler(handler);
    const store = await signedInWith(SESSION);
    await runSignOutSequence(store.dispatch);
    expect(store.getState().auth).toEqual(authSlice.getInitialState());
    expect(await secureStorage.getItem('refreshToken')).toBeNull();
    await until(() => server.requests.length > 0);
    // Whatever its answer, it starts no refresh of the ended session.
    await pause(50);
    expect(sent()).toEqual(['POST /logout']);
  });

  it('sends nothing when the section holds no tokens, as after a refused refresh', async () => {
    server.setHandler((_request, response) => json(response, 200, { success: true }));
    const store = await signedInWith({ token: null, refreshToken: null });
    await runSignOutSequence(store.dispatch);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    await pause(50);
    expect(sent()).toEqual([]);
  });
});
