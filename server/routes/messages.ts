import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { MessagePageSchema, MessageRecordSchema } from '../db/messages';
import { PagingQuerySchema } from '../db/paging';
import { currentUserId } from '../http/auth';
import { addMessage, MessageText } from '../http/addMessage';
import { HttpError } from '../http/errors';
import { pathId } from '../http/pathId';
import { pagingOf } from '../http/pagingOf';
import { ownedProject } from '../http/projectAccess';
import type { RouteContext } from '../http/routeContext';
import { apiAnswers, IdParams, NoQuery, Query, Text } from '../http/schemas';

export const messageRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  const { projects, messages } = context.queries;

  app.get(
    '/projects/:id/messages',
    {
      schema: {
        summary:
          "A page of a project's chat: page 1 holds the newest messages, each page lists them oldest first. Page 1 marks the chat read.",
        params: IdParams,
        querystring: Query(PagingQuerySchema.properties),
        response: apiAnswers(MessagePageSchema.properties),
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const project = ownedProject(projects, userId, request.params.id);
      const page = pagingOf(request.query);
      if (page.page === 1) messages.markProjectRead(project.id);
      return messages.page(project.id, userId, page);
    },
  );

  app.post(
    '/projects/:id/messages',
    {
      schema: {
        summary: "Write in a project's chat; the user's own devices get the message by push.",
        params: IdParams,
        querystring: NoQuery,
        body: Type.Object({ message: MessageText }),
        response: apiAnswers({ success: Type.Boolean(), message: MessageRecordSchema }),
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const project = ownedProject(projects, userId, request.params.id);
      if (!context.caps.messages.take(String(userId))) {
        throw new HttpError(429, 'You are sending messages too fast. Please wait a minute.');
      }
      const { message } = addMessage(context, project, request.body.message);
      return { success: true, message };
    },
  );

  app.get(
    '/messages/:id',
    {
      schema: {
        summary:
          "One message of the signed-in user's projects, as the open chat loads a new one; marks it read.",
        params: IdParams,
        // The app sends the signed-in user's id here; the token already names the user.
        querystring: Query({ messageId: Type.Optional(Text) }),
        response: apiAnswers(MessageRecordSchema.properties),
      },
    },
    async (request) => {
      const id = pathId(request.params.id);
      const message = id === undefined ? undefined : messages.own(id, currentUserId(request));
      // Any other user's message answers like a missing one.
      if (!message) throw new HttpError(404, 'Message not found.');
      messages.markRead(message.id);
      return message;
    },
  );
};
