import * as fc from 'fast-check';

import { clearStorage } from '../../test/clearStorage';
import { registerSecret } from '../../test/secrets';
import { apiPath, json, startTestServer, type TestServer } from '../../test/testServer';
import { pause, track, until, type Tracked } from '../../test/waiting';
import { registerPushTokenListener } from '../app/pushListeners';
import { clientOf, makeStore, rootReducer } from '../app/makeStore';
import { keyValueStorage } from '../platform/keyValueStorage';
import { NotificationBadge } from '../platform/notificationBadge';
import { secureStorage } from '../platform/secureStorage';
import { INCOMPLETE_ANSWER_TEXT } from '../store/accountFields';
import { setLoggedIn } from '../store/authSlice';
import { NO_RESPONSE_TEXT, QUEUE_FULL_TEXT, setupRequestInterceptors } from './requestInterceptors';

const OLD = { token: 'access-old', refresh: 'refresh-old' };
for (const secret of Object.values(OLD)) registerSecret(secret);
const firebase = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;

const store = makeStore();
const client = clientOf(store);
// The types of the actions that reach the reducers, with the badge numbers set in between.
const seen: string[] = [];
let server: TestServer;
let newPushToken: (token: string) => Promise<void>;

beforeAll(async () => {
  server = await startTestServer((_, response) => json(response, 500, {}));
  store.replaceReducer((state, action) => {
    seen.push(action.type);
    return rootReducer(state, action);
  });
  setupRequestInterceptors(store);
  registerPushTokenListener(store);
  newPushToken = firebase.onTokenRefresh!.mock.calls.at(-1)?.[1];
  jest.spyOn(NotificationBadge, 'setNumber').mockImplementation((n) => seen.push(`badge ${n}`));
});

afterAll(() => server.close());

async function signIn() {
  await clearStorage();
  await secureStorage.setItem('token', OLD.token);
  await secureStorage.setItem('refreshToken', OLD.refresh);
  await keyValueStorage.setItem('userId', '42');
  await keyValueStorage.setItem('email', 'dana@corvanta.test');
  store.dispatch(
    setLoggedIn({
      token: OLD.token,
      refreshToken: OLD.refresh,
      user: { user_id: 42, email: 'dana@corvanta.test' },
    }),
  );
}

/**
 * A refresh the backend grants, refuses with a status, grants without a refresh token, or leaves
 * without any answer.
 */
const refreshAnswer = fc.oneof(
  fc.constant({ granted: true as const }),
  fc.record({ granted: fc.constant(false as const), status: fc.constantFrom(401, 403, 500) }),
  fc.constantFrom(
    { granted: false as const, status: 'incomplete' as const },
    { granted: false as const, status: 'none' as const },
  ),
);

const schedule = fc.record({
  requests: fc.array(
    fc.record({
      method: fc.constantFrom('get', 'post'),
      sendAfter: fc.nat(3),
      answerAfter: fc.nat(4),
    }),
    {
      minLength: 1,
      maxLength: 10,
    },
  ),
  refresh: refreshAnswer,
  // How long the refresh answer takes once every request of the burst has had its 403.
  lateBy: fc.oneof(fc.constant(0), fc.nat(5), fc.integer({ min: 15, max: 30 })),
  startedBy: fc.constantFrom('a 403 answer', 'a new push token'),
});

type Schedule = typeof schedule extends fc.Arbitrary<infer T> ? T : never;

/** What every request that waited for a refused refresh fails with. */
function refusalText(refresh: Schedule['refresh']): string | null {
  if (refresh.granted) return null;
  if (refresh.status === 'none') return NO_RESPONSE_TEXT;
  if (refresh.status === 'incomplete') return INCOMPLETE_ANSWER_TEXT;
  return `Request failed with status code ${refresh.status}`;
}

async function runBurst(run: number, { requests, refresh, lateBy, startedBy }: Schedule) {
  await signIn();
  server.requests.length = 0;
  seen.length = 0;
  const granted = { token: `access-${run}`, refresh: `refresh-${run}` };
  registerSecret(granted.token);
  registerSecret(granted.refresh);
  let burstHandled = false;

  server.setHandler(async (request, response) => {
    if (apiPath(request) === '/refresh-token') {
      await until(() => burstHandled, 15_000);
      await pause(lateBy);
      const session = { token: granted.token, user_id: 42, email: 'dana@corvanta.test' };
      if (refresh.granted)
        return json(response, 200, { ...session, refresh_token: granted.refresh });
      if (refresh.status === 'incomplete') return json(response, 200, session);
      if (refresh.status === 'none') return void response.socket?.destroy();
      return json(response, refresh.status, { message: 'Refresh refused' });
    }
    const n = Number(request.url.searchParams.get('n'));
    await pause(requests[n]?.answerAfter ?? 0);
    const accepted = request.headers.authorization === `Bearer ${granted.token}`;
    // A request sent again keeps the body it was first sent with.
    const intact =
      request.method === 'GET' || (request.body as { n?: number } | undefined)?.n === n;
    json(response, !intact ? 400 : accepted ? 200 : 403, { n });
  });

  const pushed = startedBy === 'a new push token' ? track(newPushToken('fcm-renewed')) : null;
  if (pushed) await until(() => client.refresh.flight !== null, 15_000);
  const calls: Tracked<{ data: unknown }>[] = requests.map(({ method, sendAfter }, n) =>
    track(
      pause(sendAfter).then(() =>
        client.axios.request({
          method,
          url: '/items',
          params: { n },
          data: method === 'post' ? { n } : undefined,
        }),
      ),
    ),
  );
  const refused = () => calls.filter((call) => call.outcome?.status === 'rejected').length;
  await until(
    () =>
      client.refresh.flight !== null &&
      client.refresh.led &&
      client.refresh.waiting.length + refused() + 1 === requests.length,
    15_000,
  );
  burstHandled = true;
  await until(
    () => calls.every((call) => call.outcome) && (!pushed || pushed.outcome !== undefined),
    15_000,
  );
  return { calls, granted };
}

describe('token refresh under load', () => {
  it('refreshes once per burst, resumes at most three waiting requests and refuses the rest', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(schedule, async (planned) => {
        run += 1;
        const { calls, granted } = await runBurst(run, planned);
        // The request that leads the refresh and the three that wait for it.
        const served = Math.min(calls.length, 4);
        const refusedText = refusalText(planned.refresh);
        const texts = calls.map(({ outcome }, n) => {
          if (outcome?.status === 'rejected') return (outcome.reason as Error).message;
          return outcome?.value.data && (outcome.value.data as { n: number }).n === n
            ? 'answered'
            : 'answered wrongly';
        });
        const full = texts.filter((text) => text === QUEUE_FULL_TEXT);
        expect(full).toHaveLength(calls.length - served);

        expect(server.requests.filter((r) => apiPath(r) === '/refresh-token')).toHaveLength(1);
        const resent = server.requests.filter(
          (r) => r.headers.authorization === `Bearer ${granted.token}`,
        );
        expect(server.requests).toHaveLength(calls.length + 1 + resent.length);
        const signOuts = seen.filter((type) => type === 'projects/clear');
        if (refusedText === null) {
          expect(texts.filter((text) => text === 'answered')).toHaveLength(served);
          expect(resent).toHaveLength(served);
          expect(signOuts).toHaveLength(0);
          expect(store.getState().auth.token).toBe(granted.token);
          expect(await secureStorage.getItem('token')).toBe(granted.token);
        } else {
          expect(texts.filter((text) => text === refusedText)).toHaveLength(served);
          expect(resent).toHaveLength(0);
          // A refresh that got no answer was refused by nobody: the session stays.
          const kept = !planned.refresh.granted && planned.refresh.status === 'none';
          expect(signOuts).toHaveLength(kept ? 0 : 1);
          expect(seen.filter((type) => type === 'badge 0')).toHaveLength(kept ? 0 : 1);
          expect(store.getState().auth.isLoggedIn).toBe(kept);
          expect(await secureStorage.getItem('token')).toBe(kept ? OLD.token : null);
        }
        expect(client.refresh.flight).toBeNull();
        expect(client.refresh.led).toBe(false);
        expect(client.refresh.waiting).toHaveLength(0);
      }),
      { numRuns: 1000, endOnFailure: true },
    );
  }, 120000);
});
