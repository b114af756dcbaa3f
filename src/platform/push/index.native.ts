import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging, Unsubscribe } from './types';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: remote.messageId,
    notification: remote.notification
      ? { title: remote.notification.title, body: remote.notification.body }
      : undefined,
    data: remote.data ? data : undefined,
  };
}

// A build without the Firebase settings files has no default app, and every call throws at
// once. A listener then registers nothing: the app runs without push rather than not at all.
function listen(register: (messaging: Messaging) => Unsubscribe): Unsubscribe {
  try {
    return register(getMessaging());
  } catch {
    return () => {};
  }
}

// The launching message is the process's, not a screen's: a list that mounts again after a
// sign-out and sign-in must not open its project a second time, whatever Firebase answers then.
let initialNotificationTaken = false;

async function askPermission(): Promise<boolean> {
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

export const pushMessaging: PushMessaging = {
  // Firebase reaches its own service; the backend learns the token at sign-in.
  configure: () => {},
  requestPermission: askPermission,
  permissionNeedsGesture: () => false,
  requestPermissionFromGesture: askPermission,
  getToken: async () => getToken(getMessaging()),
  deleteToken: async () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => listen((messaging) => onTokenRefresh(messaging, listener)),
  onMessage: (listener) =>
    listen((messaging) => onMessage(messaging, async (m) => listener(toPushMessage(m)))),
  onNotificationOpenedApp: (listener) =>
    listen((messaging) => onNotificationOpenedApp(messaging, (m) => listener(toPushMessage(m)))),
  async getInitialNotification() {
    if (initialNotificationTaken) return null;
    initialNotificationTaken = true;
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
};
