import type { FastifyPluginAsync } from 'fastify';

import { HttpError } from '../errors';
import { verifyPassword } from '../passwords';
import type { RouteContext } from '../routeContext';
import { objectSchema, pushTokenField, querystring, requiredText, text } from '../schemas';
import { signIn } from '../signIn';
import { spendRefreshToken } from '../tokens';
import { findUserByEmail, findUserById } from '../users';

interface LoginBody {
  email: string;
  password: string;
  fcm_token?: string | boolean | null;
  device_uuid?: string;
}

interface RefreshBody {
  user_id?: string | number | null;
  refresh_token: string | null;
  fcm_token?: string | boolean | null;
  device_uuid?: string;
}

const sessionExpired = 'Your session has expired. Please sign in again.';

function expectedUserId(value: RefreshBody['user_id']): number | null {
  if (value === null || value === undefined || String(value).trim() === '') return null;
  const id = Number(value);
  // An id that names no user can only fail the ownership check.
  return Number.isSafeInteger(id) ? id : -1;
}

export const sessionRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  app.post<{ Body: LoginBody }>(
    '/login',
    {
      config: { public: true },
      schema: {
        summary: 'Sign in with e-mail and password.',
        querystring: querystring(),
        body: objectSchema(
          {
            email: requiredText,
            password: requiredText,
            fcm_token: pushTokenField,
            device_uuid: text,
          },
          ['email', 'password'],
        ),
      },
    },
    async (request) => {
      const user = findUserByEmail(context.db, request.body.email);
      if (!user || !(await verifyPassword(request.body.password, user.password_hash))) {
        throw new HttpError(401, 'Invalid email or password.');
      }
      return signIn(context, user, request.body);
    },
  );

  app.post<{ Body: RefreshBody }>(
    '/refresh-token',
    {
      config: { public: true },
      schema: {
        summary: 'Trade a refresh token (used once) for a new access and refresh token.',
        querystring: querystring(),
        body: objectSchema(
          {
            user_id: { type: ['string', 'number', 'null'] },
            refresh_token: { type: ['string', 'null'] },
            fcm_token: pushTokenField,
            device_uuid: text,
          },
          ['refresh_token'],
        ),
      },
    },
    async (request) => {
      const { refresh_token, user_id } = request.body;
      const userId = refresh_token
        ? spendRefreshToken(context.db, refresh_token, expectedUserId(user_id))
        : undefined;
      const user = userId === undefined ? undefined : findUserById(context.db, userId);
      // The app signs out on this 403 instead of retrying.
      if (!user) throw new HttpError(403, sessionExpired);
      return signIn(context, user, request.body);
    },
  );
};
