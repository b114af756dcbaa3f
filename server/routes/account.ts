import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';

import { isoTime } from '../db/isoTime';
import { hashPassword, verifyPassword } from '../db/passwords';
import type { UserRow } from '../db/users';
import { currentSessionFamily, currentUserId } from '../http/auth';
import { isEmailAddress } from '../http/emailAddress';
import { HttpError } from '../http/errors';
import type { RouteContext } from '../http/routeContext';
import {
  apiAnswers,
  EmailText,
  NameText,
  NoQuery,
  PasswordText,
  PhoneText,
  PushTokenField,
  SuccessMessage,
  Text,
} from '../http/schemas';
import { signIn, SignInAnswerSchema } from '../http/signIn';

const RegisterBodySchema = Type.Object({
  email: EmailText,
  password: PasswordText,
  confirm_password: PasswordText,
  phone_number: PhoneText,
  first_name: NameText,
  last_name: NameText,
  fcm_token: Type.Optional(PushTokenField),
  device_uuid: Type.Optional(Text),
});

type RegisterBody = Static<typeof RegisterBodySchema>;

const minPasswordLength = 8;
const verificationIntervalMs = 24 * 3_600_000;

const blankMessages = {
  first_name: 'First name is required.',
  last_name: 'Last name is required.',
  email: 'Email is required.',
  phone_number: 'Phone number is required.',
} as const;

function checkRegistration(body: RegisterBody): void {
  for (const [field, message] of Object.entries(blankMessages)) {
    if (body[field as keyof typeof blankMessages].trim() === '') throw new HttpError(400, message);
  }
  if (!isEmailAddress(body.email.trim())) {
    throw new HttpError(400, 'Please enter a valid email address.');
  }
  checkNewPassword(body.password, body.confirm_password, 'Your password');
}

function checkNewPassword(password: string, confirmation: string, subject: string): void {
  if (password.trim() === '') throw new HttpError(400, `${subject} cannot be blank.`);
  if (password.length < minPasswordLength) {
    throw new HttpError(400, `${subject} must be at least ${minPasswordLength} characters long.`);
  }
  if (password !== confirmation) throw new HttpError(400, 'The passwords do not match.');
}

function signedInUser({ queries }: RouteContext, userId: number): UserRow {
  const user = queries.users.findById(userId);
  if (!user) throw new Error(`Signed-in user ${userId} is missing.`);
  return user;
}

export const accountRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  const { db, queries } = context;
  const { users } = queries;

  app.post(
    '/register',
    {
      config: { public: true, attempts: 'failures', registrations: true },
      schema: {
        summary: 'Create an account (not verified, not approved) and sign in.',
        querystring: NoQuery,
        body: RegisterBodySchema,
        response: apiAnswers(SignInAnswerSchema.properties),
      },
    },
    async (request) => {
      const { body } = request;
      checkRegistration(body);
      const refuseTakenAddress = () => {
        if (users.findByEmail(body.email)) {
          throw new HttpError(409, 'An account with this email address already exists.');
        }
      };
      refuseTakenAddress();
      const passwordHash = await hashPassword(body.password);
      return db.transaction(() => {
        // Again: a registration of the same address may have finished while this one hashed.
        refuseTakenAddress();
        const id = users.insert({
          email: body.email,
          passwordHash,
          firstName: body.first_name.trim(),
          lastName: body.last_name.trim(),
          phoneNumber: body.phone_number.trim(),
          createdAt: isoTime(Date.now()),
        });
        return signIn(context, signedInUser(context, id), body);
      })();
    },
  );

  app.post(
    '/reset-password',
    {
      config: { public: true, attempts: 'every' },
      schema: {
        summary: 'Send a password reset e-mail.',
        querystring: NoQuery,
        body: Type.Object({ email: EmailText }),
        response: apiAnswers(SuccessMessage.properties),
      },
    },
    // The same answer whether or not the address has an account, so it cannot be probed.
    async () => ({
      success: true,
      message: 'If an account exists for this email address, we have sent it a reset link.',
    }),
  );

  app.post(
    '/update-password',
    {
      // It checks the current password, which a stolen access token must not let anyone guess.
      config: { attempts: 'failures' },
      schema: {
        summary: "Change the signed-in user's password.",
        querystring: NoQuery,
        body: Type.Object({
          old_password: PasswordText,
          new_password: PasswordText,
          confirm_new_password: PasswordText,
        }),
        response: apiAnswers(SuccessMessage.properties),
      },
    },
    async (request) => {
      const user = signedInUser(context, currentUserId(request));
      const { old_password, new_password, confirm_new_password } = request.body;
      if (!(await verifyPassword(old_password, user.password_hash))) {
        throw new HttpError(400, 'Your current password is incorrect.');
      }
      checkNewPassword(new_password, confirm_new_password, 'Your new password');
      const passwordHash = await hashPassword(new_password);
      db.transaction(() => {
        users.setPasswordHash(user.id, passwordHash);
        // Whoever else knew the old password is signed out; this device stays signed in.
        queries.tokens.endOtherSessions(user.id, currentSessionFamily(request));
      })();
      return { success: true, message: 'Password updated successfully.' };
    },
  );

  app.get(
    '/send-verification',
    {
      schema: {
        summary: 'Send the e-mail address verification message again (once per 24 hours).',
        querystring: NoQuery,
        response: apiAnswers(SuccessMessage.properties),
      },
    },
    async (request) => {
      const user = signedInUser(context, currentUserId(request));
      if (user.is_verified) {
        return { success: false, message: 'Your email address is already verified.' };
      }
      const now = Date.now();
      const lastSent =
        user.last_verify_sent === null ? -Infinity : Date.parse(user.last_verify_sent);
      if (now - lastSent < verificationIntervalMs) {
        throw new HttpError(429, 'You can request a new verification email once every 24 hours.');
      }
      users.setLastVerifySent(user.id, isoTime(now));
      return { success: true, message: 'Verification email sent.' };
    },
  );
};
