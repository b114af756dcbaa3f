import { id, listOf, recordOf, recordOrNull, text, type Reader } from '../lib/decode';
import { idKey } from '../lib/sameId';
import { decodeProject } from './projectRecord';
import { formatStart, SLOT_TIME } from '../lib/meetingStart';

const dayText = /^\d{4}-\d{2}-\d{2}$/;

// Department names and free days come as lists of texts; anything else in them is dropped, and
// a text listed twice is one department or one day.
const texts =
  (keep: (value: string) => boolean): Reader<string[]> =>
  (value) =>
    Array.isArray(value)
      ? [
          ...new Set(
            value.filter((entry): entry is string => typeof entry === 'string' && keep(entry)),
          ),
        ]
      : [];

const readMeeting = recordOf({
  booking_id: id,
  start: text,
  type: text,
  timezone: text,
  info: text,
  meeting_link: text,
  meeting_phone_number: text,
  full_name: text,
  email: text,
  phone_number: text,
  project_id: id,
  website_name: text,
  project_type: text,
  project_status: text,
  project_details: text,
});

/** A booked meeting. Missing texts are '', a missing `booking_id` or `project_id` null. */
export type Meeting = ReturnType<typeof readMeeting>;

export const decodeMeeting: Reader<Meeting> = readMeeting;

export const emptyMeeting = (): Meeting => readMeeting({});

export const decodeMeetingAnswer = recordOf({ meeting: recordOrNull(decodeMeeting) });

const readSlot = recordOf({ id, start: text });
export type TimeSlot = ReturnType<typeof readSlot>;

export const decodeDepartments = recordOf({ departments: texts((name) => name.trim() !== '') });

export const decodeFreeDays = recordOf({ slots: texts((day) => dayText.test(day)) });

// A slot without an identifier could not be booked, nor one whose time cannot be told; a slot
// listed twice is booked once, so it shows once.
export const decodeTimeSlots = recordOf({
  slots: (value: unknown) => {
    const seen = new Set<string>();
    return listOf(readSlot)(value).filter((slot) => {
      const key = idKey(slot.id);
      if (key === null || seen.has(key) || formatStart(slot.start, SLOT_TIME) === '') return false;
      seen.add(key);
      return true;
    });
  },
});

// The picker lists projects it can name in the booking, so each needs its `ID`.
export const decodeProjectChoices = recordOf({
  data: (value: unknown) => listOf(decodeProject)(value).filter((project) => project.ID !== null),
});
