import { Type, type Static } from 'typebox';

import type { Db } from './database';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  is_verified: number;
  is_approved: number;
  is_admin: number;
  last_verify_sent: string | null;
  created_at: string;
}

export const ProfileSchema = Type.Object({
  first_name: Type.String(),
  last_name: Type.String(),
  phone_number: Type.String(),
  email: Type.String(),
});

export type Profile = Static<typeof ProfileSchema>;

export type CustomerRow = Pick<
  UserRow,
  'id' | 'email' | 'first_name' | 'last_name' | 'is_verified' | 'is_approved' | 'created_at'
>;

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  createdAt: string;
}

// Absent members stay as they are.
export type ProfileChange = Partial<Pick<Profile, 'first_name' | 'last_name' | 'phone_number'>>;

export interface AccountFlagsChange {
  is_verified?: boolean;
  is_approved?: boolean;
  is_admin?: boolean;
  // null: never sent.
  last_verify_sent?: string | null;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

const orNull = <T>(value: T | undefined): T | null => value ?? null;

const flagValue = (value: boolean | undefined) => (value === undefined ? null : Number(value));

export function userQueries(db: Db) {
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const customers = db.prepare<[], CustomerRow>(
    `SELECT id, email, first_name, last_name, is_verified, is_approved, created_at FROM users
    ORDER BY id DESC`,
  );
  const insert = db.prepare<[string, string, string, string, string, string, string]>(
    `INSERT INTO users (email, password_hash, first_name, last_name, phone_number,
      last_verify_sent, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const setPasswordHash = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  );
  const setLastVerifySent = db.prepare<[string, number]>(
    'UPDATE users SET last_verify_sent = ? WHERE id = ?',
  );
  const selectProfile = db.prepare<[number], Profile>(
    'SELECT first_name, last_name, phone_number, email FROM users WHERE id = ?',
  );
  const updateProfile = db.prepare<{
    id: number;
    first_name: string | null;
    last_name: string | null;
    phone_number: string | null;
  }>(
    `UPDATE users SET first_name = COALESCE(:first_name, first_name),
      last_name = COALESCE(:last_name, last_name),
      phone_number = COALESCE(:phone_number, phone_number)
    WHERE id = :id`,
  );
  const updateFlags = db.prepare<{
    id: number;
    is_verified: number | null;
    is_approved: number | null;
    is_admin: number | null;
    set_last_verify_sent: number;
    last_verify_sent: string | null;
  }>(
    `UPDATE users SET is_verified = COALESCE(:is_verified, is_verified),
      is_approved = COALESCE(:is_approved, is_approved),
      is_admin = COALESCE(:is_admin, is_admin),
      last_verify_sent = CASE WHEN :set_last_verify_sent THEN :last_verify_sent
        ELSE last_verify_sent END
    WHERE id = :id`,
  );

  return {
    findByEmail: (email: string) => byEmail.get(normalizeEmail(email)),
    findById: (id: number) => byId.get(id),
    // The newest first.
    customers: () => customers.all(),
    // Registering sends the first verification e-mail.
    insert(user: NewUser): number {
      const { lastInsertRowid } = insert.run(
        normalizeEmail(user.email),
        user.passwordHash,
        user.firstName,
        user.lastName,
        user.phoneNumber,
        user.createdAt,
        user.createdAt,
      );
      return Number(lastInsertRowid);
    },
    setPasswordHash: (id: number, hash: string) => setPasswordHash.run(hash, id),
    setLastVerifySent: (id: number, time: string) => setLastVerifySent.run(time, id),
    profile: (id: number) => selectProfile.get(id),
    updateProfile(id: number, change: ProfileChange): void {
      updateProfile.run({
        id,
        first_name: orNull(change.first_name),
        last_name: orNull(change.last_name),
        phone_number: orNull(change.phone_number),
      });
    },
    updateFlags(id: number, change: AccountFlagsChange): void {
      updateFlags.run({
        id,
        is_verified: flagValue(change.is_verified),
        is_approved: flagValue(change.is_approved),
        is_admin: flagValue(change.is_admin),
        set_last_verify_sent: Number(change.last_verify_sent !== undefined),
        last_verify_sent: orNull(change.last_verify_sent),
      });
    },
  };
}
