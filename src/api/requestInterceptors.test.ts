import { isAxiosError, type AxiosResponse } from 'axios';
import * as fc from 'fast-check';

import { clearStorage } from '../../test/clearStorage';
import { registerSecret } from '../../test/secrets';
import { testBaseUrl } from '../../test/testOrigin';
import {
  apiPath,
  json,
  startTestServer,
  type Handler,
  type RecordedRequest,
  type TestServer,
} from '../../test/testServer';
import { gate, pause, track, until, type Tracked } from '../../test/waiting';
import { clientOf, makeStore, rootReducer } from '../app/makeStore';
import { deviceInfo } from '../platform/device';
import { keyValueStorage } from '../platform/keyValueStorage';
import { NotificationBadge } from '../platform/notificationBadge';
import { secureStorage } from '../platform/secureStorage';
import { invoicesSlice } from '../store/invoicesSlice';
import { registerPushTokenListener } from '../app/pushListeners';
import { loginUser, NO_REFRESH_TOKEN_TEXT, setLoggedIn } from '../store/authSlice';
import {
  NO_RESPONSE_TEXT,
  QUEUE_FULL_TEXT,
  SETUP_FAILED_TEXT,
  setupRequestInterceptors,
} from './requestInterceptors';

const OLD = { token: 'access-old', refresh: 'refresh-old' };
const NEW = { token: 'access-new', refresh: 'refresh-new' };
const CALLER_TOKEN = 'caller-token';
const PASSWORD = 'user-password';
const firebase = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;
registerSecret('fcm-renewed-token');
for (const secret of [OLD.token, OLD.refresh, NEW.token, NEW.refresh, CALLER_TOKEN, PASSWORD]) {
  registerSecret(secret);
}

// The file keeps one store, so that its client's refresh state carries from test to test.
const store = makeStore();
const httpClient = clientOf(store).axios;
// Every action that reaches the reducers, with the badge numbers set in between.
const seen: string[] = [];
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(answerOk);
  store.replaceReducer((state, action) => {
    seen.push(action.type);
    return rootReducer(state, action);
  });
  setupRequestInterceptors(store);
});

afterAll(() => server.close());

beforeEach(async () => {
  await clearStorage();
  server.requests.length = 0;
  server.setHandler(answerOk);
  seen.length = 0;
});

afterEach(() => jest.restoreAllMocks());

function answerOk(request: RecordedRequest, response: Parameters<Handler>[1]) {
  json(response, 200, { path: apiPath(request) });
}

function sessionAnswer(token: string, refresh: string) {
  registerSecret(token);
  registerSecret(refresh);
  return { token, refresh_token: refresh, user_id: 42, email: 'dana@corvanta.test' };
}

const signedIn = {
  token: OLD.token,
  refreshToken: OLD.refresh,
  user: { user_id: 42, email: 'dana@corvanta.test' },
};

async function storeSession() {
  await secureStorage.setItem('token', OLD.token);
  await secureStorage.setItem('refreshToken', OLD.refresh);
  await keyValueStorage.setItem('userId', '42');
  await keyValueStorage.setItem('email', 'dana@corvanta.test');
}

const isRefresh = (request: RecordedRequest) => apiPath(request) === '/refresh-token';
const refreshCount = () => server.requests.filter(isRefresh).length;
const bearer = (token: string) => `Bearer ${token}`;

/**
 * The backend accepts only the new access token; the refresh answers once `held` resolves,
 * with a new session or with `refreshStatus`.
 */
function acceptNewTokenOnly({ held = Promise.resolve(), refreshStatus = 200 } = {}): Handler {
  return async (request, response) => {
    if (isRefresh(request)) {
      await held;
      if (refreshStatus === 200) json(response, 200, sessionAnswer(NEW.token, NEW.refresh));
      else json(response, refreshStatus, { message: 'Refresh refused' });
      return;
    }
    const accepted = request.headers.authorization === bearer(NEW.token);
    json(response, accepted ? 200 : 403, { path: apiPath(request) });
  };
}

function outcomes<T>(entries: Tracked<T>[]) {
  const settled = entries.map((entry) => entry.outcome);
  return {
    fulfilled: settled.filter((o) => o?.status === 'fulfilled'),
    rejected: settled.flatMap((o) => (o?.status === 'rejected' ? [o.reason] : [])),
  };
}

describe('request step', () => {
  it.each([
    ['/login', false],
    ['/signup', false],
    ['/refresh-token', false],
    ['/reset-password', false],
    ['/projects/7/reset', false],
    ['/projects?next=/login', false],
    ['/register', true],
    ['/update-password', true],
    ['/projects', true],
    [`${testBaseUrl}/profile`, true],
  ])('%s carries the stored bearer: %p', async (url, carries) => {
    await secureStorage.setItem('token', OLD.token);
    await httpClient.post(url, {});
    expect(server.requests[0]?.headers.authorization).toBe(carries ? bearer(OLD.token) : undefined);
  });

  it.each([
    ['a request to the backend', '/projects', true, bearer(OLD.token)],
    ['a request to the backend with no stored token', '/projects', false, bearer(CALLER_TOKEN)],
    ['"/login"', '/login', true, undefined],
    ['a request to another origin', 'foreign', true, undefined],
  ])('%s sends only the bearer it may', async (_, url, stored, expected) => {
    const foreign = await startTestServer(answerOk, 0);
    try {
      if (stored) await secureStorage.setItem('token', OLD.token);
      const target = url === 'foreign' ? `${foreign.origin}/wp-json/corvanta/v1/profile` : url;
      await httpClient.get(target, { headers: { Authorization: bearer(CALLER_TOKEN) } });
      const [request] = url === 'foreign' ? foreign.requests : server.requests;
      expect(request?.headers.authorization).toBe(expected);
    } finally {
      await foreign.close();
    }
  });

  it('adds the user agent, the app mark and a fresh timestamp, keeping other parameters', async () => {
    const before = Date.now();
    await httpClient.get('/projects?page=2', { params: { status: 'open', timestamp: 5 } });
    const after = Date.now();
    const [request] = server.requests;
    expect(request?.headers['user-agent']).toBe(await deviceInfo.getUserAgent());
    expect(request?.headers['x-mobile-app']).toBe('true');
    expect(request?.url.searchParams.get('page')).toBe('2');
    expect(request?.url.searchParams.get('status')).toBe('open');
    const stamps = request?.url.searchParams.getAll('timestamp').map(Number);
    expect(stamps).toHaveLength(1);
    expect(stamps?.[0]).toBeGreaterThanOrEqual(before);
    expect(stamps?.[0]).toBeLessThanOrEqual(after);
  });

  it.each(['get', 'post', 'put', 'delete'])(
    '%s carries a timestamp, and the cache headers only on GET',
    async (method) => {
      await httpClient.request({ method, url: '/projects' });
      const [request] = server.requests;
      const { 'cache-control': cacheControl, pragma, expires } = request?.headers ?? {};
      const cacheHeaders = method === 'get' ? ['no-cache', 'no-cache', '0'] : [];
      expect([cacheControl, pragma, expires].filter(Boolean)).toEqual(cacheHeaders);
      expect(request?.url.searchParams.has('timestamp')).toBe(true);
    },
  );

  it('fails with the failure of preparing the request and sends nothing', async () => {
    const failure = new Error('device information unavailable');
    jest.spyOn(deviceInfo, 'getUserAgent').mockRejectedValue(failure);
    await expect(httpClient.get('/projects')).rejects.toBe(failure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('answer step', () => {
  it('reports a request that got no answer', async () => {
    server.setHandler((_, response) => void response.socket?.destroy());
    await expect(httpClient.get('/projects')).rejects.toThrow(NO_RESPONSE_TEXT);
  });

  it('goes offline on a request without an answer and counts the next answer as a return', async () => {
    const { connection } = clientOf(store);
    const before = connection.reconnects;
    server.setHandler((_, response) => void response.socket?.destroy());
    await expect(httpClient.get('/projects')).rejects.toThrow(NO_RESPONSE_TEXT);
    await expect(httpClient.get('/invoices')).rejects.toThrow(NO_RESPONSE_TEXT);
    expect(connection).toMatchObject({ offline: true, reconnects: before });
    // Any answer, an error included, shows that the backend is there.
    server.setHandler((_, response) => json(response, 500, {}));
    await expect(httpClient.get('/projects')).rejects.toThrow('status code 500');
    expect(connection).toMatchObject({ offline: false, reconnects: before + 1 });
    server.setHandler(answerOk);
    await httpClient.get('/projects');
    expect(connection.reconnects).toBe(before + 1);
  });

  it('keeps the connection online when a request is never sent or goes to another origin', async () => {
    const { connection } = clientOf(store);
    await expect(
      httpClient.post('/projects', { name: 'Spring campaign' }, { maxBodyLength: 1 }),
    ).rejects.toThrow(SETUP_FAILED_TEXT);
    await expect(httpClient.get('http://127.0.0.1:9/elsewhere')).rejects.toThrow(NO_RESPONSE_TEXT);
    expect(connection.offline).toBe(false);
  });

  it('reports a request that was never sent', async () => {
    await expect(
      httpClient.post('/projects', { name: 'Spring campaign' }, { maxBodyLength: 1 }),
    ).rejects.toThrow(SETUP_FAILED_TEXT);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['/projects', 500],
    ['/projects', 401],
    ['/projects', 404],
    ['/refresh-token', 403],
    ['/logout', 403],
    ['foreign', 403],
  ])('passes a %s answer of %i on as received, without a refresh', async (url, status) => {
    await storeSession();
    const answerNotToday: typeof answerOk = (_, response) =>
      json(response, status, { message: 'Not today' });
    server.setHandler(answerNotToday);
    const foreign = await startTestServer(answerNotToday, 0);
    try {
      const target = url === 'foreign' ? `${foreign.origin}/wp-json/corvanta/v1/profile` : url;
      const failure: unknown = await httpClient.post(target, {}).catch((error: unknown) => error);
      expect(isAxiosError(failure)).toBe(true);
      expect(isAxiosError(failure) && failure.response).toMatchObject({
        status,
        data: { message: 'Not today' },
      });
      expect(server.requests.length + foreign.requests.length).toBe(1);
    } finally {
      await foreign.close();
    }
  });
});

describe('token refresh', () => {
  beforeEach(storeSession);

  it('refreshes once for a burst of 403 answers: three wait and are resent, a fourth is refused', async () => {
    const refresh = gate();
    server.setHandler(acceptNewTokenOnly({ held: refresh.promise }));
    const calls = [1, 2, 3, 4, 5].map((n) => track(httpClient.get('/projects', { params: { n } })));

    await until(() => calls.some((call) => call.outcome));
    const early = outcomes(calls);
    expect(early.rejected).toEqual([new Error(QUEUE_FULL_TEXT)]);
    expect(early.fulfilled).toHaveLength(0);

    refresh.open();
    await until(() => calls.every((call) => call.outcome));
    const { fulfilled, rejected } = outcomes(calls);
    expect(fulfilled).toHaveLength(4);
    expect(rejected).toHaveLength(1);
    expect(refreshCount()).toBe(1);

    const resent = server.requests.filter((r) => r.headers.authorization === bearer(NEW.token));
    const resentIds = resent.map((r) => r.url.searchParams.get('n')).sort();
    const answeredIds = fulfilled.map((o) =>
      String((o as PromiseFulfilledResult<AxiosResponse>).value.config.params.n),
    );
    expect(resentIds).toEqual(answeredIds.sort());

    const refreshRequest = server.requests.find(isRefresh);
    expect(refreshRequest?.headers.authorization).toBeUndefined();
    expect(refreshRequest?.body).toMatchObject({ user_id: '42', refresh_token: OLD.refresh });
    expect(await secureStorage.getItem('token')).toBe(NEW.token);
  });

  it.each([
    ['while a 403 answer refreshes', 'request first'],
    ['before a request is answered 403', 'push token first'],
  ])('shares one refresh with a new push token %s', async (_, order) => {
    const refresh = gate();
    server.setHandler(acceptNewTokenOnly({ held: refresh.promise }));
    registerPushTokenListener(store);
    const tokenListener = firebase.onTokenRefresh!.mock.calls.at(-1)?.[1];
    let request: Tracked<AxiosResponse> | undefined;
    if (order === 'request first') {
      request = track(httpClient.get('/projects'));
      await until(() => refreshCount() === 1);
    }
    const pushed = track(tokenListener('fcm-renewed-token') as Promise<void>);
    await until(() => refreshCount() === 1);
    request ??= track(httpClient.get('/projects'));
    await until(() => server.requests.length === 2);

    refresh.open();
    await until(() => request.outcome !== undefined && pushed.outcome !== undefined);
    expect(request.outcome?.status).toBe('fulfilled');
    expect(refreshCount()).toBe(1);
    expect(store.getState().auth.token).toBe(NEW.token);
  });

  it('fails a resent request that is answered 403 again, without a second refresh', async () => {
    server.setHandler(async (request, response) => {
      if (isRefresh(request)) json(response, 200, sessionAnswer(NEW.token, NEW.refresh));
      else json(response, 403, { message: 'Forbidden' });
    });
    const failure: unknown = await httpClient.get('/projects').catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(403);
    expect(server.requests.map((r) => [apiPath(r), r.headers.authorization])).toEqual([
      ['/projects', bearer(OLD.token)],
      ['/refresh-token', undefined],
      ['/projects', bearer(NEW.token)],
    ]);
  });

  it('lets a waiting request that is answered 403 again start a refresh of its own', async () => {
    const firstRefresh = gate();
    const tokens = ['access-first', 'access-second'];
    let refreshes = 0;
    server.setHandler(async (request, response) => {
      if (isRefresh(request)) {
        const token = tokens[refreshes] ?? 'access-later';
        refreshes += 1;
        if (refreshes === 1) await firstRefresh.promise;
        json(response, 200, sessionAnswer(token, `refresh-${token}`));
        return;
      }
      const wanted = apiPath(request) === '/first' ? tokens[0] : tokens[1];
      const accepted = request.headers.authorization === bearer(wanted ?? '');
      json(response, accepted ? 200 : 403, {});
    });
    const first = httpClient.get('/first');
    await until(() => refreshCount() === 1);
    const second = httpClient.get('/second');
    await until(() => server.requests.some((r) => apiPath(r) === '/second'));
    await pause(30);
    firstRefresh.open();
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    expect(refreshCount()).toBe(2);
  });

  it('resends a waiting "/login" request without any bearer', async () => {
    const refresh = gate();
    const forProjects = acceptNewTokenOnly({ held: refresh.promise });
    let logins = 0;
    server.setHandler((request, response) => {
      if (apiPath(request) !== '/login') return forProjects(request, response);
      logins += 1;
      json(response, logins === 1 ? 403 : 200, {});
    });
    const projects = httpClient.get('/projects');
    await until(() => refreshCount() === 1);
    const login = httpClient.post('/login', { email: 'dana@corvanta.test', password: PASSWORD });
    await until(() => logins === 1);
    await pause(30);
    refresh.open();
    await Promise.all([projects, login]);
    const loginRequests = server.requests.filter((r) => apiPath(r) === '/login');
    expect(loginRequests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('fails every waiting request when the refresh fails, then signs out in order', async () => {
    store.dispatch(setLoggedIn(signedIn));
    store.dispatch(invoicesSlice.actions.updateTotalUnpaidInvoices(3));
    jest.spyOn(NotificationBadge, 'setNumber').mockImplementation((n) => seen.push(`badge ${n}`));
    const refresh = gate();
    server.setHandler(acceptNewTokenOnly({ held: refresh.promise, refreshStatus: 401 }));
    const calls = [1, 2, 3].map((n) => track(httpClient.get('/projects', { params: { n } })));
    await until(() => server.requests.filter((r) => !isRefresh(r)).length === 3);
    await pause(30);
    seen.length = 0;
    refresh.open();
    await until(() => calls.every((call) => call.outcome));

    const { rejected } = outcomes(calls);
    const message = 'Request failed with status code 401';
    expect(rejected.map((reason) => (reason as Error).message)).toEqual([
      message,
      message,
      message,
    ]);
    expect(seen.filter((type) => !type.startsWith('@@'))).toEqual([
      'auth/logout/pending',
      'auth/logout/fulfilled',
      'auth/refreshToken/rejected',
      'auth/logout/pending',
      'auth/logout/fulfilled',
      'invoices/clear',
      'notifications/clear',
      'profile/clear',
      'projects/clear',
      'lastSeen/forget',
      'badge 0',
    ]);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(store.getState().invoices.total_unpaid_invoices).toBe(0);
    expect(await secureStorage.getItem('token')).toBeNull();
    expect(await keyValueStorage.getItem('userId')).toBeNull();
  });

  it('ends a sign-in answered 403 while signed out with "No refresh token available"', async () => {
    await clearStorage();
    server.setHandler((_, response) => json(response, 403, { message: 'Forbidden' }));
    const outcome = await store.dispatch(
      loginUser({ email: 'dana@corvanta.test', password: PASSWORD }),
    );
    expect(outcome.payload).toBe(NO_REFRESH_TOKEN_TEXT);
    expect(server.requests.map(apiPath)).toEqual(['/login']);
    expect(seen).toContain('projects/clear');
  });
});

describe('token refresh under any order and timing of answers', () => {
  const attempt = fc.record({ status: fc.constantFrom(200, 403, 500), delay: fc.nat(15) });
  const plan = fc.record({
    startAfter: fc.nat(15),
    attempts: fc.array(attempt, { minLength: 1, maxLength: 3 }),
  });
  const refreshPlan = fc.record({ status: fc.constantFrom(200, 401, 403, 500), delay: fc.nat(25) });
  const refusals = [QUEUE_FULL_TEXT, NO_REFRESH_TOKEN_TEXT, 401, 403, 500].map((x) =>
    typeof x === 'number' ? `Request failed with status code ${x}` : x,
  );

  async function withinLimit<T>(promise: Promise<T>) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'hung'>((resolve) => (timer = setTimeout(resolve, 4000, 'hung')));
    try {
      return await Promise.race([
        promise.then(
          (value) => ({ value }),
          (reason: unknown) => ({ reason }),
        ),
        limit,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  it('settles every request, and a later 403 starts a new refresh', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(plan, { minLength: 1, maxLength: 6 }),
        fc.array(refreshPlan, { minLength: 1, maxLength: 4 }),
        async (plans, refreshPlans) => {
          await clearStorage();
          await storeSession();
          server.requests.length = 0;
          const tries = new Map<number, number>();
          let refreshes = 0;
          server.setHandler(async (request, response) => {
            if (isRefresh(request)) {
              const next = refreshPlans[Math.min(refreshes, refreshPlans.length - 1)]!;
              refreshes += 1;
              await pause(next.delay);
              if (next.status !== 200) return json(response, next.status, {});
              return json(
                response,
                200,
                sessionAnswer(`access-${refreshes}`, `refresh-${refreshes}`),
              );
            }
            const n = Number(request.url.searchParams.get('n'));
            const tried = tries.get(n) ?? 0;
            tries.set(n, tried + 1);
            const attempts = plans[n]!.attempts;
            const answer = attempts[Math.min(tried, attempts.length - 1)]!;
            await pause(answer.delay);
            json(response, answer.status, { n });
          });

          const settled = await Promise.all(
            plans.map(async ({ startAfter }, n) => {
              await pause(startAfter);
              return withinLimit(httpClient.get('/items', { params: { n } }));
            }),
          );
          settled.forEach((result, n) => {
            expect(result).not.toBe('hung');
            if (result === 'hung') return;
            if ('value' in result) {
              expect(result.value).toMatchObject({ status: 200, data: { n } });
            } else if (isAxiosError(result.reason)) {
              expect([403, 500]).toContain(result.reason.response?.status);
            } else {
              expect(refusals).toContain((result.reason as Error).message);
            }
          });
          expect(refreshes).toBeLessThanOrEqual(plans.length);

          await storeSession();
          server.setHandler(acceptNewTokenOnly());
          const before = refreshCount();
          const probe = await withinLimit(httpClient.get('/probe'));
          expect(probe).toMatchObject({ value: { status: 200 } });
          expect(refreshCount()).toBe(before + 1);
        },
      ),
      { numRuns: 40, endOnFailure: true },
    );
  }, 120000);
});
