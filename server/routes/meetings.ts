import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';

import { isoTime } from '../db/isoTime';
import {
  MeetingListEntrySchema,
  meetingListEntry,
  meetingRecord,
  MeetingRecordSchema,
  SlotSchema,
} from '../db/meetings';
import { currentUserId } from '../http/auth';
import { HttpError } from '../http/errors';
import { pathId } from '../http/pathId';
import { ownedProject } from '../http/projectAccess';
import type { RouteContext } from '../http/routeContext';
import { apiAnswers, IdParams, LongText, NoQuery, Query, RequiredText } from '../http/schemas';

const SlotQuery = Query({ type: RequiredText, date: Type.String({ minLength: 1, maxLength: 40 }) });

const BookingBody = Type.Object({
  meeting_slot_id: Type.Integer(),
  type: RequiredText,
  timezone: Type.String({ minLength: 1, maxLength: 100 }),
  project_id: Type.Optional(
    Type.Unsafe<number | null>({ type: ['integer', 'null'], description: 'None: null.' }),
  ),
  info: Type.Optional(LongText),
});

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
// The month of a day text or of an ISO instant, which the app sends in UTC.
const monthPattern = /^(\d{4})-(\d{2})(?:-\d{2}(?:T[\d:.]+Z)?)?$/;

function isRealDay(day: string): boolean {
  const time = Date.parse(`${day}T00:00:00Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === day;
}

function monthOf(date: string): string {
  const match = monthPattern.exec(date.trim());
  const month = match ? `${match[1]}-${match[2]}` : '';
  if (!isRealDay(`${month}-01`)) throw new HttpError(400, 'Please give a valid month.');
  return month;
}

function dayOf(date: string): string {
  const day = date.trim();
  if (!dayPattern.test(day) || !isRealDay(day))
    throw new HttpError(400, 'Please give a valid day.');
  return day;
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const meetingNotFound = 'Meeting not found.';

const now = () => isoTime(Date.now());

export const meetingRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  const { meetings, projects, users } = context.queries;

  function department(name: string): string {
    const trimmed = name.trim();
    if (!meetings.isDepartment(trimmed)) throw new HttpError(400, 'Unknown department.');
    return trimmed;
  }

  app.get(
    '/meeting-slots/departments',
    {
      schema: {
        summary: "The departments a meeting can be booked with, in the agency's order.",
        querystring: NoQuery,
        response: apiAnswers({ departments: Type.Array(Type.String()) }),
      },
    },
    async () => ({ departments: meetings.departments() }),
  );

  app.get(
    '/meeting-slots/monthly',
    {
      schema: {
        summary:
          'The days of the month of `date` (a day or a UTC instant) on which the department `type` has a free slot.',
        querystring: SlotQuery,
        response: apiAnswers({ slots: Type.Array(Type.String()) }),
      },
    },
    async (request) => {
      const { type, date } = request.query;
      return { slots: meetings.freeDays(department(type), monthOf(date), now()) };
    },
  );

  app.get(
    '/meeting-slots/daily',
    {
      schema: {
        summary: 'The free slots of the department `type` on the day `date` (UTC).',
        querystring: SlotQuery,
        response: apiAnswers({ slots: Type.Array(SlotSchema) }),
      },
    },
    async (request) => {
      const { type, date } = request.query;
      return { slots: meetings.freeSlots(department(type), dayOf(date), now()) };
    },
  );

  app.post(
    '/save-meeting',
    {
      schema: {
        summary:
          "Books a free slot, about one of the user's projects or none; a slot is booked once.",
        querystring: NoQuery,
        body: BookingBody,
        response: apiAnswers({ success: Type.Boolean(), meeting: MeetingRecordSchema }),
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const body = request.body;
      const slot = meetings.slot(body.meeting_slot_id);
      if (slot?.department !== body.type.trim()) {
        throw new HttpError(400, 'Please choose one of the available time slots.');
      }
      const time = now();
      if (slot.start <= time) {
        throw new HttpError(400, 'This time slot has passed. Please choose another.');
      }
      const timezone = body.timezone.trim();
      if (!isTimeZone(timezone)) throw new HttpError(400, 'Unknown time zone.');
      const projectId =
        body.project_id === undefined || body.project_id === null
          ? null
          : ownedProject(projects, userId, String(body.project_id)).id;
      // The contract has no cancelling, so one account could otherwise take every free slot.
      const { upcomingMeetings } = context.caps;
      if (meetings.upcoming(userId, time).length >= upcomingMeetings) {
        throw new HttpError(
          400,
          `You can have at most ${upcomingMeetings} meetings booked ahead. Please book another after one has taken place.`,
        );
      }
      const id = meetings.book(
        {
          slotId: slot.id,
          userId,
          projectId,
          timezone,
          info: (body.info ?? '').trim(),
          meetingLink: `https://meet.corvanta.example/${randomBytes(6).toString('hex')}`,
          createdAt: time,
        },
        time,
      );
      if (id === null) {
        throw new HttpError(409, 'This time slot has just been booked. Please choose another.');
      }
      const booked = meetings.find(id);
      if (!booked) throw new Error('A booked meeting could not be read back.');
      return { success: true, meeting: meetingRecord(booked) };
    },
  );

  app.get(
    '/meeting/:id',
    {
      schema: {
        summary: "One of the user's meetings; administrators reach every meeting.",
        params: IdParams,
        querystring: NoQuery,
        response: apiAnswers({ meeting: MeetingRecordSchema }),
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const id = pathId(request.params.id);
      const meeting = id === undefined ? undefined : meetings.find(id);
      const isAdmin = users.findById(userId)?.is_admin === 1;
      // Another user's meeting answers like a missing one.
      if (!meeting || (meeting.user_id !== userId && !isAdmin)) {
        throw new HttpError(404, meetingNotFound);
      }
      return { meeting: meetingRecord(meeting) };
    },
  );

  app.get(
    '/meetings',
    {
      schema: {
        summary: "The signed-in user's meetings still to come, soonest first.",
        querystring: NoQuery,
        response: apiAnswers({ meetings: Type.Array(MeetingListEntrySchema) }),
      },
    },
    async (request) => ({
      meetings: meetings.upcoming(currentUserId(request), now()).map(meetingListEntry),
    }),
  );
};
