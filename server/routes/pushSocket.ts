import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteContext } from '../http/routeContext';
import { failureAnswers, Query, RequiredText } from '../http/schemas';

export const pushSocketRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { push }) => {
  app.route({
    method: 'GET',
    url: '/dev/push',
    schema: {
      summary: 'WebSocket push channel for the device with this push token (stands in for FCM).',
      querystring: Query({ token: RequiredText }),
      response: failureAnswers,
    },
    handler: async (_request, reply) =>
      reply.code(426).send({ message: 'Connect to this address with a WebSocket client.' }),
    wsHandler: (socket, request) => push.connect(request.query.token, socket),
  });
};
