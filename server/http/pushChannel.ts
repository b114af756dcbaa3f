import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';

import type { PushTokenQueries } from '../db/pushTokens';

export interface PushMessage {
  notification?: { title: string; body: string };
  // FCM delivers data values as text only.
  data?: Record<string, string>;
}

// Stands in for FCM: devices connect with their push token and receive what is sent to the
// user that token is registered to.
export class PushChannel {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(private readonly tokens: PushTokenQueries) {}

  connect(pushToken: string, socket: WebSocket): void {
    const sockets = this.sockets.get(pushToken) ?? new Set<WebSocket>();
    sockets.add(socket);
    this.sockets.set(pushToken, sockets);
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0 && this.sockets.get(pushToken) === sockets) {
        this.sockets.delete(pushToken);
      }
    });
  }

  registerToken(userId: number, pushToken: unknown, deviceUuid: unknown): void {
    if (typeof pushToken !== 'string' || pushToken.trim() === '') return;
    this.tokens.register(userId, pushToken, typeof deviceUuid === 'string' ? deviceUuid : null);
  }

  // Answers how many sockets the message reached.
  sendPushToUser(userId: number, message: PushMessage): number {
    const text = JSON.stringify({ messageId: randomUUID(), ...message });
    let delivered = 0;
    for (const token of this.tokens.ofUser(userId)) {
      for (const socket of this.sockets.get(token) ?? []) {
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(text);
        delivered += 1;
      }
    }
    return delivered;
  }
}
