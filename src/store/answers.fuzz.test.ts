/*
 * Runs five store requests against generated answer bodies and inspects the state each one leaves.
 * A row of `endpoints` pairs a body generator with a stub for one API method, a dispatch, and a
 * reader for the status and error fields that request reports in. The single parameterized test
 * stubs, dispatches and then reads the state, in that order. `unreadable` lists the paths whose
 * values break their checks, so an empty list means the state is readable.
 */
import { findNonSerializableValue } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import {
  invoiceAnswer,
  invoiceListAnswer,
  notificationsAnswer,
  profileAnswer,
} from '../../test/hostileAnswers';
import { misfits, type Check } from '../../test/misfits';
import { INCOMPLETE_ANSWER_TEXT } from './accountFields';
import { invoicesApi } from '../api/invoicesApi';
import { notificationsApi } from '../api/notificationsApi';
import { profileApi } from '../api/profileApi';
import { makeStore, type AppStore, type RootState } from '../app/makeStore';
import { isRecord } from '../lib/isRecord';
import { fetchInvoice, fetchInvoices } from './invoicesSlice';
import { fetchNotifications } from './notificationsSlice';
import { fetchUserProfile, updateUserProfile } from './profileSlice';

// Whatever an endpoint answers, once the real request has run through the store the sections
// hold values of the types their screens read, and a failure reads as one.

const RUNS = 1000;

const isText: Check = (value) => typeof value === 'string';
/**
 * An id may be a number, text or null. NaN and the infinities fail although their type is number,
 * and so does undefined.
 */
const isId: Check = (value) =>
  value === null || (typeof value === 'number' && Number.isFinite(value)) || isText(value);
const isFlag: Check = (value) => typeof value === 'boolean';
/**
 * The template turns any other value into text that is simply not in the list: undefined becomes
 * 'undefined' and fails.
 */
const isStatus: Check = (value) => ['idle', 'loading', 'succeeded', 'failed'].includes(`${value}`);
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/**
 * One misfit in one entry fails the whole list, and an empty list passes. The path argument is
 * empty because only the number of misfits counts here.
 */
const listOf =
  (shape: Record<string, Check>): Check =>
  (value) =>
    Array.isArray(value) && value.every((entry) => misfits(entry, shape, '').length === 0);

const invoiceShape = { id: isId, status_format: isText, date: isText, total: isText };
/**
 * A single invoice names its fields differently from a list entry: `order_id` for `id`, and
 * `status_formatted` for `status_format`.
 */
const detailShape = {
  order_id: isId,
  status_formatted: isText,
  total: isText,
  items: listOf({ name: isText, total: isText }),
};
const notificationShape = {
  id: isId,
  notification_text: isText,
  created_at: isText,
  read: isFlag,
  type: isText,
  type_id: isId,
};
/**
 * These may be absent from a profile, but one that is present must be text; a present null is
 * reported.
 */
const PROFILE_TEXTS = ['first_name', 'last_name', 'phone_number', 'email'];

/** What in the store a screen could not read by its declared type. */
function unreadable(state: RootState): string[] {
  const { invoices, notifications, profile } = state;
  // Each row holds the path to report, the value, and its check. A list section may be null as
  // well as a list.
  const requests = [
    ['invoices.status', invoices.status, isStatus],
    ['invoices.error', invoices.error, orNull(isText)],
    ['invoices.invoices', invoices.invoices, orNull(listOf(invoiceShape))],
    ['notifications.status', notifications.status, isStatus],
    ['notifications.error', notifications.error, orNull(isText)],
    ['notifications.notifications', notifications.notifications, orNull(listOf(notificationShape))],
    ['profile.status', profile.status, isStatus],
    ['profile.updateStatus', profile.updateStatus, isStatus],
    ['profile.error', profile.error, orNull(isText)],
    ['profile.updateError', profile.updateError, orNull(isText)],
  ] as const;
  const { userProfile } = profile;
  // `findNonSerializableValue` returns false when it finds nothing, hence the comparison instead
  // of a truthiness test.
  return [
    ...(findNonSerializableValue(state) === false ? [] : ['a value that is not serializable']),
    ...requests.filter(([, value, check]) => !check(value)).map(([path]) => path),
    ...(invoices.currentInvoice === null
      ? []
      : misfits(invoices.currentInvoice, detailShape, 'invoices.currentInvoice')),
    ...(userProfile === null
      ? []
      : PROFILE_TEXTS.filter(
          (name) => name in userProfile && !isText(userProfile[name as keyof typeof userProfile]),
        ).map((name) => `profile.userProfile.${name}`)),
  ];
}

interface Endpoint {
  name: string;
  answer: fc.Arbitrary<unknown>;
  /** Makes the request's transport step resolve to `answer`. */
  answerWith: (answer: Promise<unknown>) => void;
  /**
   * Resolves even when the request fails, because a dispatched thunk settles with its rejected
   * action instead of throwing.
   */
  send: (store: AppStore) => Promise<unknown>;
  /** The status and error fields of the section that the request reports in. */
  outcome: (state: RootState) => { status: string; error: string | null };
}

/**
 * Both invoice requests report in the same two fields, while loading and saving the profile have a
 * pair each.
 */
const endpoints: Endpoint[] = [
  {
    name: 'the invoice list',
    answer: invoiceListAnswer,
    // Spying again on a method already spied on reuses the spy, so each run only replaces the
    // answer.
    answerWith: (answer) => jest.spyOn(invoicesApi, 'list').mockReturnValue(answer),
    send: (store) => store.dispatch(fetchInvoices('token')),
    outcome: ({ invoices: { status, error } }) => ({ status, error }),
  },
  {
    name: 'one invoice',
    answer: invoiceAnswer,
    answerWith: (answer) => jest.spyOn(invoicesApi, 'get').mockReturnValue(answer),
    // The id is arbitrary: the stub answers the same for any invoice.
    send: (store) => store.dispatch(fetchInvoice({ invoiceId: 7, token: 'token' })),
    outcome: ({ invoices: { status, error } }) => ({ status, error }),
  },
  {
    name: 'the notifications',
    answer: notificationsAnswer,
    answerWith: (answer) => jest.spyOn(notificationsApi, 'list').mockReturnValue(answer),
    send: (store) => store.dispatch(fetchNotifications('token')),
    outcome: ({ notifications: { status, error } }) => ({ status, error }),
  },
  {
    name: 'the profile load',
    answer: profileAnswer,
    answerWith: (answer) => jest.spyOn(profileApi, 'get').mockReturnValue(answer),
    send: (store) => store.dispatch(fetchUserProfile('token')),
    outcome: ({ profile: { status, error } }) => ({ status, error }),
  },
  {
    name: 'the profile save',
    answer: profileAnswer,
    answerWith: (answer) => jest.spyOn(profileApi, 'update').mockReturnValue(answer),
    send: (store) => store.dispatch(updateUserProfile({ profile: { first_name: 'Ada' } })),
    // The save's own fields are renamed, so that one assertion serves all endpoints.
    outcome: ({ profile: { updateStatus, updateError } }) => ({
      status: updateStatus,
      error: updateError,
    }),
  },
];

// Puts the real API methods back, so that one endpoint's stub does not reach the next test.
afterEach(() => jest.restoreAllMocks());

it.each(endpoints)(
  '$name: readable values for any record answer, the incomplete-answer failure otherwise',
  async ({ answer, answerWith, send, outcome }) => {
    // Must be awaited, or the test would end before the runs do. A failing body is shrunk to a
    // smaller one before it is reported.
    await fc.assert(
      fc.asyncProperty(answer, async (body) => {
        // A fresh store for each body keeps one run's sections from hiding or causing a failure in
        // the next.
        const store = makeStore(undefined, undefined, { devChecks: false });
        answerWith(Promise.resolve(body));
        await send(store);
        const state = store.getState();
        // Comparing with an empty list makes a failure print the offending paths.
        expect(unreadable(state)).toEqual([]);
        // `isRecord` is the same test that `decodeAnswer` applies, so both agree on which bodies
        // must fail.
        expect(outcome(state)).toEqual(
          isRecord(body)
            ? { status: 'succeeded', error: null }
            : { status: 'failed', error: INCOMPLETE_ANSWER_TEXT },
        );
      }),
      { numRuns: RUNS },
    );
  },
);
