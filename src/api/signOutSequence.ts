import type { AppDispatch } from '../app/makeStore';
import { keyValueStorage } from '../platform/keyValueStorage';
import { NotificationBadge } from '../platform/notificationBadge';
import { pushMessaging } from '../platform/push';
import { invoicesSlice } from '../store/invoicesSlice';
import { forgetLastSeen } from '../store/lastSeen';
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
  dispatch(forgetLastSeen());
  NotificationBadge.setNumber(0);
  dropPushToken();
}

// The device stops receiving the signed-out user's messages and signs in next with a new token.
// Not awaited, and a failure is ignored: a push service that hangs or fails must not hold up or
// undo the sign-out.
function dropPushToken(): void {
  void Promise.resolve()
    .then(() => pushMessaging.deleteToken())
    .catch(() => {});
  void keyValueStorage.removeItem('fcm_token').catch(() => {});
}
