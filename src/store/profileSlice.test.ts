import type { UnknownAction } from '@reduxjs/toolkit';

import { makeAppStore } from '../../test/renderWithProviders';
import { apiPath, json, startTestServer, type TestServer } from '../../test/testServer';
import { decodeAnswer } from './accountFields';
import { decodeProfileAnswer } from './profileRecord';
import {
  clear,
  fetchUserProfile,
  profileSlice,
  updateUserProfile,
  type ProfileState,
} from './profileSlice';

const initial = profileSlice.getInitialState();

function reduce(state: Partial<ProfileState>, ...actions: UnknownAction[]): ProfileState {
  return actions.reduce(profileSlice.reducer, { ...initial, ...state });
}

const saved = (answer: object) =>
  updateUserProfile.fulfilled(decodeAnswer(decodeProfileAnswer, answer), 'r', { profile: {} });
const loaded = (answer: object) =>
  fetchUserProfile.fulfilled(decodeAnswer(decodeProfileAnswer, answer), 'r', 'token');

const dana = {
  first_name: 'Dana',
  last_name: 'Demo',
  phone_number: '+1 202-555-0143',
  email: 'demo@corvanta.test',
  company: 'Bakery',
};

describe('saving overlays the answer on the held profile', () => {
  it.each([
    [
      'only the first name',
      { profile: { first_name: 'Daniela' } },
      { ...dana, first_name: 'Daniela' },
    ],
    ['no profile at all', {}, dana],
    ['a profile that is no record', { profile: 'Dana' }, dana],
    [
      'a field of a wrong type, which reads as an empty text',
      { profile: { last_name: 42, city: 'Austin' } },
      { ...dana, last_name: '', city: 'Austin' },
    ],
  ])('an answer with %s', (_, answer, expected) => {
    const state = reduce({ userProfile: dana }, saved(answer));
    expect(state.userProfile).toEqual(expected);
    expect(state.updateStatus).toBe('succeeded');
  });

  it('takes the answer alone while nothing is held', () => {
    const state = reduce({}, saved({ profile: { first_name: 'Daniela', last_name: 'Demo' } }));
    expect(state.userProfile).toEqual({ first_name: 'Daniela', last_name: 'Demo' });
  });
});

describe('loading', () => {
  it('replaces the profile, and an answer without one leaves none', () => {
    const state = reduce(
      { userProfile: dana, status: 'failed', error: 'Earlier' },
      loaded({ profile: { first_name: 'Pat' } }),
    );
    expect(state).toMatchObject({ userProfile: { first_name: 'Pat' }, status: 'succeeded' });
    expect(state.error).toBeNull();
    expect(reduce({}, loaded({ total_notifications: 2 })).userProfile).toBeNull();
  });
});

describe('requests against a backend', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(() => {});
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  it('each request runs through its own status and error fields only', async () => {
    const store = makeAppStore({ profile: { ...initial, userProfile: dana } });
    server.setHandler((request, response) =>
      request.method === 'GET'
        ? json(response, 200, { profile: dana, is_admin: true })
        : json(response, 500, { message: 'Down for maintenance' }),
    );

    await store.dispatch(updateUserProfile({ profile: { first_name: 'Daniela' } }));
    expect(store.getState().profile).toEqual({
      ...initial,
      userProfile: dana,
      updateStatus: 'failed',
      updateError: 'Request failed with status code 500',
    });

    const load = store.dispatch(fetchUserProfile('token'));
    expect(store.getState().profile).toMatchObject({ status: 'loading', updateStatus: 'failed' });
    await load;
    expect(store.getState().profile).toMatchObject({ status: 'succeeded', error: null });
    expect(store.getState().profile.updateError).toBe('Request failed with status code 500');
    // The account fields went to the session, not into the profile.
    expect(store.getState().profile.userProfile).toEqual(dana);
    expect(store.getState().auth.isAdmin).toBe(true);

    expect(server.requests.map((r) => [r.method, apiPath(r), r.body])).toEqual([
      ['POST', '/profile', { first_name: 'Daniela' }],
      ['GET', '/profile', undefined],
    ]);
  });

  it('a failed load keeps the profile and reports the failure text', async () => {
    const store = makeAppStore({ profile: { ...initial, userProfile: dana } });
    server.setHandler((_, response) => json(response, 404, { message: 'No such user' }));
    await store.dispatch(fetchUserProfile('token'));
    expect(store.getState().profile).toMatchObject({
      userProfile: dana,
      status: 'failed',
      error: 'Request failed with status code 404',
      updateStatus: 'idle',
    });
    store.dispatch(clear());
    expect(store.getState().profile).toEqual(initial);
  });
});
