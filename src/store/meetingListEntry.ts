import { id, listOf, recordOf, text } from '../lib/decode';

const readEntry = recordOf({ id, booking_id: id, start: text, type: text, project: text });

/** One of the user's meetings as the Support tab lists it. */
export type MeetingListEntry = ReturnType<typeof readEntry>;

/** The meetings answer; `meetings` is empty when the answer holds no list. */
export const decodeMeetingList = recordOf({ meetings: listOf(readEntry) });
