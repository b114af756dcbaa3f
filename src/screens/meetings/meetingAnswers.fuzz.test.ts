import { findNonSerializableValue } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import {
  departmentsAnswer,
  freeDaysAnswer,
  MEETING_TEXTS,
  meetingAnswer,
  meetingList,
  timeSlotsAnswer,
} from '../../../test/hostileAnswers';
import { misfits } from '../../../test/misfits';
import { decodeMeetingList } from '../../store/meetingListEntry';
import { meetingStartText } from '../account/meetingStartText';
import {
  decodeDepartments,
  decodeFreeDays,
  decodeMeetingAnswer,
  decodeTimeSlots,
} from '../../store/meetingRecord';
import { formatStart, MEETING_DATE, SLOT_TIME } from '../../lib/meetingStart';

// The meeting screens decode their own answers; whatever arrives, the decoded values have the
// types the screens read, and their start texts format without fail.

const isText = (value: unknown) => typeof value === 'string';
const isId = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value)) || isText(value);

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
    timeSlotsAnswer,
    (answer) =>
      decodeTimeSlots(answer).slots.flatMap((one) => [
        ...misfits(one, { id: (value) => value !== null && isId(value), start: isText }),
        ...(formatStart(one.start, SLOT_TIME) === '' ? ['slot without a time'] : []),
      ]),
  ],
  [
    'the free days',
    freeDaysAnswer,
    (answer) =>
      decodeFreeDays(answer)
        .slots.filter((one) => !/^\d{4}-\d{2}-\d{2}$/.test(one))
        .map((one) => `day ${one.slice(0, 20)}`),
  ],
  [
    'the departments',
    departmentsAnswer,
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
