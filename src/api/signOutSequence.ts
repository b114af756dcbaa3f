import type { AppDispatch, RootState, ThunkExtra } from '../app/makeStore';
import { keyValueStorage } from '../platform/keyValueStorage';
import { NotificationBadge } from '../platform/notificationBadge';
import { otherTabs } from '../platform/otherTabs';
import { pushMessaging } from '../platform/push';
import { invoicesSlice } from '../store/invoicesSlice';
import { forgetLastSeen } from '../store/lastSeen';
import { notificationsSlice } from '../store/notificationsSlice';
import { profileSlice } from '../store/profileSlice';
import { projectsSlice } from '../store/projectsSlice';
import { accountApi } from './accountApi';
import { logout } from '../store/authSlice';

/**
 * Asks the backend to end the session too, with the tokens the section holds as it starts: the
 * sign-out clears them at once. Not awaited, and every outcome counts the same: a backend without
 * the route (the agency's contract has none), a failure or no answer must not hold up or undo
 * the sign-out. After a refused refresh the section holds no tokens, and nothing is sent. A plain
 * thunk, not a request action: no section keeps its outcome.
 */
function endBackendSession() {
  return (_dispatch: AppDispatch, getState: () => RootState, { client }: ThunkExtra): void => {
    const { token, refreshToken } = getState().auth;
    if (!token && !refreshToken) return;
    void accountApi.logout(client.axios, { token, refreshToken }).catch(() => {});
  };
}

/**
 * Ends the session: every step finishes before the next, in this order. `byOtherTab`: another
 * tab of the app ended it already, and has given up the push token that the tabs share.
 */
export async function runSignOutSequence(
  dispatch: AppDispatch,
  { byOtherTab = false } = {},
): Promise<void> {
  // The tab that signed out first has ended the session on the backend.
  if (!byOtherTab) dispatch(endBackendSession());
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
