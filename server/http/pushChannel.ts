import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';

import type { PushTokenQueries } from '../db/pushTokens';

export interface PushMessage {
  notification?: { title: string; body: string };
  // FCM delivers data values as text only.
  data?: Record<string, string>;
}

// Close codes the web client tells apart from a dropped connection.
export const pushCloseCodes = { refused: 4401, late: 4408 } as const;

const helloWaitMs = 5000;
const recheckMs = 5000;
// Messages kept for a device whose access token expired, until it signs in again.
const heldPerDevice = 50;

interface Listener {
  socket: WebSocket;
  accessToken: string;
  userId: number;
}

// The first message a device sends: its push token and the access token of the signed-in user.
// Neither goes in the URL, which ends up in logs.
function parseHello(data: unknown): { pushToken: string; accessToken: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(String(data));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { push_token, access_token } = value as Record<string, unknown>;
  if (typeof push_token !== 'string' || typeof access_token !== 'string') return null;
  if (push_token === '' || access_token === '') return null;
  return { pushToken: push_token, accessToken: access_token };
}

// Stands in for FCM: a device signs in to the channel with its push token and the access token
// of the user that push token is registered to, and receives what is sent to that user for as
// long as the access token is valid. Like FCM for a device that is offline, it keeps what is sent
// to a device whose access token expired, and delivers it when the device signs in again with
// the token its refresh brought: otherwise a chat reply sent in that gap would never arrive.
export class PushChannel {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly held = new Map<string, { userId: number; messages: string[] }>();
  private readonly recheck: NodeJS.Timeout;

  constructor(
    private readonly tokens: PushTokenQueries,
    private readonly userIdForAccessToken: (token: string) => number | undefined,
  ) {
    this.recheck = setInterval(() => this.dropExpired(), recheckMs).unref();
  }

  connect(socket: WebSocket): void {
    const late = setTimeout(
      () => socket.close(pushCloseCodes.late, 'No sign-in received.'),
      helloWaitMs,
    );
    socket.once('close', () => clearTimeout(late));
    socket.once('message', (data) => {
      clearTimeout(late);
      const hello = parseHello(data);
      const userId = hello ? this.userIdForAccessToken(hello.accessToken) : undefined;
      if (!hello || userId === undefined || !this.tokens.ofUser(userId).includes(hello.pushToken)) {
        socket.close(pushCloseCodes.refused, 'Sign-in refused.');
        return;
      }
      this.listen(hello.pushToken, { socket, accessToken: hello.accessToken, userId });
      const held = this.held.get(hello.pushToken);
      this.held.delete(hello.pushToken);
      if (held?.userId === userId) for (const text of held.messages) socket.send(text);
    });
  }

  private listen(pushToken: string, listener: Listener): void {
    const listeners = this.listeners.get(pushToken) ?? new Set<Listener>();
    listeners.add(listener);
    this.listeners.set(pushToken, listeners);
    listener.socket.once('close', () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.listeners.get(pushToken) === listeners) {
        this.listeners.delete(pushToken);
      }
    });
  }

  // A listener whose access token no longer names its user is closed: the device connects
  // again with the session's current token, or stays off after sign-out.
  private stillValid(pushToken: string, listener: Listener): boolean {
    if (this.userIdForAccessToken(listener.accessToken) === listener.userId) return true;
    listener.socket.close(pushCloseCodes.refused, 'Sign-in expired.');
    if (!this.held.has(pushToken))
      this.held.set(pushToken, { userId: listener.userId, messages: [] });
    return false;
  }

  private dropExpired(): void {
    for (const [pushToken, listeners] of this.listeners) {
      for (const listener of listeners) this.stillValid(pushToken, listener);
    }
  }

  private hold(pushToken: string, userId: number, text: string): void {
    const held = this.held.get(pushToken);
    if (held?.userId !== userId) return;
    held.messages.push(text);
    if (held.messages.length > heldPerDevice) held.messages.shift();
  }

  // `family`: the sign-in the token comes with, whose end drops it.
  registerToken(userId: number, pushToken: unknown, deviceUuid: unknown, family: string): void {
    if (typeof pushToken !== 'string' || pushToken.trim() === '') return;
    const device = typeof deviceUuid === 'string' ? deviceUuid : null;
    this.tokens.register(userId, pushToken, device, family);
  }

  // Answers how many sockets the message reached.
  sendPushToUser(userId: number, message: PushMessage): number {
    const text = JSON.stringify({ messageId: randomUUID(), ...message });
    let delivered = 0;
    for (const token of this.tokens.ofUser(userId)) {
      let reached = false;
      for (const listener of this.listeners.get(token) ?? []) {
        const { socket } = listener;
        if (socket.readyState !== socket.OPEN || listener.userId !== userId) continue;
        if (!this.stillValid(token, listener)) continue;
        socket.send(text);
        reached = true;
        delivered += 1;
      }
      if (!reached) this.hold(token, userId, text);
    }
    return delivered;
  }

  close(): void {
    clearInterval(this.recheck);
  }
}
