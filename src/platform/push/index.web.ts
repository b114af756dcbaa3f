import { keyValueStorage } from '../keyValueStorage';
import { secureStorage } from '../secureStorage';
import type { PushMessage, PushMessaging, Unsubscribe } from './types';

// Browsers have no FCM client. The device makes up its own push token, keeps it, and hands
// it to the backend at sign-in like an FCM token; the development backend delivers messages
// for that token over a WebSocket, to a socket signed in with the session's access token. Without
// a session the channel waits for one; when the backend refuses the token (expired, signed out)
// it waits for another one, as a refresh or a new sign-in stores it. Against a backend without
// that channel the socket simply never opens and no message arrives.
//
// "Opened from the background" on web: a message that arrives while the page is hidden is
// shown as a system notification when the user allowed notifications; clicking it brings the
// page forward and counts as opening the app from the background. Without that permission the
// message waits and is delivered as a foreground message once the page is visible again.

const TOKEN_KEY = 'webPushToken';
const ACCESS_TOKEN_KEY = 'token';
const MAX_RETRY_MS = 30000;
const SESSION_POLL_MS = 500;
// The backend's close code for an access token it does not accept.
const REFUSED = 4401;

type Listener = (message: PushMessage) => void;

const foregroundListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();
const heldWhileHidden: PushMessage[] = [];
let tokenPromise: Promise<string> | null = null;
let socket: WebSocket | null = null;
let connecting = false;
let pendingRetry: ReturnType<typeof setTimeout> | null = null;
let refusedToken: string | null = null;
let retryMs = 1000;
let backendOrigin: string | null = null;

function loadOrCreateToken(): Promise<string> {
  tokenPromise ??= (async () => {
    const stored = await keyValueStorage.getItem(TOKEN_KEY);
    if (stored) return stored;
    const created = `web-${crypto.randomUUID()}`;
    await keyValueStorage.setItem(TOKEN_KEY, created);
    return created;
  })().catch((error: unknown) => {
    tokenPromise = null;
    throw error;
  });
  return tokenPromise;
}

function texts(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const result: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === null || item === undefined) continue;
    result[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return result;
}

/** The channel's payload is untrusted: keep only the shape of a push message. */
export function parsePushMessage(raw: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const notification = texts(record.notification);
  return {
    messageId: typeof record.messageId === 'string' ? record.messageId : undefined,
    notification: notification && { title: notification.title, body: notification.body },
    data: texts(record.data),
  };
}

function emit(listeners: Set<Listener>, message: PushMessage) {
  for (const listener of listeners) listener(message);
}

function showSystemNotification(message: PushMessage) {
  const notice = new Notification(message.notification?.title ?? 'Corvanta', {
    body: message.notification?.body ?? '',
  });
  notice.onclick = () => {
    window.focus();
    notice.close();
    emit(openedListeners, message);
  };
}

function deliver(message: PushMessage) {
  if (document.visibilityState === 'visible') {
    emit(foregroundListeners, message);
  } else if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    showSystemNotification(message);
  } else {
    heldWhileHidden.push(message);
  }
}

function releaseHeld() {
  if (document.visibilityState !== 'visible') return;
  for (const message of heldWhileHidden.splice(0)) emit(foregroundListeners, message);
}

function channelUrl(origin: string): string {
  const url = new URL('/dev/push', origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

function connectLater(ms: number) {
  if (pendingRetry !== null) return;
  pendingRetry = setTimeout(() => {
    pendingRetry = null;
    void connect();
  }, ms);
}

// The tokens go in the first message, not in the address: addresses end up in logs.
async function open(origin: string) {
  let pushToken: string;
  let accessToken: string | null;
  try {
    pushToken = await loadOrCreateToken();
    accessToken = await secureStorage.getItem(ACCESS_TOKEN_KEY);
  } catch {
    return;
  }
  if (!accessToken || accessToken === refusedToken) {
    connectLater(SESSION_POLL_MS);
    return;
  }
  let ws: WebSocket;
  try {
    ws = new WebSocket(channelUrl(origin));
  } catch {
    // An address the page may not open (its security policy): no channel, as without one.
    return;
  }
  socket = ws;
  ws.onopen = () => {
    retryMs = 1000;
    ws.send(JSON.stringify({ push_token: pushToken, access_token: accessToken }));
  };
  ws.onmessage = (event) => {
    const message = typeof event.data === 'string' ? parsePushMessage(event.data) : null;
    if (message) deliver(message);
  };
  ws.onclose = (event) => {
    socket = null;
    if (event.code === REFUSED) {
      refusedToken = accessToken;
      connectLater(SESSION_POLL_MS);
      return;
    }
    connectLater(retryMs);
    retryMs = Math.min(retryMs * 2, MAX_RETRY_MS);
  };
}

async function connect() {
  if (socket || connecting || backendOrigin === null) return;
  connecting = true;
  try {
    await open(backendOrigin);
  } finally {
    connecting = false;
  }
}

let visibilityWatched = false;

function subscribe(listeners: Set<Listener>, listener: Listener): Unsubscribe {
  listeners.add(listener);
  if (!visibilityWatched) {
    visibilityWatched = true;
    document.addEventListener('visibilitychange', releaseHeld);
  }
  void connect();
  return () => listeners.delete(listener);
}

const notificationsAllowed = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

export const pushMessaging: PushMessaging = {
  configure(settings) {
    backendOrigin = settings.backendOrigin;
    if (foregroundListeners.size + openedListeners.size > 0) void connect();
  },
  // Browsers only grant notifications from a user gesture, so nothing is asked at start-up:
  // a control of ours asks when it is tapped.
  requestPermission: async () => notificationsAllowed(),
  permissionNeedsGesture: () =>
    typeof Notification !== 'undefined' && Notification.permission === 'default',
  async requestPermissionFromGesture() {
    if (typeof Notification === 'undefined') return false;
    await Notification.requestPermission();
    return notificationsAllowed();
  },
  async getToken() {
    const token = await loadOrCreateToken();
    void connect();
    return token;
  },
  // A new token on a new channel: whatever the backend still sends to the old one goes nowhere.
  async deleteToken() {
    tokenPromise = null;
    const old = socket;
    socket = null;
    if (old) {
      old.onclose = null;
      old.close();
    }
    await keyValueStorage.removeItem(TOKEN_KEY);
    if (old || foregroundListeners.size + openedListeners.size > 0) void connect();
  },
  // The device's own token changes only through `deleteToken`.
  onTokenRefresh: () => () => {},
  onMessage: (listener) => subscribe(foregroundListeners, listener),
  onNotificationOpenedApp: (listener) => subscribe(openedListeners, listener),
  getInitialNotification: async () => null,
};
