import { Type, type Static } from 'typebox';

import { SessionSchema } from '../db/tokens';
import type { UserRow } from '../db/users';
import type { RouteContext } from './routeContext';

export const SignInAnswerSchema = Type.Object({
  ...SessionSchema.properties,
  user_id: Type.Integer(),
  email: Type.String(),
});

export type SignInAnswer = Static<typeof SignInAnswerSchema>;

export function signIn(
  { db, queries, push, lifetimes }: RouteContext,
  user: UserRow,
  device: { fcm_token?: unknown; device_uuid?: unknown },
  // A refresh carries on its sign-in's family; a sign-in starts one.
  family?: string,
): SignInAnswer {
  const session = db.transaction(() => {
    const issued = queries.tokens.issueSession(user.id, lifetimes, family);
    push.registerToken(user.id, device.fcm_token, device.device_uuid, issued.family);
    return issued;
  })();
  return {
    token: session.token,
    refresh_token: session.refresh_token,
    user_id: user.id,
    email: user.email,
  };
}
