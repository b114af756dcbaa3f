import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { unknownAccountHash, verifyPassword } from '../db/passwords';
import { HttpError } from '../http/errors';
import type { RouteContext } from '../http/routeContext';
import {
  apiAnswers,
  EmailText,
  NoQuery,
  PasswordText,
  PushTokenField,
  Text,
} from '../http/schemas';
import { signIn, SignInAnswerSchema } from '../http/signIn';

const sessionExpired = 'Your session has expired. Please sign in again.';

function expectedUserId(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const id = Number(value);
  // An id that names no user can only fail the ownership check.
  return Number.isSafeInteger(id) ? id : -1;
}

export const sessionRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  const { users, tokens } = context.queries;

  app.post(
    '/login',
    {
      config: { public: true, attempts: 'failures' },
      schema: {
        summary: 'Sign in with e-mail and password.',
        querystring: NoQuery,
        body: Type.Object({
          email: EmailText,
          password: PasswordText,
          fcm_token: Type.Optional(PushTokenField),
          device_uuid: Type.Optional(Text),
        }),
        response: apiAnswers(SignInAnswerSchema.properties),
      },
    },
    async (request) => {
      const user = users.findByEmail(request.body.email);
      // An unknown address costs as much time as a wrong password, so timing tells neither apart.
      const passwordHash = user?.password_hash ?? (await unknownAccountHash());
      if (!(await verifyPassword(request.body.password, passwordHash)) || !user) {
        throw new HttpError(401, 'Invalid email or password.');
      }
      return signIn(context, user, request.body);
    },
  );

  app.post(
    '/refresh-token',
    {
      config: { public: true },
      schema: {
        summary: 'Trade a refresh token (used once) for a new access and refresh token.',
        querystring: NoQuery,
        body: Type.Object({
          user_id: Type.Optional(
            Type.Unsafe<string | number | null>({
              type: ['string', 'number', 'null'],
              maxLength: 32,
            }),
          ),
          refresh_token: Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 1000 }),
          fcm_token: Type.Optional(PushTokenField),
          device_uuid: Type.Optional(Text),
        }),
        response: apiAnswers(SignInAnswerSchema.properties),
      },
    },
    async (request) => {
      const { refresh_token, user_id } = request.body;
      const session = refresh_token
        ? tokens.spendRefreshToken(refresh_token, expectedUserId(user_id))
        : undefined;
      const user = session === undefined ? undefined : users.findById(session.userId);
      // The app signs out on this 403 instead of retrying.
      if (!session || !user) throw new HttpError(403, sessionExpired);
      return signIn(context, user, request.body, session.family);
    },
  );
};
