import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';

import type { Db } from './db';
import { isoTime } from './isoTime';

export interface PushMessage {
  notification?: { title: string; body: string };
  // FCM delivers data values as text only.
  data?: Record<string, string>;
}

// Stands in for FCM: devices connect with their push token and receive what is sent to the
// user that token is registered to.
export class PushChannel {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(private readonly db: Db) {}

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

  // A push token belongs to one user: registering it again moves it to the new user.
  registerToken(userId: number, pushToken: unknown, deviceUuid: unknown): void {
    if (typeof pushToken !== 'string' || pushToken.trim() === '') return;
    this.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, device_uuid, updated_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
          device_uuid = excluded.device_uuid, updated_at = excluded.updated_at`,
      )
      .run(
        pushToken,
        userId,
        typeof deviceUuid === 'string' ? deviceUuid : null,
        isoTime(Date.now()),
      );
  }

  // Answers how many sockets the message reached.
  sendPushToUser(userId: number, message: PushMessage): number {
    const tokens = this.db
      .prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ?')
      .all(userId);
    const text = JSON.stringify({ messageId: randomUUID(), ...message });
    let delivered = 0;
    for (const { token } of tokens) {
      for (const socket of this.sockets.get(token) ?? []) {
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(text);
        delivered += 1;
      }
    }
    return delivered;
  }
}
