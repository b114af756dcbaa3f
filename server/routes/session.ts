import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { unknownAccountHash, verifyPassword } from '../db/passwords';
import { bearerToken } from '../http/auth';
import { HttpError } from '../http/errors';
import type { RouteContext } from '../http/routeContext';
import {
  apiAnswers,
  EmailText,
  NoQuery,
  PasswordText,
  PushTokenField,
  SuccessAnswer,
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
  const { users, tokens, pushTokens } = context.queries;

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

  // Not in the agency's contract: a sign-out there leaves the tokens good until they expire.
  // It never answers 403, which would make the app try a refresh on its way out.
  app.post(
    '/logout',
    {
      config: { public: true },
      schema: {
        summary:
          "End the sign-in that the bearer token or `refresh_token` belongs to (expired or not): all its tokens and its device's push token. Always answers success.",
        querystring: NoQuery,
        body: Type.Object({
          refresh_token: Type.Optional(
            Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 1000 }),
          ),
        }),
        response: apiAnswers(SuccessAnswer.properties),
      },
    },
    async (request) => {
      const accessToken = bearerToken(request.headers.authorization);
      const { refresh_token } = request.body;
      const families = new Set([
        accessToken && tokens.familyOf('access_tokens', accessToken),
        refresh_token && tokens.familyOf('refresh_tokens', refresh_token),
      ]);
      context.db.transaction(() => {
        for (const family of families) {
          if (!family) continue;
          tokens.endFamily(family);
          pushTokens.dropFamily(family);
        }
      })();
      return { success: true };
    },
  );
};
