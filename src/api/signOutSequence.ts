import type { AppDispatch } from '../app/makeStore';
import { NotificationBadge } from '../platform/notificationBadge';
import { invoicesSlice } from '../store/invoicesSlice';
import { notificationsSlice } from '../store/notificationsSlice';
import { profileSlice } from '../store/profileSlice';
import { projectsSlice } from '../store/projectsSlice';
import { logout } from './authSlice';

/** Ends the session: every step finishes before the next, in this order. */
export async function runSignOutSequence(dispatch: AppDispatch): Promise<void> {
  await dispatch(logout());
  dispatch(invoicesSlice.actions.clear());
  dispatch(notificationsSlice.actions.clear());
  dispatch(profileSlice.actions.clear());
  dispatch(projectsSlice.actions.clear());
  NotificationBadge.setNumber(0);
}
