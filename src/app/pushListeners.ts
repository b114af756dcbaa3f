import { refreshToken } from '../api/authSlice';
import { sameId } from '../lib/sameId';
import { keyValueStorage } from '../platform/keyValueStorage';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import type { AppDispatch, RootState } from './makeStore';
import { navigate } from './navigation';

interface StoreAccess {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** Opens the project of a chat message on its chat tab, unless it is the project shown. */
export function maybeOpenNewMessage(message: PushMessage, getState: () => RootState): void {
  const data = message.data;
  if (data?.type !== 'message' || !data.project_id) return;
  const current = getState().projects.currentProject;
  if (current && sameId(current.ID, data.project_id)) return;
  navigate('Project', { projectId: data.project_id, initialTab: 'chat' });
}

/** A new push token reaches the server with a session refresh. */
export function registerPushTokenListener({ dispatch }: StoreAccess): void {
  pushMessaging.onTokenRefresh(async (token) => {
    try {
      await keyValueStorage.setItem('fcm_token', token);
    } catch {
      // The refresh below still carries the new token, read from the push service.
    }
    await dispatch(refreshToken());
  });
}

export function registerOpenedAppListener({ getState }: StoreAccess): void {
  pushMessaging.onNotificationOpenedApp((message) => maybeOpenNewMessage(message, getState));
}
