/*
 * Completes a sign-in by registering the device for push and then issuing a session. It checks no
 * credentials, so the caller must already have established the user.
 */
import type { RouteContext } from './routeContext';
import { issueSession, type Session } from './tokens';
import type { UserRow } from './users';

export interface SignInAnswer extends Session {
  user_id: number;
  email: string;
}

export function signIn(
  { db, push, lifetimes }: RouteContext,
  user: UserRow,
  device: { fcm_token?: unknown; device_uuid?: unknown },
): SignInAnswer {
  push.registerToken(user.id, device.fcm_token, device.device_uuid);
  return { ...issueSession(db, user.id, lifetimes), user_id: user.id, email: user.email };
}
