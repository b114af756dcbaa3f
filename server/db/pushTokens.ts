import type { Db } from './database';
import { isoTime } from './isoTime';

export function pushTokenQueries(db: Db) {
  const register = db.prepare<[string, number, string | null, string]>(
    `INSERT INTO push_tokens (token, user_id, device_uuid, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
      device_uuid = excluded.device_uuid, updated_at = excluded.updated_at`,
  );
  const ofUser = db
    .prepare<[number], string>('SELECT token FROM push_tokens WHERE user_id = ?')
    .pluck();
  return {
    // A push token belongs to one user: registering it again moves it to the new user.
    register: (userId: number, token: string, deviceUuid: string | null) =>
      register.run(token, userId, deviceUuid, isoTime(Date.now())),
    ofUser: (userId: number) => ofUser.all(userId),
  };
}

export type PushTokenQueries = ReturnType<typeof pushTokenQueries>;
