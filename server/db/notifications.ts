/*
 * Keeps the notifications of each user: one statement lists them newest first, another inserts.
 * Both paths answer through the same row mapping, so a new notification looks exactly like a
 * listed one.
 */
import { Type, type Static } from 'typebox';

import type { Db } from './database';
import { isoTime } from './isoTime';

export type NotificationType = 'project' | 'message';

export const NotificationRecordSchema = Type.Object({
  id: Type.Integer(),
  notification_text: Type.String(),
  created_at: Type.String(),
  read: Type.Integer(),
  type: Type.String(),
  type_id: Type.Union([Type.Integer(), Type.Null()]),
});

export type NotificationRecord = Static<typeof NotificationRecordSchema>;

interface NotificationRow {
  id: number;
  text: string;
  /**
   * Stays a 0 or 1 integer all the way into the answer, unlike the boolean accepted when adding.
   */
  read: number;
  created_at: string;
  type: string | null;
  type_id: number | null;
}

export interface NewNotification {
  userId: number;
  text: string;
  type: NotificationType | null;
  typeId: number | null;
  /**
   * Milliseconds since the epoch; the current time is used when absent.
   */
  createdAt?: number;
  read?: boolean;
}

/**
 * A null type becomes an empty string because the schema requires text there, while a null type_id
 * is allowed and passes through.
 */
const notificationRecord = (row: NotificationRow): NotificationRecord => ({
  id: row.id,
  notification_text: row.text,
  created_at: row.created_at,
  read: row.read,
  type: row.type ?? '',
  type_id: row.type_id,
});

export function notificationQueries(db: Db) {
  // The id breaks ties, so notifications with the same created_at still come newest first.
  const ofUser = db.prepare<[number], NotificationRow>(
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
  );
  const byId = db.prepare<[number], NotificationRow>('SELECT * FROM notifications WHERE id = ?');
  const insert = db.prepare<[number, string, number, string, string | null, number | null]>(
    `INSERT INTO notifications (user_id, text, read, created_at, type, type_id)
    VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    list: (userId: number) => ofUser.all(userId).map(notificationRecord),
    add: (notification: NewNotification): NotificationRecord => {
      const { lastInsertRowid } = insert.run(
        notification.userId,
        notification.text,
        Number(notification.read ?? false),
        isoTime(notification.createdAt ?? Date.now()),
        notification.type,
        notification.typeId,
      );
      // The cast leaves out `undefined`: the row was inserted just before, on the same connection,
      // with no await in between.
      return notificationRecord(byId.get(Number(lastInsertRowid)) as NotificationRow);
    },
  };
}
