import type { FastifyPluginAsync } from 'fastify';

import { currentUserId } from '../auth';
import {
  addMessage,
  markMessagesRead,
  messagePage,
  messageText,
  ownMessage,
} from '../conversation';
import { paging, pagingQuery, type PagingQuery } from '../paging';
import { ownedProject } from '../projectRecords';
import type { RouteContext } from '../routeContext';
import { objectSchema, querystring, text } from '../schemas';

interface IdParams {
  id: string;
}

export const messageRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { db } = context;

  app.get<{ Params: IdParams; Querystring: PagingQuery }>(
    '/projects/:id/messages',
    {
      schema: {
        summary:
          "A page of a project's chat: page 1 holds the newest messages, each page lists them oldest first. Page 1 marks the chat read.",
        querystring: querystring(pagingQuery),
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const project = ownedProject(db, userId, request.params.id);
      const page = paging(request.query);
      if (page.page === 1) markMessagesRead(db, project.id);
      return messagePage(db, project.id, userId, page);
    },
  );

  app.post<{ Params: IdParams; Body: { message: string } }>(
    '/projects/:id/messages',
    {
      schema: {
        summary: "Write in a project's chat; the user's own devices get the message by push.",
        querystring: querystring(),
        body: objectSchema({ message: messageText }, ['message']),
      },
    },
    async (request) => {
      const project = ownedProject(db, currentUserId(request), request.params.id);
      const { message } = addMessage(context, project, request.body.message);
      return { success: true, message };
    },
  );

  app.get<{ Params: IdParams }>(
    '/messages/:id',
    {
      schema: {
        summary: "One message of the signed-in user's projects.",
        // The app sends the signed-in user's id here; the token already names the user.
        querystring: querystring({ messageId: text }),
      },
    },
    async (request) => ownMessage(db, currentUserId(request), request.params.id),
  );
};
