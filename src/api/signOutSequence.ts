import type { AppDispatch, RootState } from '../app/makeStore';
import { keyValueStorage } from '../platform/keyValueStorage';
import { NotificationBadge } from '../platform/notificationBadge';
import { otherTabs } from '../platform/otherTabs';
import { pushMessaging } from '../platform/push';
import { invoicesSlice } from '../store/invoicesSlice';
import { forgetLastSeen } from '../store/lastSeen';
import { notificationsSlice } from '../store/notificationsSlice';
import { profileSlice } from '../store/profileSlice';
import { projectsSlice } from '../store/projectsSlice';
import { logout } from './authSlice';

/**
 * Ends the session: every step finishes before the next, in this order. `byOtherTab`: another
 * tab of the app ended it already, and has given up the push token that the tabs share.
 */
export async function runSignOutSequence(
  dispatch: AppDispatch,
  { byOtherTab = false } = {},
): Promise<void> {
  await dispatch(logout());
  dispatch(invoicesSlice.actions.clear());
  dispatch(notificationsSlice.actions.clear());
  dispatch(profileSlice.actions.clear());
  dispatch(projectsSlice.actions.clear());
  dispatch(forgetLastSeen());
  NotificationBadge.setNumber(0);
  if (byOtherTab) return;
  dropPushToken();
  otherTabs.tell('signed-out');
}

/** A sign-out in another tab signs this one out too: the tabs share the session's tokens. */
export function followOtherTabs(store: { dispatch: AppDispatch; getState: () => RootState }) {
  return otherTabs.listen((news) => {
    if (news === 'signed-out' && store.getState().auth.isLoggedIn) {
      void runSignOutSequence(store.dispatch, { byOtherTab: true });
    }
  });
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
