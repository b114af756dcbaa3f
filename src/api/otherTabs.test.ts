/*
 * Checks that two stores over one shared storage behave as two tabs with one session, against a
 * local server that rotates tokens. The server's `current` pair is the only one it accepts, and
 * the helper copies it into storage and both stores. The tab channel is replaced by in-memory
 * mocks, so the cases control how refreshes queue and how news travels.
 */
import { clearStorage } from '../../test/clearStorage';
import { makeAppStore } from '../../test/renderWithProviders';
import { registerSecret } from '../../test/secrets';
import { apiPath, json, startTestServer, type TestServer } from '../../test/testServer';
import { until } from '../../test/waiting';
import { clientOf } from '../app/makeStore';
import { keyValueStorage } from '../platform/keyValueStorage';
import { otherTabs } from '../platform/otherTabs';
import type { TabNews } from '../platform/otherTabs/types';
import { secureStorage } from '../platform/secureStorage';
import { setLoggedIn } from '../store/authSlice';
import { followOtherTabs, runSignOutSequence } from './signOutSequence';

// Two stores in one test file share the storage mocks, as two tabs of one site share theirs.

const user = { user_id: 42, email: 'dana@corvanta.test' };
let server: TestServer;
/**
 * Counts over the whole file and also numbers the issued tokens, so a test compares it with an
 * earlier reading.
 */
let refreshes = 0;
let current = { token: 'access-0', refresh: 'refresh-0' };
registerSecret(current.token);
registerSecret(current.refresh);

beforeAll(async () => {
  // A backend that rotates the refresh token and ends the session when a spent one comes back.
  server = await startTestServer((request, response) => {
    if (apiPath(request) === '/refresh-token') {
      refreshes += 1;
      const sent = (request.body as { refresh_token?: string }).refresh_token;
      // A refresh token works once: after `refresh-0` is exchanged for `refresh-1`, a tab still
      // sending `refresh-0` gets a 403.
      if (sent !== current.refresh) return json(response, 403, { message: 'Session ended' });
      current = { token: `access-${refreshes}`, refresh: `refresh-${refreshes}` };
      registerSecret(current.token);
      registerSecret(current.refresh);
      return json(response, 200, { ...user, token: current.token, refresh_token: current.refresh });
    }
    const fresh = request.headers.authorization === `Bearer ${current.token}`;
    json(response, fresh ? 200 : 403, {});
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await clearStorage();
  jest.restoreAllMocks();
});

/**
 * Storage is filled before the stores sign in, so both tabs start from the pair the server accepts
 * at that moment, whatever an earlier test left there.
 */
async function twoSignedInTabs() {
  await secureStorage.setItem('token', current.token);
  await secureStorage.setItem('refreshToken', current.refresh);
  await keyValueStorage.setItem('userId', '42');
  await keyValueStorage.setItem('email', user.email);
  return [makeAppStore(), makeAppStore()].map((store) => {
    store.dispatch(setLoggedIn({ token: current.token, refreshToken: current.refresh, user }));
    return store;
  });
}

describe('two tabs of the web app', () => {
  it('refresh one at a time: the second takes the first one’s new token and both stay signed in', async () => {
    // Stands in for a lock between tabs: each task is chained to the end of the one before.
    let turn = Promise.resolve();
    jest.spyOn(otherTabs, 'oneAtATime').mockImplementation((_name, task) => {
      const run = turn.then(task);
      // The chain swallows the outcome so that a failed task does not block the next one, while
      // the caller still gets the real result from `run`.
      turn = run.then(
        () => {},
        () => {},
      );
      return run;
    });
    const stale = current.token;
    const tabs = await twoSignedInTabs();
    // Both tabs' tokens stop being accepted at the same moment.
    current = { ...current, token: 'access-expired' };
    const before = refreshes;
    const answers = await Promise.all(tabs.map((tab) => clientOf(tab).axios.get('/projects')));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    // Both requests are first refused with 403. A second refresh would raise this to 2, so the
    // later tab must have picked up the token the first one obtained.
    expect(refreshes - before).toBe(1);
    for (const tab of tabs) {
      expect(tab.getState().auth).toMatchObject({ isLoggedIn: true, token: current.token });
    }
    expect(current.token).not.toBe(stale);
  });

  it('sign out together: a sign-out in one tab signs the other out', async () => {
    const listeners: ((news: TabNews) => void)[] = [];
    // Only a tab passed to `followOtherTabs` lands in this list, so the news reaches the second
    // store and not the first.
    jest.spyOn(otherTabs, 'listen').mockImplementation((handler) => {
      listeners.push(handler);
      return () => {};
    });
    const told = jest.spyOn(otherTabs, 'tell').mockImplementation((news) => {
      for (const listener of listeners) listener(news);
    });
    const [first, second] = await twoSignedInTabs();
    followOtherTabs(second!);
    await runSignOutSequence(first!.dispatch);
    // The second tab's sign-out is not awaited by the first one's sequence, so its state is
    // polled.
    await until(() => !second!.getState().auth.isLoggedIn);
    // The tab told does not tell again.
    expect(told).toHaveBeenCalledTimes(1);
  });
});
