import type { FastifyPluginAsync } from 'fastify';

import { accountFields } from '../accountFields';
import { addMessage, agencyAuthor, messageText } from '../conversation';
import { HttpError } from '../errors';
import { isoTime } from '../isoTime';
import {
  anyProject,
  changeProject,
  isProjectStatus,
  projectRecord,
  reloadProject,
  requestOrigin,
  type ProjectChange,
} from '../projectRecords';
import type { PushMessage } from '../push';
import type { RouteContext } from '../routeContext';
import { objectSchema, querystring, requiredText, text } from '../schemas';
import { seedDemoData } from '../seed';
import { dropTokens } from '../tokens';
import { findUserByEmail, type UserRow } from '../users';

interface AccountFlags {
  email: string;
  is_verified?: boolean;
  is_approved?: boolean;
  is_admin?: boolean;
  last_verify_sent?: string | boolean | null;
}

const byEmail = objectSchema({ email: requiredText }, ['email']);

const flags = ['is_verified', 'is_approved', 'is_admin'] as const;

interface AgencyReply {
  project_id: number;
  message: string;
  author?: string;
}

interface ProjectState {
  project_id: number;
  progress?: number;
  project_status?: string;
  completion_date?: string | null;
  estimated_completion?: string | null;
}

const stateColumns = [
  'progress',
  'project_status',
  'completion_date',
  'estimated_completion',
] as const;

const dayOrNull = {
  type: ['string', 'null'],
  pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  description: 'YYYY-MM-DD, or null to clear it.',
} as const;

function lastVerifySentValue(value: AccountFlags['last_verify_sent']): string | null {
  if (value === false || value === null) return null;
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) {
    throw new HttpError(400, 'Last verify sent must be an ISO 8601 time, false or null.');
  }
  return isoTime(ms);
}

// The agency's side of the system and the controls browser tests use.
export const devRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { db, push } = context;

  function user(email: string): UserRow {
    const found = findUserByEmail(db, email);
    if (!found) throw new HttpError(404, 'No account found with that email address.');
    return found;
  }

  app.post(
    '/reset',
    {
      schema: { summary: 'Wipe the database and seed the demo data.', querystring: querystring() },
    },
    async () => {
      await seedDemoData(db, context.uploads);
      return { success: true };
    },
  );

  app.post<{ Body: PushMessage & { email: string } }>(
    '/push',
    {
      schema: {
        summary: "Send a push message to every connected device of the user's push tokens.",
        querystring: querystring(),
        body: objectSchema(
          {
            email: requiredText,
            notification: objectSchema({ title: { type: 'string' }, body: { type: 'string' } }, [
              'title',
              'body',
            ]),
            data: { type: 'object', additionalProperties: { type: 'string' } },
          },
          ['email'],
        ),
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

  app.post<{ Body: { email: string } }>(
    '/expire-access-tokens',
    {
      schema: {
        summary: "Stop accepting the user's access tokens.",
        querystring: querystring(),
        body: byEmail,
      },
    },
    async (request) => {
      dropTokens(db, 'access_tokens', user(request.body.email).id);
      return { success: true };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/revoke-refresh-tokens',
    {
      schema: {
        summary: "Refuse the user's refresh tokens from now on.",
        querystring: querystring(),
        body: byEmail,
      },
    },
    async (request) => {
      dropTokens(db, 'refresh_tokens', user(request.body.email).id);
      return { success: true };
    },
  );

  app.post<{ Body: AccountFlags }>(
    '/account',
    {
      schema: {
        summary: "Set the user's account flags; answers the resulting account fields.",
        querystring: querystring(),
        body: objectSchema(
          {
            email: requiredText,
            is_verified: { type: 'boolean' },
            is_approved: { type: 'boolean' },
            is_admin: { type: 'boolean' },
            last_verify_sent: {
              type: ['string', 'boolean', 'null'],
              description: 'ISO 8601 time, or false/null for never sent.',
            },
          },
          ['email'],
        ),
      },
    },
    async (request) => {
      const { body } = request;
      const { id } = user(body.email);
      const changes: [string, string | number | null][] = [];
      for (const flag of flags) {
        const value = body[flag];
        if (value !== undefined) changes.push([flag, Number(value)]);
      }
      if (body.last_verify_sent !== undefined) {
        changes.push(['last_verify_sent', lastVerifySentValue(body.last_verify_sent)]);
      }
      if (changes.length > 0) {
        const assignments = changes.map(([column]) => `${column} = ?`).join(', ');
        db.prepare(`UPDATE users SET ${assignments} WHERE id = ?`).run(
          ...changes.map(([, value]) => value),
          id,
        );
      }
      return { success: true, ...accountFields(db, id) };
    },
  );

  app.post<{ Body: AgencyReply }>(
    '/agency-reply',
    {
      schema: {
        summary: `The agency writes in a project's chat (as "${agencyAuthor}" unless an author is given): the message counts as unread and is pushed to the project's owner.`,
        querystring: querystring(),
        body: objectSchema(
          { project_id: { type: 'integer' }, message: messageText, author: text },
          ['project_id', 'message'],
        ),
      },
    },
    async (request) => {
      const { project_id, message, author } = request.body;
      const added = addMessage(
        context,
        anyProject(db, project_id),
        message,
        author?.trim() || agencyAuthor,
      );
      return { success: true, ...added };
    },
  );

  app.post<{ Body: ProjectState }>(
    '/project-state',
    {
      schema: {
        summary:
          'The agency marks progress on a project: progress (0..100), status, completion and estimated completion days; answers the project.',
        querystring: querystring(),
        body: objectSchema(
          {
            project_id: { type: 'integer' },
            progress: { type: 'integer', minimum: 0, maximum: 100 },
            project_status: text,
            completion_date: dayOrNull,
            estimated_completion: dayOrNull,
          },
          ['project_id'],
        ),
      },
    },
    async (request) => {
      const { body } = request;
      const project = anyProject(db, body.project_id);
      if (body.project_status !== undefined && !isProjectStatus(body.project_status)) {
        throw new HttpError(400, 'Unknown project status.');
      }
      const changes: ProjectChange[] = [];
      for (const column of stateColumns) {
        const value = body[column];
        if (value !== undefined) changes.push([column, value]);
      }
      if (changes.length > 0) changeProject(db, project.id, changes);
      return {
        success: true,
        project: projectRecord(db, reloadProject(db, project.id), requestOrigin(request)),
      };
    },
  );
};
