import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { AccountFieldsSchema } from '../db/accountFields';
import { InvoiceDetailSchema } from '../db/invoices';
import { isoTime } from '../db/isoTime';
import { MessageRecordSchema } from '../db/messages';
import { NotificationRecordSchema } from '../db/notifications';
import {
  isProjectStatus,
  projectRecord,
  ProjectRecordSchema,
  type ProjectStatus,
} from '../db/projectRecords';
import type { ProjectStateChange } from '../db/projects';
import type { AccountFlagsChange, UserRow } from '../db/users';
import { addInvoice } from '../http/addInvoice';
import { addMessage, agencyAuthor, MessageText } from '../http/addMessage';
import { addNotification } from '../http/addNotification';
import { devRequestGuard } from '../http/devRequestGuard';
import { HttpError } from '../http/errors';
import { anyProject } from '../http/projectAccess';
import type { PushMessage } from '../http/pushChannel';
import type { RouteContext } from '../http/routeContext';
import { answers, NoQuery, RequiredText, SuccessAnswer, Text, TitleText } from '../http/schemas';

const ByEmail = Type.Object({ email: RequiredText });

const DayOrNull = Type.Unsafe<string | null>({
  type: ['string', 'null'],
  pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  description: 'YYYY-MM-DD, or null to clear it.',
});

const successAnswers = answers(SuccessAnswer);

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 });

function lastVerifySentValue(value: string | boolean | null): string | null {
  if (value === false || value === null) return null;
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) {
    throw new HttpError(400, 'Last verify sent must be an ISO 8601 time, false or null.');
  }
  return isoTime(ms);
}

function status(value: string): ProjectStatus {
  if (!isProjectStatus(value)) throw new HttpError(400, 'Unknown project status.');
  return value;
}

// The agency's side of the system and the controls browser tests use.
export const devRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  const { queries, push } = context;
  const { users, projects, tokens } = queries;
  app.addHook('onRequest', devRequestGuard(context.publicOrigin));

  function user(email: string): UserRow {
    const found = users.findByEmail(email);
    if (!found) throw new HttpError(404, 'No account found with that email address.');
    return found;
  }

  app.post(
    '/reset',
    {
      schema: {
        summary: 'Wipe the database and seed the demo data.',
        querystring: NoQuery,
        response: successAnswers,
      },
    },
    async () => {
      await context.seedDemoData();
      context.caps.clear();
      return { success: true };
    },
  );

  app.post(
    '/push',
    {
      schema: {
        summary: "Send a push message to every connected device of the user's push tokens.",
        querystring: NoQuery,
        body: Type.Object({
          email: RequiredText,
          notification: Type.Optional(Type.Object({ title: Text, body: Text })),
          data: Type.Optional(
            Type.Unsafe<Record<string, string>>({
              type: 'object',
              additionalProperties: { type: 'string' },
            }),
          ),
        }),
        response: answers(Type.Object({ delivered: Type.Integer() })),
      },
    },
    async (request) => {
      const { email, notification, data } = request.body;
      const message: PushMessage = {};
      if (notification)
        message.notification = { title: notification.title, body: notification.body };
      if (data) message.data = data;
      return { delivered: push.sendPushToUser(user(email).id, message) };
    },
  );

  app.post(
    '/expire-access-tokens',
    {
      schema: {
        summary: "Stop accepting the user's access tokens.",
        querystring: NoQuery,
        body: ByEmail,
        response: successAnswers,
      },
    },
    async (request) => {
      tokens.dropTokens('access_tokens', user(request.body.email).id);
      return { success: true };
    },
  );

  app.post(
    '/revoke-refresh-tokens',
    {
      schema: {
        summary: "Refuse the user's refresh tokens from now on.",
        querystring: NoQuery,
        body: ByEmail,
        response: successAnswers,
      },
    },
    async (request) => {
      tokens.dropTokens('refresh_tokens', user(request.body.email).id);
      return { success: true };
    },
  );

  app.post(
    '/account',
    {
      schema: {
        summary: "Set the user's account flags; answers the resulting account fields.",
        querystring: NoQuery,
        body: Type.Object({
          email: RequiredText,
          is_verified: Type.Optional(Type.Boolean()),
          is_approved: Type.Optional(Type.Boolean()),
          is_admin: Type.Optional(Type.Boolean()),
          last_verify_sent: Type.Optional(
            Type.Unsafe<string | boolean | null>({
              type: ['string', 'boolean', 'null'],
              description: 'ISO 8601 time, or false/null for never sent.',
            }),
          ),
        }),
        response: answers(
          Type.Object({ success: Type.Boolean(), ...AccountFieldsSchema.properties }),
        ),
      },
    },
    async (request) => {
      const { body } = request;
      const { id } = user(body.email);
      const change: AccountFlagsChange = {
        is_verified: body.is_verified,
        is_approved: body.is_approved,
        is_admin: body.is_admin,
      };
      if (body.last_verify_sent !== undefined) {
        change.last_verify_sent = lastVerifySentValue(body.last_verify_sent);
      }
      users.updateFlags(id, change);
      return { success: true, ...queries.accountFields(id) };
    },
  );

  app.post(
    '/agency-reply',
    {
      schema: {
        summary: `The agency writes in a project's chat (as "${agencyAuthor}" unless an author is given): the message counts as unread and is pushed to the project's owner.`,
        querystring: NoQuery,
        body: Type.Object({
          project_id: Type.Integer(),
          message: MessageText,
          author: Type.Optional(Text),
        }),
        response: answers(
          Type.Object({
            success: Type.Boolean(),
            message: MessageRecordSchema,
            delivered: Type.Integer(),
          }),
        ),
      },
    },
    async (request) => {
      const { project_id, message, author } = request.body;
      const added = addMessage(
        context,
        anyProject(projects, project_id),
        message,
        author?.trim() || agencyAuthor,
      );
      return { success: true, ...added };
    },
  );

  app.post(
    '/project-state',
    {
      schema: {
        summary:
          'The agency marks progress on a project: progress (0..100), status, completion and estimated completion days; answers the project.',
        querystring: NoQuery,
        body: Type.Object({
          project_id: Type.Integer(),
          progress: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
          project_status: Type.Optional(Text),
          completion_date: Type.Optional(DayOrNull),
          estimated_completion: Type.Optional(DayOrNull),
        }),
        response: answers(Type.Object({ success: Type.Boolean(), project: ProjectRecordSchema })),
      },
    },
    async (request) => {
      const { body } = request;
      const project = anyProject(projects, body.project_id);
      const change: ProjectStateChange = {
        progress: body.progress,
        project_status: body.project_status === undefined ? undefined : status(body.project_status),
        completion_date: body.completion_date,
        estimated_completion: body.estimated_completion,
      };
      if (Object.values(change).some((value) => value !== undefined)) {
        projects.updateState(project.id, change);
      }
      return {
        success: true,
        project: projectRecord(
          projects.reload(project.id),
          projects.parts(project.id),
          context.publicOrigin(),
        ),
      };
    },
  );

  app.post(
    '/invoice',
    {
      schema: {
        summary:
          "The agency bills the user: an invoice of these items, pushed to the user's devices.",
        querystring: NoQuery,
        body: Type.Object({
          email: RequiredText,
          items: Type.Array(
            Type.Object({ name: TitleText, total: Type.Number({ minimum: 0, maximum: 1e9 }) }),
            { minItems: 1, maxItems: 50 },
          ),
          status: Type.Optional(
            Type.Union([Type.Literal('paid'), Type.Literal('unpaid'), Type.Literal('overdue')]),
          ),
          date: Type.Optional(Day),
        }),
        response: answers(
          Type.Object({
            success: Type.Boolean(),
            invoice: InvoiceDetailSchema,
            delivered: Type.Integer(),
          }),
        ),
      },
    },
    async (request) => {
      const { email, items, status = 'unpaid', date } = request.body;
      const { invoice, delivered } = addInvoice(context, {
        userId: user(email).id,
        status,
        date: date ?? isoTime(Date.now()).slice(0, 10),
        items,
      });
      return { success: true, invoice, delivered };
    },
  );

  app.post(
    '/notification',
    {
      schema: {
        summary:
          "The agency notifies the user, about a project or a chat message or in general; pushed to the user's devices.",
        querystring: NoQuery,
        body: Type.Object({
          email: RequiredText,
          notification_text: RequiredText,
          type: Type.Optional(Type.Union([Type.Literal('project'), Type.Literal('message')])),
          type_id: Type.Optional(Type.Integer()),
        }),
        response: answers(
          Type.Object({
            success: Type.Boolean(),
            notification: NotificationRecordSchema,
            delivered: Type.Integer(),
          }),
        ),
      },
    },
    async (request) => {
      const { email, notification_text, type, type_id } = request.body;
      const userId = user(email).id;
      if ((type === undefined) !== (type_id === undefined)) {
        throw new HttpError(400, 'A type needs a type_id, and a type_id a type.');
      }
      const { notification, delivered } = addNotification(
        context,
        userId,
        notification_text,
        type === undefined || type_id === undefined ? null : { type, projectId: type_id },
      );
      return { success: true, notification, delivered };
    },
  );
};
