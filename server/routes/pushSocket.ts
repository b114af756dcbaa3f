/*
 * Serves one URL in two ways: a WebSocket connection is handed to push.connect, and a plain GET is
 * answered with 426, the HTTP status for "upgrade required".
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteContext } from '../http/routeContext';
import { failureAnswers, NoQuery } from '../http/schemas';

export const pushSocketRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { push }) => {
  app.route({
    method: 'GET',
    url: '/dev/push',
    schema: {
      summary:
        'WebSocket push channel (stands in for FCM). The first message signs the device in: {"push_token", "access_token"}, the access token of the user the push token is registered to. The socket closes with 4401 when that is refused or the access token stops being valid, with 4408 when no sign-in comes within 5 seconds.',
      querystring: NoQuery,
      response: failureAnswers,
    },
    handler: async (_request, reply) =>
      reply.code(426).send({ message: 'Connect to this address with a WebSocket client.' }),
    // The route checks nothing itself, so the sign-in and close codes described in the summary are
    // up to push.
    wsHandler: (socket) => push.connect(socket),
  });
};
