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

/** The project of a chat message, or null for any other push message. */
export function chatProjectId(message: PushMessage | null | undefined): string | null {
  const data = message?.data;
  return data?.type === 'message' && data.project_id ? data.project_id : null;
}

/** Opens the project of a chat message on its chat tab, unless it is the project shown. */
export function maybeOpenNewMessage(message: PushMessage, getState: () => RootState): void {
  const projectId = chatProjectId(message);
  if (projectId === null) return;
  const current = getState().projects.currentProject;
  if (current && sameId(current.ID, projectId)) return;
  navigate('Project', { projectId, initialTab: 'chat' });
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
