import type { Db } from './database';
import { isoTime } from './isoTime';

export function pushTokenQueries(db: Db) {
  const register = db.prepare<[string, number, string | null, string, string]>(
    `INSERT INTO push_tokens (token, user_id, device_uuid, updated_at, family)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
      device_uuid = excluded.device_uuid, updated_at = excluded.updated_at,
      family = excluded.family`,
  );
  const dropFamily = db.prepare<[string]>('DELETE FROM push_tokens WHERE family = ?');
  const ofUser = db
    .prepare<[number], string>('SELECT token FROM push_tokens WHERE user_id = ?')
    .pluck();
  return {
    // A push token belongs to one user: registering it again moves it to the new user.
    register: (userId: number, token: string, deviceUuid: string | null, family: string) =>
      register.run(token, userId, deviceUuid, isoTime(Date.now()), family),
    dropFamily: (family: string) => dropFamily.run(family),
    ofUser: (userId: number) => ofUser.all(userId),
  };
}

export type PushTokenQueries = ReturnType<typeof pushTokenQueries>;
