/*
 * Splits an action with a record as payload into several: one marked action for each total or flag
 * found, then the action itself without the account fields. The totals also set the badge, once,
 * before the action goes on.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { isRecord } from '../lib/isRecord';
import { wholeNumber } from '../lib/wholeNumber';
import { NotificationBadge } from '../platform/notificationBadge';
import { updateTotalUnpaidInvoices } from './invoicesSlice';
import { updateTotalNotifications } from './notificationsSlice';
import { ACCOUNT_FIELDS } from './accountFields';
import {
  updateAdmin,
  updateApproved,
  updateEmailVerified,
  updateSentVerifyDate,
} from './authSlice';

const FLAG_ACTIONS = [
  ['is_verified', updateEmailVerified],
  ['is_approved', updateApproved],
  ['is_admin', updateAdmin],
  ['last_verify_sent', updateSentVerifyDate],
] as const;

type Marked = UnknownAction & { payload?: unknown; meta?: { handledByMiddleware?: boolean } };

/**
 * Lifts the account fields that any answer may carry out of every action payload and hands
 * them to the sections that keep them, before the carrying action is reduced.
 */
export const handleNotificationsMiddleware: Middleware = (store) => (next) => (action) => {
  const { payload, meta } = action as Marked;
  // Lifted actions go through `store.dispatch` and so pass here again; the mark sends them
  // straight on.
  if (meta?.handledByMiddleware === true || !isRecord(payload)) return next(action);

  const mark = (lifted: UnknownAction) => ({ ...lifted, meta: { handledByMiddleware: true } });
  let badge = 0;
  let badgeTouched = false;
  if ('total_notifications' in payload) {
    badge = wholeNumber(payload.total_notifications);
    store.dispatch(mark(updateTotalNotifications(payload.total_notifications)));
    badgeTouched = true;
  }
  if ('total_unpaid_invoices' in payload) {
    // A missing total adds nothing, even if its section holds one: with 4 notifications held, an
    // answer with only 2 unpaid invoices gives 2.
    badge += wholeNumber(payload.total_unpaid_invoices);
    store.dispatch(mark(updateTotalUnpaidInvoices(payload.total_unpaid_invoices)));
    badgeTouched = true;
  }
  for (const [field, update] of FLAG_ACTIONS) {
    // Testing for presence, not truth, lets false, '' and null reach the section.
    if (field in payload) store.dispatch(mark(update(payload[field])));
  }
  // The separate flag lets a sum of 0 still set the badge.
  if (badgeTouched) NotificationBadge.setNumber(badge);

  if (!ACCOUNT_FIELDS.some((field) => field in payload)) return next(action);
  // Deleting from a copy leaves the dispatched payload intact for whoever else holds it.
  const rest = { ...payload };
  for (const field of ACCOUNT_FIELDS) delete rest[field];
  return next({ ...(action as Marked), payload: rest });
};
