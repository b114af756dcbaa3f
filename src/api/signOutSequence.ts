import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { NotificationBadge } from '../platform/notificationBadge';
import { invoicesSlice } from '../store/invoicesSlice';
import { notificationsSlice } from '../store/notificationsSlice';
import { profileSlice } from '../store/profileSlice';
import { projectsSlice } from '../store/projectsSlice';
import { logout } from './authSlice';

export type SessionDispatch = ThunkDispatch<unknown, unknown, UnknownAction>;

/** Ends the session: every step finishes before the next, in this order. */
export async function runSignOutSequence(dispatch: SessionDispatch): Promise<void> {
  await dispatch(logout());
  dispatch(invoicesSlice.actions.clear());
  dispatch(notificationsSlice.actions.clear());
  dispatch(profileSlice.actions.clear());
  dispatch(projectsSlice.actions.clear());
  NotificationBadge.setNumber(0);
}
