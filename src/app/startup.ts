import { setLoggedIn } from '../store/authSlice';
import { deviceInfo } from '../platform/device';
import { keyValueStorage } from '../platform/keyValueStorage';
import { requestAndroidPermissions } from '../platform/permissions';
import type { AndroidPermission } from '../platform/permissions/types';
import { pushMessaging } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import type { AppDispatch, AppStore } from './makeStore';
import { loadFirstPageEarly, projectsQuery } from '../store/firstPageLoad';
import { lastSeenAccount, lastSeenOwner, lastSeenRestored } from '../store/lastSeen';
import { selectFilters } from '../store/projectsSlice';
import { readLastSeen } from '../store/readLastSeen';
import { registerOpenedAppListener, registerPushTokenListener } from './pushListeners';

const BASE_PERMISSIONS: AndroidPermission[] = [
  'CAMERA',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'WRITE_CALENDAR',
];

/** Refusals only make the feature that needs a permission fail later. */
export async function requestUserPermission(): Promise<void> {
  try {
    await pushMessaging.requestPermission();
  } catch {
    // Ignored: start-up goes on without notifications.
  }
  if (deviceInfo.os !== 'android') return;
  const permissions = [...BASE_PERMISSIONS];
  if ((deviceInfo.androidApiLevel ?? 0) >= 33) permissions.push('POST_NOTIFICATIONS');
  try {
    await requestAndroidPermissions(permissions);
  } catch {
    // Ignored as above.
  }
}

/** Restores a stored session without asking the server; a later 403 ends it if stale. */
export async function checkUserLoginStatus(dispatch: AppDispatch): Promise<void> {
  let token, refreshToken, userId, email;
  try {
    token = await secureStorage.getItem('token');
    refreshToken = await secureStorage.getItem('refreshToken');
    userId = await keyValueStorage.getItem('userId');
    email = await keyValueStorage.getItem('email');
  } catch {
    return;
  }
  if (!token || !refreshToken || !userId || !email) return;
  dispatch(setLoggedIn({ token, refreshToken, user: { user_id: userId, email } }));
}

/**
 * Whether the device seems to hold a session, from its one plain entry: the sealed tokens take
 * longer to read. The home's code is asked for on this, beside their reading.
 */
export async function holdsSession(): Promise<boolean> {
  try {
    return (await keyValueStorage.getItem('userId')) !== null;
  } catch {
    return false;
  }
}

/** Whether onboarding must show: only the exact text "true" counts as completed. */
export async function checkOnboardingStatus(): Promise<boolean> {
  try {
    return (await keyValueStorage.getItem('completedOnboarding')) !== 'true';
  } catch {
    return false;
  }
}

/**
 * A push service that cannot start (a phone build without the Firebase settings, a browser
 * without notifications) costs push only, never the start of the app.
 */
export function registerPushHandler(register: () => void): void {
  try {
    register();
  } catch {
    // Ignored: the app runs without this handler.
  }
}

/**
 * For a restored session: shows what the device holds of the user's data; with no page of
 * projects held, asks for the first one at once rather than when the list's code has arrived
 * and mounted.
 */
export async function showLastSeen(store: AppStore): Promise<void> {
  const owner = lastSeenOwner(store.getState());
  if (!owner) return;
  const held = await readLastSeen(owner);
  store.dispatch(lastSeenRestored(held));
  if (held.account) store.dispatch(lastSeenAccount(held.account));
  // A held page shows at once and the list asks for its fresh copy as it mounts: handling an
  // answer that came sooner would hold back the list's first frame.
  if (held.projects) return;
  const state = store.getState();
  const query = projectsQuery(1, state.projects.restoredSearch, selectFilters(state));
  loadFirstPageEarly(store.dispatch, query);
}

/** The start-up sequence; each step waits for the one before it. */
export async function initializeApp(store: AppStore): Promise<{ needsOnboarding: boolean }> {
  await requestUserPermission();
  registerPushHandler(() => registerPushTokenListener(store));
  registerPushHandler(() => registerOpenedAppListener(store));
  await checkUserLoginStatus(store.dispatch);
  await showLastSeen(store).catch(() => {});
  return { needsOnboarding: await checkOnboardingStatus() };
}
