/*
 * Sends each case's payload through a real store, middleware included, and compares three results:
 * the actions that reach the root reducer, the calls that set the badge, and the sections
 * afterwards. The notifications total starts at 4, so a section left alone can be told from one
 * that was written with another value.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { makeStore, rootReducer, type RootState } from '../app/makeStore';
import { NotificationBadge } from '../platform/notificationBadge';
import { notificationsSlice } from './notificationsSlice';
import { authSlice } from './authSlice';

// Spies are undone after each case; otherwise the calls of one case would still be counted in the
// next, and the 'untouched' cases would fail.
afterEach(() => jest.restoreAllMocks());

interface Case {
  name: string;
  payload: unknown;
  meta?: object;
  /**
   * 'untouched' means the badge is never set, which differs from setting it to 0.
   */
  badge: number | 'untouched';
  /** The sections after the action, as far as the case looks. */
  state?: {
    notifications?: unknown;
    invoices?: unknown;
    auth?: Partial<RootState['auth']>;
  };
  /** The payload that reaches the reducers with the carrying action; the same when omitted. */
  passed?: unknown;
}

/**
 * The badge is a sum of whole numbers while the sections keep the raw values: '12abc' and 3.7 give
 * 12 + 3 = 15, yet are stored as they came.
 */
const cases: Case[] = [
  {
    name: 'both totals',
    payload: { total_notifications: '5', total_unpaid_invoices: 2, projects: [1] },
    badge: 7,
    state: { notifications: '5', invoices: 2 },
    passed: { projects: [1] },
  },
  {
    name: 'the unpaid total alone, whatever the notifications section holds',
    payload: { total_unpaid_invoices: 2 },
    badge: 2,
    state: { notifications: 4, invoices: 2 },
    passed: {},
  },
  {
    name: 'only the account flags',
    payload: { is_verified: false, is_approved: '', is_admin: 1, last_verify_sent: '2025-03-01' },
    badge: 'untouched',
    state: {
      auth: { isVerified: false, isApproved: '', isAdmin: 1, sentVerifyDate: '2025-03-01' },
    },
    passed: {},
  },
  {
    name: 'a null total',
    payload: { total_notifications: null, total_unpaid_invoices: 3 },
    badge: 3,
    state: { notifications: null, invoices: 3 },
    passed: {},
  },
  {
    name: 'totals with leading digits and a fraction',
    payload: { total_notifications: '12abc', total_unpaid_invoices: 3.7 },
    badge: 15,
    state: { notifications: '12abc', invoices: 3.7 },
    passed: {},
  },
  {
    name: 'a request’s fulfilled phase',
    payload: { total_notifications: 1, id: 8 },
    meta: { requestId: 'r1', requestStatus: 'fulfilled' },
    badge: 1,
    state: { notifications: 1 },
    passed: { id: 8 },
  },
  { name: 'a list', payload: [{ total_notifications: 9 }], badge: 'untouched' },
  { name: 'a text', payload: 'Something went wrong', badge: 'untouched' },
  { name: 'null', payload: null, badge: 'untouched' },
  { name: '0', payload: 0, badge: 'untouched' },
  { name: 'false', payload: false, badge: 'untouched' },
  { name: 'no payload', payload: undefined, badge: 'untouched' },
  {
    name: 'an action already handled',
    payload: { total_notifications: 9, is_verified: false },
    meta: { handledByMiddleware: true },
    badge: 'untouched',
    state: { notifications: 4, auth: { isVerified: true } },
  },
];

describe('handleNotificationsMiddleware', () => {
  // A case without `passed` expects its payload to arrive unchanged, since the default is the
  // payload itself.
  it.each(cases)('handles $name', ({ payload, meta, badge, state, passed = payload }) => {
    const setNumber = jest.spyOn(NotificationBadge, 'setNumber');
    const store = makeStore({
      notifications: { ...notificationsSlice.getInitialState(), total_notifications: 4 },
    });
    const seen: UnknownAction[] = [];
    // Wrapping the root reducer records what has come through the middleware, in order, while the
    // state still changes as usual.
    store.replaceReducer((current, action) => {
      seen.push(action);
      return rootReducer(current, action);
    });
    // Replacing the reducer dispatches an action of Redux's own, which must not count as one of
    // the case's.
    seen.length = 0;
    const action = { type: 'test/x', payload, ...(meta && { meta }) };
    store.dispatch(action);

    // The lifted fields reach their sections, marked, before the carrying action.
    const reached = seen.pop();
    // With the carrying action popped off the end, only lifted ones remain; where nothing is
    // lifted both lists are empty.
    expect(seen.map((lifted) => lifted.meta)).toEqual(
      seen.map(() => ({ handledByMiddleware: true })),
    );
    expect(reached).toEqual({ ...action, payload: passed });
    // Comparing the whole call list also proves that two totals lead to one call with their sum,
    // not to two calls.
    if (badge === 'untouched') expect(setNumber).not.toHaveBeenCalled();
    else expect(setNumber.mock.calls).toEqual([[badge]]);

    const after = store.getState();
    // Sections a case doesn't name must keep their starting values. `auth` is merged last and
    // field by field, so a case naming one flag still checks the others.
    const expected = {
      notifications: 4,
      invoices: 0,
      ...state,
      auth: { ...authSlice.getInitialState(), ...state?.auth },
    };
    expect(after.notifications.total_notifications).toEqual(expected.notifications);
    expect(after.invoices.total_unpaid_invoices).toEqual(expected.invoices);
    expect(after.auth).toEqual(expected.auth);
  });
});
