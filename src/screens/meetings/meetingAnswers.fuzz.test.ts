import { findNonSerializableValue } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import {
  field,
  hostileAnswer,
  hostileRecord,
  listField,
  plainDate,
  plainId,
  plainText,
} from '../../../test/hostileJson';
import { misfits } from '../../../test/misfits';
import { decodeMeetingList } from '../account/meetingListEntry';
import { meetingStartText } from '../account/meetingStartText';
import {
  decodeDepartments,
  decodeFreeDays,
  decodeMeetingAnswer,
  decodeTimeSlots,
} from './meetingRecord';
import { formatStart, MEETING_DATE, SLOT_TIME } from './meetingStart';

// The meeting screens decode their own answers; whatever arrives, the decoded values have the
// types the screens read, and their start texts format without fail.

const isText = (value: unknown) => typeof value === 'string';
const isId = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value)) || isText(value);

const listEntry = hostileRecord({
  id: field(plainId),
  booking_id: field(plainId),
  start: field(plainDate),
  type: field(fc.constantFrom('Sales', 'Support')),
  project: field(plainText),
});
const MEETING_TEXTS = [
  'start',
  'type',
  'timezone',
  'info',
  'meeting_link',
  'meeting_phone_number',
  'full_name',
  'email',
  'phone_number',
  'website_name',
  'project_type',
  'project_status',
  'project_details',
];
const meeting = hostileRecord({
  booking_id: field(plainId),
  project_id: field(plainId),
  ...Object.fromEntries(MEETING_TEXTS.map((name) => [name, field(plainText)])),
  start: field(plainDate),
});
const slot = hostileRecord({ id: field(plainId), start: field(plainDate) });
const day = fc.constantFrom('2026-03-04', '2026-3-4', 'Monday', '');

const meetingList = hostileAnswer({ meetings: listField(listEntry) });
const meetingAnswer = hostileAnswer({ meeting: field(meeting) });

const decoders: [string, fc.Arbitrary<unknown>, (answer: unknown) => string[]][] = [
  [
    'the meetings list',
    meetingList,
    (answer) => {
      const { meetings } = decodeMeetingList(answer);
      return meetings.flatMap((entry) => [
        ...misfits(entry, {
          id: isId,
          booking_id: isId,
          start: isText,
          type: isText,
          project: isText,
        }),
        ...(isText(meetingStartText(entry.start)) ? [] : ['start text']),
      ]);
    },
  ],
  [
    'one meeting',
    meetingAnswer,
    (answer) => {
      const decoded = decodeMeetingAnswer(answer).meeting;
      if (decoded === null) return [];
      const types = Object.fromEntries(MEETING_TEXTS.map((name) => [name, isText]));
      return [
        ...misfits(decoded, { ...types, booking_id: isId, project_id: isId }),
        ...(isText(formatStart(decoded.start, MEETING_DATE)) ? [] : ['start text']),
      ];
    },
  ],
  [
    'the time slots',
    hostileAnswer({ slots: listField(slot) }),
    (answer) =>
      decodeTimeSlots(answer).slots.flatMap((one) => [
        ...misfits(one, { id: (value) => value !== null && isId(value), start: isText }),
        ...(formatStart(one.start, SLOT_TIME) === '' ? ['slot without a time'] : []),
      ]),
  ],
  [
    'the free days',
    hostileAnswer({ slots: listField(day) }),
    (answer) =>
      decodeFreeDays(answer)
        .slots.filter((one) => !/^\d{4}-\d{2}-\d{2}$/.test(one))
        .map((one) => `day ${one.slice(0, 20)}`),
  ],
  [
    'the departments',
    hostileAnswer({ departments: listField(fc.constantFrom('Sales', 'Support', ' ')) }),
    (answer) =>
      decodeDepartments(answer)
        .departments.filter((one) => !isText(one) || one.trim() === '')
        .map(() => 'blank department'),
  ],
];

it.each(decoders)('%s: decoded values have the types the screen reads', (_name, answer, check) => {
  fc.assert(
    fc.property(answer, (body) => {
      expect(check(body)).toEqual([]);
    }),
    { numRuns: 1000 },
  );
});

it('decoded answers stay plain data', () => {
  fc.assert(
    fc.property(meetingList, meetingAnswer, (list, one) => {
      expect(findNonSerializableValue(decodeMeetingList(list))).toBe(false);
      expect(findNonSerializableValue(decodeMeetingAnswer(one))).toBe(false);
    }),
    { numRuns: 200 },
  );
});
