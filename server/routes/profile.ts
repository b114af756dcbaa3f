import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { ProfileSchema, type ProfileChange } from '../db/users';
import { currentUserId } from '../http/auth';
import { HttpError } from '../http/errors';
import type { RouteContext } from '../http/routeContext';
import { apiAnswers, NameText, NoQuery, PhoneText, Text } from '../http/schemas';

const editable = {
  first_name: 'First name is required.',
  last_name: 'Last name is required.',
  phone_number: 'Phone number is required.',
} as const;

const ProfileAnswer = apiAnswers({ profile: ProfileSchema });

export const profileRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { queries }) => {
  const { users } = queries;

  function readProfile(userId: number) {
    const profile = users.profile(userId);
    if (!profile) throw new Error(`Signed-in user ${userId} is missing.`);
    return { profile };
  }

  app.get(
    '/profile',
    {
      schema: {
        summary: "The signed-in user's profile.",
        querystring: NoQuery,
        response: ProfileAnswer,
      },
    },
    async (request) => readProfile(currentUserId(request)),
  );

  app.post(
    '/profile',
    {
      schema: {
        summary: 'Update names and phone number. The e-mail address is shown, not edited.',
        querystring: NoQuery,
        body: Type.Partial(
          Type.Object({
            first_name: NameText,
            last_name: NameText,
            phone_number: PhoneText,
            email: Text,
          }),
        ),
        response: ProfileAnswer,
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const change: ProfileChange = {};
      for (const [field, blankMessage] of Object.entries(editable)) {
        const value = request.body[field as keyof typeof editable]?.trim();
        if (value === undefined) continue;
        if (value === '') throw new HttpError(400, blankMessage);
        change[field as keyof typeof editable] = value;
      }
      users.updateProfile(userId, change);
      return readProfile(userId);
    },
  );
};
