import { Type, type Static } from 'typebox';

import type { Db } from './database';

export interface SlotRow {
  id: number;
  start: string;
  department: string;
}

export interface MeetingRow {
  id: number;
  slot_id: number;
  user_id: number;
  start: string;
  type: string;
  timezone: string;
  info: string;
  meeting_link: string | null;
  meeting_phone_number: string | null;
  full_name: string;
  email: string;
  phone_number: string;
  project_id: number | null;
  website_name: string | null;
  project_type: string | null;
  project_status: string | null;
  project_details: string | null;
}

export interface NewMeeting {
  slotId: number;
  userId: number;
  projectId: number | null;
  timezone: string;
  info: string;
  meetingLink: string;
  createdAt: string;
}

export const SlotSchema = Type.Object({ id: Type.Integer(), start: Type.String() });

export const MeetingRecordSchema = Type.Object({
  booking_id: Type.Integer(),
  start: Type.String(),
  type: Type.String(),
  timezone: Type.String(),
  info: Type.String(),
  meeting_link: Type.Optional(Type.String()),
  meeting_phone_number: Type.Optional(Type.String()),
  full_name: Type.String(),
  email: Type.String(),
  phone_number: Type.String(),
  project_id: Type.Optional(Type.Integer()),
  website_name: Type.Optional(Type.String()),
  project_type: Type.Optional(Type.String()),
  project_status: Type.Optional(Type.String()),
  project_details: Type.Optional(Type.String()),
});

export type MeetingRecord = Static<typeof MeetingRecordSchema>;

export const MeetingListEntrySchema = Type.Object({
  id: Type.Integer(),
  booking_id: Type.Integer(),
  start: Type.String(),
  type: Type.String(),
  project: Type.String(),
});

const present = <T>(value: T | null): T | undefined => value ?? undefined;

// Fields that have no value are left out, as the agency's site does.
export function meetingRecord(row: MeetingRow): MeetingRecord {
  return {
    booking_id: row.id,
    start: row.start,
    type: row.type,
    timezone: row.timezone,
    info: row.info,
    meeting_link: present(row.meeting_link),
    meeting_phone_number: present(row.meeting_phone_number),
    full_name: row.full_name,
    email: row.email,
    phone_number: row.phone_number,
    project_id: present(row.project_id),
    website_name: present(row.website_name),
    project_type: present(row.project_type),
    project_status: present(row.project_status),
    project_details: present(row.project_details),
  };
}

export function meetingListEntry(row: MeetingRow): Static<typeof MeetingListEntrySchema> {
  return {
    id: row.slot_id,
    booking_id: row.id,
    start: row.start,
    type: row.type,
    project: row.website_name ?? '',
  };
}

const meetingColumns = `m.id, m.slot_id, m.user_id, s.start, d.name AS type, m.timezone, m.info,
  m.meeting_link, d.phone_number AS meeting_phone_number,
  u.first_name || ' ' || u.last_name AS full_name, u.email, u.phone_number,
  p.id AS project_id, p.website_name, p.project_type, p.project_status,
  p.post_content AS project_details
  FROM meetings m
  JOIN meeting_slots s ON s.id = m.slot_id
  JOIN meeting_departments d ON d.id = s.department_id
  JOIN users u ON u.id = m.user_id
  LEFT JOIN projects p ON p.id = m.project_id`;

// Slot starts are ISO texts in UTC, so their first characters name the UTC month and day.
const freeSlots = `FROM meeting_slots s
  JOIN meeting_departments d ON d.id = s.department_id
  WHERE d.name = :department AND s.start > :now
    AND NOT EXISTS (SELECT 1 FROM meetings m WHERE m.slot_id = s.id)`;

export function meetingQueries(db: Db) {
  const departments = db
    .prepare<[], string>('SELECT name FROM meeting_departments ORDER BY id')
    .pluck();
  const department = db
    .prepare<[string], number>('SELECT id FROM meeting_departments WHERE name = ?')
    .pluck();
  const freeDays = db
    .prepare<{ department: string; now: string; month: string }, string>(
      `SELECT DISTINCT substr(s.start, 1, 10) ${freeSlots} AND substr(s.start, 1, 7) = :month
      ORDER BY 1`,
    )
    .pluck();
  const freeSlotsOfDay = db.prepare<
    { department: string; now: string; day: string },
    { id: number; start: string }
  >(`SELECT s.id, s.start ${freeSlots} AND substr(s.start, 1, 10) = :day ORDER BY s.start, s.id`);
  const slot = db.prepare<[number], SlotRow>(
    `SELECT s.id, s.start, d.name AS department FROM meeting_slots s
    JOIN meeting_departments d ON d.id = s.department_id WHERE s.id = ?`,
  );
  const isBooked = db
    .prepare<[number], number>('SELECT COUNT(*) FROM meetings WHERE slot_id = ?')
    .pluck();
  const insert = db.prepare<NewMeeting>(
    `INSERT INTO meetings (slot_id, user_id, project_id, timezone, info, meeting_link, created_at)
    VALUES (:slotId, :userId, :projectId, :timezone, :info, :meetingLink, :createdAt)`,
  );
  // The project view tells of the next meeting about the project and stops offering one.
  const noteOnProject = db.prepare<{ projectId: number; type: string; start: string; now: string }>(
    `UPDATE projects SET next_meeting_type = :type, next_meeting_start = :start
    WHERE id = :projectId
      AND (next_meeting_start IS NULL OR next_meeting_start < :now OR next_meeting_start > :start)`,
  );
  const byId = db.prepare<[number], MeetingRow>(`SELECT ${meetingColumns} WHERE m.id = ?`);
  const upcoming = db.prepare<[number, string], MeetingRow>(
    `SELECT ${meetingColumns} WHERE m.user_id = ? AND s.start > ? ORDER BY s.start, m.id`,
  );

  return {
    departments: () => departments.all(),
    isDepartment: (name: string) => department.get(name) !== undefined,
    freeDays: (department: string, month: string, now: string) =>
      freeDays.all({ department, month, now }),
    freeSlots: (department: string, day: string, now: string) =>
      freeSlotsOfDay.all({ department, day, now }),
    slot: (id: number) => slot.get(id),
    // Checked and written in one transaction, so of two bookings of a slot one gets nothing.
    book: db.transaction((meeting: NewMeeting, now: string): number | null => {
      if (isBooked.get(meeting.slotId) !== 0) return null;
      const id = Number(insert.run(meeting).lastInsertRowid);
      const booked = byId.get(id);
      if (meeting.projectId !== null && booked) {
        noteOnProject.run({
          projectId: meeting.projectId,
          type: booked.type,
          start: booked.start,
          now,
        });
      }
      return id;
    }),
    find: (id: number) => byId.get(id),
    upcoming: (userId: number, now: string) => upcoming.all(userId, now),
  };
}

export type MeetingQueries = ReturnType<typeof meetingQueries>;
