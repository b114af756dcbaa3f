import type { FastifyPluginAsync } from 'fastify';

import { currentUserId } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import type { RouteContext } from '../routeContext';
import { objectSchema, querystring, text } from '../schemas';

interface Profile {
  first_name: string;
  last_name: string;
  phone_number: string;
  email: string;
}

type ProfileUpdate = Partial<Profile>;

const editable = {
  first_name: 'First name is required.',
  last_name: 'Last name is required.',
  phone_number: 'Phone number is required.',
} as const;

function readProfile(db: Db, userId: number): { profile: Profile } {
  const profile = db
    .prepare<[number], Profile>(
      'SELECT first_name, last_name, phone_number, email FROM users WHERE id = ?',
    )
    .get(userId);
  if (!profile) throw new Error(`Signed-in user ${userId} is missing.`);
  return { profile };
}

export const profileRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  app.get(
    '/profile',
    { schema: { summary: "The signed-in user's profile.", querystring: querystring() } },
    async (request) => readProfile(db, currentUserId(request)),
  );

  app.post<{ Body: ProfileUpdate }>(
    '/profile',
    {
      schema: {
        summary: 'Update names and phone number. The e-mail address is shown, not edited.',
        querystring: querystring(),
        body: objectSchema({ first_name: text, last_name: text, phone_number: text, email: text }),
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const changes: [string, string][] = [];
      for (const [field, blankMessage] of Object.entries(editable)) {
        const value = request.body[field as keyof typeof editable]?.trim();
        if (value === undefined) continue;
        if (value === '') throw new HttpError(400, blankMessage);
        changes.push([field, value]);
      }
      if (changes.length > 0) {
        // Column names come from `editable`, never from the request.
        const assignments = changes.map(([field]) => `${field} = ?`).join(', ');
        db.prepare(`UPDATE users SET ${assignments} WHERE id = ?`).run(
          ...changes.map(([, value]) => value),
          userId,
        );
      }
      return readProfile(db, userId);
    },
  );
};
