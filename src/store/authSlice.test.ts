/*
 * Exercises the auth thunks and their section through a real store and a local test server, with
 * the device and push modules stubbed where a case needs it. A test sets the server's answer,
 * dispatches, and then compares some of the requests received, the `auth` section, the settled
 * action and the keys in storage. Section and storage are checked separately because they can
 * differ on purpose, as after a refresh. The server and storage are shared by all tests, so the
 * request log and the stored keys are emptied before each one.
 */
import { clearStorage } from '../../test/clearStorage';
import { registerSecret } from '../../test/secrets';
import {
  apiPath,
  json,
  startTestServer,
  type Handler,
  type TestServer,
} from '../../test/testServer';
import { pause } from '../../test/waiting';
import { makeStore, rootReducer } from '../app/makeStore';
import { INCOMPLETE_ANSWER_TEXT } from './accountFields';
import { deviceInfo } from '../platform/device';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { pushMessaging } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import {
  authSlice,
  getFCMToken,
  LOGIN_INIT_FAILED_TEXT,
  loginUser,
  logout,
  NO_REFRESH_TOKEN_TEXT,
  refreshToken,
  registerUser,
  resetPassword,
  updatePassword,
} from './authSlice';

const PASSWORD = 'user-password';
/**
 * The session a test starts from or signs in to. `RENEWED` differs in both tokens, so an assertion
 * shows which one was kept.
 */
const SESSION = { token: 'access-1', refresh: 'refresh-1' };
const RENEWED = { token: 'access-2', refresh: 'refresh-2' };
// Runs while the module loads, so the values are registered before any hook or test uses them.
for (const secret of [PASSWORD, ...Object.values(SESSION), ...Object.values(RENEWED)]) {
  registerSecret(secret);
}

/**
 * The server's form of a session. The numeric id and the capitals in the email show what is kept
 * as sent and what is turned into text.
 */
const answeredSession = (token: string, refresh: string) => ({
  token,
  refresh_token: refresh,
  user_id: 42,
  email: 'Dana@Corvanta.test',
});

/**
 * `isVerified` and `isAdmin` differ from their initial values, so a logout that left them behind
 * would fail the comparison with the initial state.
 */
const signedInAuth = {
  ...authSlice.getInitialState(),
  isLoggedIn: true,
  token: SESSION.token,
  refreshToken: SESSION.refresh,
  user: { user_id: '42', email: 'dana@corvanta.test' },
  isVerified: false,
  isAdmin: 1,
};

let server: TestServer;

beforeAll(async () => {
  // This first handler never responds, so a test that expects an answer sets its own.
  server = await startTestServer(() => {});
});

afterAll(() => server.close());

beforeEach(async () => {
  await clearStorage();
  // Empties the server's own array in place instead of putting another one in its position.
  server.requests.length = 0;
  // Without this an iOS run could take the simulator's fixed token and never ask the push service.
  jest.spyOn(deviceInfo, 'isEmulator').mockReturnValue(false);
  // A fixed id, because the expected request bodies contain it.
  jest.spyOn(deviceInfo, 'getUniqueId').mockResolvedValue('device-1');
});

afterEach(() => jest.restoreAllMocks());

function answer(status: number, body: unknown): Handler {
  return (_, response) => json(response, status, body);
}

/** A store that also lists the type of every action its reducers see. */
function recordingStore(auth = authSlice.getInitialState()) {
  // Replacing the reducer keeps the preloaded state but dispatches an action of Redux's own, which
  // is recorded too. A test that compares the list therefore filters it by prefix first.
  const store = makeStore({ auth });
  const seen: string[] = [];
  store.replaceReducer((state, action) => {
    seen.push(action.type);
    return rootReducer(state, action);
  });
  return { store, seen };
}

/**
 * Reads the four keys back from both stores: the tokens from secure storage, the user's id and
 * email from the plain one.
 */
async function storedSession() {
  return {
    token: await secureStorage.getItem('token'),
    refreshToken: await secureStorage.getItem('refreshToken'),
    userId: await keyValueStorage.getItem('userId'),
    email: await keyValueStorage.getItem('email'),
  };
}

const noSession = { token: null, refreshToken: null, userId: null, email: null };
const credentials = { email: 'dana@corvanta.test', password: PASSWORD };

describe('loginUser', () => {
  it('signs in with the push token and device id, and keeps what the answer returned', async () => {
    server.setHandler(answer(200, answeredSession(SESSION.token, SESSION.refresh)));
    const { store } = recordingStore();
    const outcome = await store.dispatch(loginUser(credentials));

    // Only method, path and body are compared, so headers cannot break the test.
    expect(server.requests.map((r) => [r.method, apiPath(r), r.body])).toEqual([
      ['POST', '/login', { ...credentials, fcm_token: 'test-fcm-token', device_uuid: 'device-1' }],
    ]);
    // The section keeps the id as the number 42 and the email's capitals as answered.
    const session = {
      token: SESSION.token,
      refreshToken: SESSION.refresh,
      user: { user_id: 42, email: 'Dana@Corvanta.test' },
    };
    expect(outcome.payload).toEqual(session);
    expect(store.getState().auth).toMatchObject({
      ...session,
      isLoggedIn: true,
      loginStatus: 'succeeded',
    });
    // Storage holds text, so the same id comes back as '42'.
    expect(await storedSession()).toEqual({
      token: SESSION.token,
      refreshToken: SESSION.refresh,
      userId: '42',
      email: 'Dana@Corvanta.test',
    });
  });

  // If the writes ran side by side, 'start refreshToken' would be logged before 'end token'.
  it('writes the four session keys in order, each write finished before the next', async () => {
    server.setHandler(answer(200, answeredSession(SESSION.token, SESSION.refresh)));
    const log: string[] = [];
    const slowly = (storage: KeyValueStorage) => {
      // Bound before the spy is installed; calling `storage.setItem` inside the mock would call
      // the mock itself without end.
      const write = storage.setItem.bind(storage);
      jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
        // `getFCMToken` writes this key before the login request is sent. It is no session key, so
        // it is passed through unlogged.
        if (key === 'fcm_token') return write(key, value);
        log.push(`start ${key}`);
        // Holds each write open long enough for an overlapping one to show in the log.
        await pause(5);
        await write(key, value);
        log.push(`end ${key}`);
      });
    };
    slowly(secureStorage);
    slowly(keyValueStorage);
    await makeStore().dispatch(loginUser(credentials));
    // Expands to eight entries: start token, end token, start refreshToken, and so on to end
    // email.
    expect(log).toEqual(
      ['token', 'refreshToken', 'userId', 'email'].flatMap((key) => [`start ${key}`, `end ${key}`]),
    );
  });

  // A rejected lookup and an empty token both make `getFCMToken` yield null, which login treats as
  // a failure to start.
  it.each([
    ['the push service fails', () => Promise.reject(new Error('no play services'))],
    ['the push token is empty', () => Promise.resolve('')],
  ])('fails to start and sends nothing when %s', async (_, getToken) => {
    jest.spyOn(pushMessaging, 'getToken').mockImplementation(getToken);
    const store = makeStore();
    const outcome = await store.dispatch(loginUser(credentials));
    expect(outcome.payload).toBe(LOGIN_INIT_FAILED_TEXT);
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      loginStatus: 'failed',
      loginError: LOGIN_INIT_FAILED_TEXT,
    });
    // The token is fetched before the request is made, so nothing may reach the server.
    expect(server.requests).toHaveLength(0);
  });

  // The rows follow the order in which a text is chosen: the answer's message, else the failure's
  // own text, else a fixed one. The incomplete session arrives with status 200 and is refused when
  // it is read.
  it.each([
    [
      'the answer’s message',
      answer(401, { message: 'Invalid email or password.' }),
      'Invalid email or password.',
    ],
    [
      'the message of a refusal after too many attempts',
      answer(429, { message: 'Too many attempts. Please try again in a minute.' }),
      'Too many attempts. Please try again in a minute.',
    ],
    [
      'the failure’s own text',
      answer(500, { error: 'internal' }),
      'Request failed with status code 500',
    ],
    [
      'the own text for an incomplete session',
      answer(200, { token: SESSION.token }),
      INCOMPLETE_ANSWER_TEXT,
    ],
    ['"An error occurred" without any text', 'no device id', 'An error occurred'],
  ])('reports %s and stores nothing', async (_, handler, message) => {
    // The last row holds a label instead of a handler: the device id lookup rejects with a bare
    // object, which has no message to report.
    if (typeof handler === 'string') jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValue({});
    else server.setHandler(handler);
    const store = makeStore();
    const outcome = await store.dispatch(loginUser(credentials));
    expect(outcome.payload).toBe(message);
    expect(store.getState().auth).toMatchObject({ loginStatus: 'failed', loginError: message });
    // Also covers the incomplete session: its token is valid text, yet it must not be stored
    // without the other parts.
    expect(await storedSession()).toEqual(noSession);
  });
});

describe('registerUser and updatePassword', () => {
  // Unlike login, registration goes on without a push token and says so with false.
  it('registers without a push token by sending fcm_token false', async () => {
    jest.spyOn(pushMessaging, 'getToken').mockRejectedValue(new Error('no play services'));
    server.setHandler(answer(200, answeredSession(SESSION.token, SESSION.refresh)));
    const store = makeStore();
    await store.dispatch(
      registerUser({
        email: 'dana@corvanta.test',
        password: PASSWORD,
        confirmPassword: PASSWORD,
        phoneNumber: '+12025550100',
        firstName: 'Dana',
        lastName: 'Reyes',
      }),
    );
    // Also pins the change from the form's camel-case names to the names the server reads.
    expect(server.requests.map((r) => [apiPath(r), r.body])).toEqual([
      [
        '/register',
        {
          email: 'dana@corvanta.test',
          password: PASSWORD,
          confirm_password: PASSWORD,
          phone_number: '+12025550100',
          first_name: 'Dana',
          last_name: 'Reyes',
          fcm_token: false,
          device_uuid: 'device-1',
        },
      ],
    ]);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, signupStatus: 'succeeded' });
    expect((await storedSession()).userId).toBe('42');
  });

  it('reports the answer’s message when the password change is refused', async () => {
    server.setHandler(answer(400, { message: 'The old password is wrong.' }));
    const store = makeStore();
    await store.dispatch(
      updatePassword({
        old_password: PASSWORD,
        new_password: `${PASSWORD}-new`,
        confirm_new_password: `${PASSWORD}-new`,
      }),
    );
    // The path is checked as well, because a refusal from another endpoint would produce the same
    // section.
    expect(apiPath(server.requests[0]!)).toBe('/update-password');
    expect(store.getState().auth).toMatchObject({
      updatePasswordStatus: 'failed',
      updatePasswordError: 'The old password is wrong.',
    });
  });
});

describe('refreshToken', () => {
  // An access token and a user id are stored without a refresh token, so the test also shows that
  // such leftovers are removed.
  it('signs the section out without sending anything when no refresh token is stored', async () => {
    await secureStorage.setItem('token', SESSION.token);
    await keyValueStorage.setItem('userId', '42');
    const { store } = recordingStore(signedInAuth);
    const outcome = await store.dispatch(refreshToken());
    expect(outcome.payload).toBe(NO_REFRESH_TOKEN_TEXT);
    expect(server.requests).toHaveLength(0);
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      token: null,
      refreshToken: null,
      user: null,
      refreshTokenError: NO_REFRESH_TOKEN_TEXT,
    });
    expect(await storedSession()).toEqual(noSession);
  });

  // Only the refresh token is stored beforehand; the user id and email found in storage afterwards
  // come from the answer.
  it('sends user_id null when "userId" is missing, and takes the new session', async () => {
    await secureStorage.setItem('refreshToken', SESSION.refresh);
    server.setHandler(answer(200, answeredSession(RENEWED.token, RENEWED.refresh)));
    const { store } = recordingStore(signedInAuth);
    const outcome = await store.dispatch(refreshToken());

    expect(server.requests.map((r) => [apiPath(r), r.body])).toEqual([
      [
        '/refresh-token',
        {
          user_id: null,
          refresh_token: SESSION.refresh,
          fcm_token: 'test-fcm-token',
          device_uuid: 'device-1',
        },
      ],
    ]);
    expect(outcome.payload).toEqual({ token: RENEWED.token });
    // The section takes only the new access token and keeps 'refresh-1', while storage below holds
    // 'refresh-2'. The next refresh reads its token from storage, not from the section.
    expect(store.getState().auth).toMatchObject({
      token: RENEWED.token,
      refreshToken: SESSION.refresh,
      refreshTokenStatus: 'succeeded',
    });
    expect(await storedSession()).toEqual({
      token: RENEWED.token,
      refreshToken: RENEWED.refresh,
      userId: '42',
      email: 'Dana@Corvanta.test',
    });
  });

  it('signs out before it reports a failed refresh, with the failure’s own message', async () => {
    await secureStorage.setItem('token', SESSION.token);
    await secureStorage.setItem('refreshToken', SESSION.refresh);
    await keyValueStorage.setItem('userId', '42');
    server.setHandler(answer(500, { message: 'Refresh failed' }));
    const { store, seen } = recordingStore(signedInAuth);
    const outcome = await store.dispatch(refreshToken());

    // The answer carried 'Refresh failed', but a refresh reports the request error's own text
    // instead of the answer's message.
    expect(outcome.payload).toBe('Request failed with status code 500');
    // Logout must settle before the rejection: it resets the whole section, so in the other order
    // it would wipe the refresh error.
    expect(seen.filter((type) => type.startsWith('auth/'))).toEqual([
      'auth/refreshToken/pending',
      'auth/logout/pending',
      'auth/logout/fulfilled',
      'auth/refreshToken/rejected',
    ]);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(await storedSession()).toEqual(noSession);
  });
});

describe('logout', () => {
  // The second logout finds no keys to remove and must still succeed; `unwrap` would throw if it
  // were rejected.
  it('leaves the initial state when dispatched twice in a row', async () => {
    await secureStorage.setItem('token', SESSION.token);
    await keyValueStorage.setItem('email', 'dana@corvanta.test');
    const store = makeStore({ auth: signedInAuth });
    await store.dispatch(logout()).unwrap();
    await store.dispatch(logout()).unwrap();
    expect(store.getState().auth).toEqual(authSlice.getInitialState());
    expect(await storedSession()).toEqual(noSession);
  });
});

describe('getFCMToken', () => {
  // A null `token` stands for a service that rejects, an empty one for a service that answers with
  // no text. Only the iOS simulator skips the service; an Android emulator asks it like a phone.
  it.each([
    {
      device: 'an iOS simulator',
      os: 'ios',
      emulator: true,
      token: 'from-service',
      yields: 'simulator',
    },
    {
      device: 'an Android emulator',
      os: 'android',
      emulator: true,
      token: 'from-service',
      yields: 'from-service',
    },
    {
      device: 'a phone',
      os: 'ios',
      emulator: false,
      token: 'from-service',
      yields: 'from-service',
    },
    { device: 'a phone given an empty token', os: 'ios', emulator: false, token: '', yields: null },
    {
      device: 'a phone whose push service fails',
      os: 'android',
      emulator: false,
      token: null,
      yields: null,
    },
  ] as const)('on $device yields $yields', async ({ os, emulator, token, yields }) => {
    // Undone by `restoreAllMocks` along with the spies.
    jest.replaceProperty(deviceInfo, 'os', os);
    jest.spyOn(deviceInfo, 'isEmulator').mockReturnValue(emulator);
    const getToken = jest
      .spyOn(pushMessaging, 'getToken')
      .mockImplementation(async () => token ?? Promise.reject(new Error('no play services')));
    expect(await getFCMToken()).toBe(yields);
    // The simulator's fixed token is not stored. Otherwise storage holds just what was returned,
    // or nothing when that is null.
    expect(await keyValueStorage.getItem('fcm_token')).toBe(yields === 'simulator' ? null : yields);
    expect(getToken).toHaveBeenCalledTimes(yields === 'simulator' ? 0 : 1);
  });
});

describe('resetPassword', () => {
  it('yields the answer and marks the reset done', async () => {
    server.setHandler(answer(200, { message: 'Check your inbox.' }));
    const store = makeStore();
    const outcome = await store.dispatch(resetPassword({ email: 'dana@corvanta.test' }));
    expect(server.requests.map((r) => [apiPath(r), r.body])).toEqual([
      ['/reset-password', { email: 'dana@corvanta.test' }],
    ]);
    expect(outcome.payload).toEqual({ message: 'Check your inbox.' });
    expect(store.getState().auth).toMatchObject({ resetStatus: 'succeeded', resetError: null });
  });

  // Only a message in the answer is shown. A bare 500 and a dropped connection both give the fixed
  // text, not the request error's own.
  it.each([
    [
      'an answer with a message',
      answer(404, { message: 'No account uses that address.' }),
      'No account uses that address.',
    ],
    ['an answer without one', answer(500, {}), 'Something went wrong'],
    [
      'no answer at all',
      ((_, response) => void response.socket?.destroy()) as Handler,
      'Something went wrong',
    ],
  ])('reports %s', async (_, handler, message) => {
    server.setHandler(handler);
    const store = makeStore();
    await store.dispatch(resetPassword({ email: 'dana@corvanta.test' }));
    expect(store.getState().auth).toMatchObject({ resetStatus: 'failed', resetError: message });
  });
});
