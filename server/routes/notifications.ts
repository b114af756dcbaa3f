import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { NotificationRecordSchema } from '../db/notifications';
import { currentUserId } from '../http/auth';
import type { RouteContext } from '../http/routeContext';
import { apiAnswers, NoQuery } from '../http/schemas';

export const notificationRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { queries },
) => {
  app.get(
    '/notifications',
    {
      schema: {
        summary: "The signed-in user's notifications, newest first.",
        querystring: NoQuery,
        response: apiAnswers({ notifications: Type.Array(NotificationRecordSchema) }),
      },
    },
    async (request) => ({ notifications: queries.notifications.list(currentUserId(request)) }),
  );
};
