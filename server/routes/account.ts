import type { FastifyPluginAsync } from 'fastify';

import { currentUserId } from '../auth';
import { HttpError } from '../errors';
import { isoTime } from '../isoTime';
import { hashPassword, verifyPassword } from '../passwords';
import type { RouteContext } from '../routeContext';
import { objectSchema, pushTokenField, querystring, requiredText, text } from '../schemas';
import { signIn } from '../signIn';
import { findUserByEmail, findUserById, normalizeEmail, type UserRow } from '../users';

interface RegisterBody {
  email: string;
  password: string;
  confirm_password: string;
  phone_number: string;
  first_name: string;
  last_name: string;
  fcm_token?: string | boolean | null;
  device_uuid?: string;
}

interface UpdatePasswordBody {
  old_password: string;
  new_password: string;
  confirm_new_password: string;
}

const minPasswordLength = 8;
const verificationIntervalMs = 24 * 3_600_000;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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
  if (!emailPattern.test(body.email.trim())) {
    throw new HttpError(400, 'Please enter a valid email address.');
  }
  checkNewPassword(body.password, body.confirm_password, 'Your password');
}

function checkNewPassword(password: string, confirmation: string, subject: string): void {
  if (password.length < minPasswordLength) {
    throw new HttpError(400, `${subject} must be at least ${minPasswordLength} characters long.`);
  }
  if (password !== confirmation) throw new HttpError(400, 'The passwords do not match.');
}

function signedInUser(context: RouteContext, userId: number): UserRow {
  const user = findUserById(context.db, userId);
  if (!user) throw new Error(`Signed-in user ${userId} is missing.`);
  return user;
}

export const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  const { db } = context;

  app.post<{ Body: RegisterBody }>(
    '/register',
    {
      config: { public: true },
      schema: {
        summary: 'Create an account (not verified, not approved) and sign in.',
        querystring: querystring(),
        body: objectSchema(
          {
            email: requiredText,
            password: requiredText,
            confirm_password: requiredText,
            phone_number: requiredText,
            first_name: requiredText,
            last_name: requiredText,
            fcm_token: pushTokenField,
            device_uuid: text,
          },
          ['email', 'password', 'confirm_password', 'phone_number', 'first_name', 'last_name'],
        ),
      },
    },
    async (request) => {
      const { body } = request;
      checkRegistration(body);
      if (findUserByEmail(db, body.email)) {
        throw new HttpError(409, 'An account with this email address already exists.');
      }
      const passwordHash = await hashPassword(body.password);
      const now = isoTime(Date.now());
      // Registering sends the first verification e-mail.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO users (email, password_hash, first_name, last_name, phone_number,
            last_verify_sent, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          normalizeEmail(body.email),
          passwordHash,
          body.first_name.trim(),
          body.last_name.trim(),
          body.phone_number.trim(),
          now,
          now,
        );
      return signIn(context, signedInUser(context, Number(lastInsertRowid)), body);
    },
  );

  app.post<{ Body: { email: string } }>(
    '/reset-password',
    {
      config: { public: true },
      schema: {
        summary: 'Send a password reset e-mail.',
        querystring: querystring(),
        body: objectSchema({ email: requiredText }, ['email']),
      },
    },
    async (request) => {
      if (!findUserByEmail(db, request.body.email)) {
        throw new HttpError(404, 'No account found with that email address.');
      }
      return {
        success: true,
        message: 'We have sent you an email with a link to reset your password.',
      };
    },
  );

  app.post<{ Body: UpdatePasswordBody }>(
    '/update-password',
    {
      schema: {
        summary: "Change the signed-in user's password.",
        querystring: querystring(),
        body: objectSchema(
          {
            old_password: requiredText,
            new_password: requiredText,
            confirm_new_password: requiredText,
          },
          ['old_password', 'new_password', 'confirm_new_password'],
        ),
      },
    },
    async (request) => {
      const user = signedInUser(context, currentUserId(request));
      const { old_password, new_password, confirm_new_password } = request.body;
      if (!(await verifyPassword(old_password, user.password_hash))) {
        throw new HttpError(400, 'Your current password is incorrect.');
      }
      checkNewPassword(new_password, confirm_new_password, 'Your new password');
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        await hashPassword(new_password),
        user.id,
      );
      return { success: true, message: 'Password updated successfully.' };
    },
  );

  app.get(
    '/send-verification',
    {
      schema: {
        summary: 'Send the e-mail address verification message again (once per 24 hours).',
        querystring: querystring(),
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
      db.prepare('UPDATE users SET last_verify_sent = ? WHERE id = ?').run(isoTime(now), user.id);
      return { success: true, message: 'Verification email sent.' };
    },
  );
};
