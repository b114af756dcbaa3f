import { refreshSession } from '../api/requestInterceptors';
import { keyValueStorage } from '../platform/keyValueStorage';
import { pushMessaging } from '../platform/push';
import type { AppStore } from './makeStore';
import { decodePushMessage, maybeOpenNewMessage } from './pushMessage';

/**
 * A new push token reaches the server with a session refresh: the store client's one refresh,
 * joined when a refresh is already under way.
 */
export function registerPushTokenListener(store: AppStore): void {
  pushMessaging.onTokenRefresh(async (token) => {
    try {
      await keyValueStorage.setItem('fcm_token', token);
    } catch {
      // The refresh below still carries the new token, read from the push service.
    }
    // A failed refresh has signed the session out inside it; nothing more happens here.
    await refreshSession(store).catch(() => {});
  });
}

export function registerOpenedAppListener(store: AppStore): void {
  pushMessaging.onNotificationOpenedApp((message) =>
    maybeOpenNewMessage(decodePushMessage(message), store.getState),
  );
}
