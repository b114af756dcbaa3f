import type { FastifyPluginAsync } from 'fastify';

import type { RouteContext } from '../routeContext';
import { querystring, requiredText } from '../schemas';

export const pushSocketRoutes: FastifyPluginAsync<RouteContext> = async (app, { push }) => {
  app.route<{ Querystring: { token: string } }>({
    method: 'GET',
    url: '/dev/push',
    schema: {
      summary: 'WebSocket push channel for the device with this push token (stands in for FCM).',
      querystring: querystring({ token: requiredText }, ['token']),
    },
    handler: async (_request, reply) =>
      reply.code(426).send({ message: 'Connect to this address with a WebSocket client.' }),
    wsHandler: (socket, request) => push.connect(request.query.token, socket),
  });
};
