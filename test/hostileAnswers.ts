/*
 * Builds the fast-check arbitraries for the endpoints' answers and for push messages, out of the
 * helpers in `hostileJson`. Small records such as an invoice or a message come first, and `field`
 * or `listField` then sets them into a `hostileAnswer`, so damage can strike at each level: the
 * whole answer, a member, or a value inside a nested record. Everything is built when the module
 * loads, so a constant must stand above the line that first evaluates it. Drawing the values is
 * left to the tests that import these arbitraries.
 */
import * as fc from 'fast-check';

import {
  field,
  hostileAnswer,
  hostileRecord,
  hostileValue,
  listField,
  plainDate,
  plainId,
  plainNumber,
  plainText,
} from './hostileJson';

// The answers of the backend's endpoints, each as a broken or hostile backend could send it.

// Any answer may carry the account fields beside its own.
export const accountFields = {
  total_notifications: field(plainNumber),
  total_unpaid_invoices: field(plainNumber),
  is_verified: field(fc.constantFrom(true, false, '1', '0')),
  is_admin: field(fc.constantFrom(true, false, '1', '0')),
  last_verify_sent: field(plainDate),
};

const invoice = hostileRecord({
  id: field(plainId),
  status_format: field(plainText),
  date: field(plainDate),
  total: field(plainNumber),
});
const lineItem = hostileRecord({ name: field(plainText), total: field(plainNumber) });
/**
 * `read` mixes numbers, texts and booleans on purpose: the text '0' is truthy in JavaScript while
 * the number 0 is not, so a plain truth test would treat the two differently.
 */
const notification = hostileRecord({
  id: field(plainId),
  notification_text: field(plainText),
  created_at: field(plainDate),
  read: field(fc.constantFrom(0, 1, '0', '1', true, false)),
  type: field(fc.constantFrom('invoice', 'project', 'message', 'meeting')),
  type_id: field(plainId),
});
const profile = hostileRecord({
  first_name: field(plainText),
  last_name: field(plainText),
  phone_number: field(plainText),
  email: field(plainText),
  avatar: field(plainText),
});

export const invoiceListAnswer = hostileAnswer({ invoices: listField(invoice), ...accountFields });
/**
 * The invoice's own members lie at the top level of this answer, unlike the profile, which sits
 * under a member of its own.
 */
export const invoiceAnswer = hostileAnswer({
  order_id: field(plainId),
  status_formatted: field(plainText),
  total: field(plainNumber),
  items: listField(lineItem),
  ...accountFields,
});
export const notificationsAnswer = hostileAnswer({
  notifications: listField(notification),
  ...accountFields,
});
/**
 * A profile can break at three levels. By weight, the whole answer is replaced in about one draw
 * of six, a present `profile` in one of three, and each present text inside it in one of three
 * again.
 */
export const profileAnswer = hostileAnswer({ profile: field(profile), ...accountFields });

const listEntry = hostileRecord({
  id: field(plainId),
  booking_id: field(plainId),
  start: field(plainDate),
  type: field(fc.constantFrom('Sales', 'Support')),
  project: field(plainText),
});
/**
 * Each name becomes a plain text field of `meeting`, except 'start', which is replaced there by a
 * date.
 */
export const MEETING_TEXTS = [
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
/**
 * `start` must stay below the spread. The later key wins, so it draws from `plainDate`; above the
 * spread it would be overwritten by the plain text made from `MEETING_TEXTS`.
 */
const meeting = hostileRecord({
  booking_id: field(plainId),
  project_id: field(plainId),
  ...Object.fromEntries(MEETING_TEXTS.map((name) => [name, field(plainText)])),
  start: field(plainDate),
});
const slot = hostileRecord({ id: field(plainId), start: field(plainDate) });
/**
 * A day is a bare text, not a record. Beside a padded date come one without leading zeros, a
 * weekday name and an empty text.
 */
const day = fc.constantFrom('2026-03-04', '2026-3-4', 'Monday', '');

export const meetingList = hostileAnswer({ meetings: listField(listEntry) });
export const meetingAnswer = hostileAnswer({ meeting: field(meeting) });
export const timeSlotsAnswer = hostileAnswer({ slots: listField(slot) });
export const freeDaysAnswer = hostileAnswer({ slots: listField(day) });
export const departmentsAnswer = hostileAnswer({
  departments: listField(fc.constantFrom('Sales', 'Support', ' ')),
});

const image = hostileRecord({ image: field(plainText), name: field(plainText) });
const link = hostileRecord({ link: field(plainText), name: field(plainText) });
/**
 * Kept as bare members rather than a finished record because they are used in two ways: wrapped as
 * one message in a list or under a member, and spread into the top level of `messageAnswer`.
 */
const messageMembers = {
  id: field(plainId),
  user_id: field(plainId),
  project_id: field(plainId),
  message: field(plainText),
  author: field(plainText),
  admin: field(fc.constantFrom(true, false, 'true', '0')),
  created_at: field(plainDate),
};
const message = hostileRecord(messageMembers);
const PROJECT_TEXTS = [
  'website_name',
  'website_url',
  'project_type',
  'project_status',
  'status_color',
  'post_content',
  'featured_image',
  'next_meeting_type',
];
const PROJECT_DATES = [
  'post_date',
  'estimated_completion',
  'completion_date',
  'consultation_date',
  'next_meeting_start',
];
const PROJECT_NUMBERS = [
  'total_checklist_items',
  'checklist_progress',
  'total_images',
  'total_links',
  'unread_messages',
  'progress',
];
// A list inside an entry of a long list is short: ten thousand entries that each hold ten
// thousand would be gigabytes of text, which no answer can be.
const projectMembers = (list: typeof listField, messagesList: typeof listField) => ({
  ID: field(plainId),
  ...Object.fromEntries(PROJECT_TEXTS.map((name) => [name, field(plainText)])),
  ...Object.fromEntries(PROJECT_DATES.map((name) => [name, field(plainDate)])),
  ...Object.fromEntries(PROJECT_NUMBERS.map((name) => [name, field(plainNumber)])),
  checklist: list(hostileRecord({ task: field(plainText), complete: field(fc.boolean()) })),
  project_images: list(image),
  project_links: list(link),
  mockups: list(image),
  results: list(link),
  ...messagePaging(messagesList),
});
/**
 * `projectMembers` above calls this before its declaration in the text. That works because the
 * first call comes from `projectsPageAnswer`, further down; a call placed above this line would
 * throw at load.
 */
const messagePaging = (list: typeof listField) => ({
  messages: list(message),
  messages_page: field(plainNumber),
  messages_total_pages: field(plainNumber),
});
/**
 * Takes the place of `listField` without its branch that repeats one entry ten thousand times.
 * Half the draws give a list of up to five entries, each of them as likely hostile as plausible;
 * the other half give a hostile value, which may still be one long list of numbers.
 */
const shortList = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.array(fc.oneof(entry, hostileValue), { maxLength: 5 }), hostileValue);

/**
 * Both inner lists are short because `data` may itself repeat one project 10,000 times: with
 * 10,000 images in each, that would be 100 million entries.
 */
export const projectsPageAnswer = hostileAnswer({
  data: listField(hostileRecord(projectMembers(shortList, shortList))),
  current_page: field(plainNumber),
  total_pages: field(plainNumber),
  search: field(plainText),
  ...accountFields,
});
// Short lists of messages: the chat still draws every message it is given, ten thousand rows at
// once.
export const projectAnswer = hostileAnswer({
  ...projectMembers(listField, shortList),
  ...accountFields,
});
export const messagesPageAnswer = hostileAnswer({ ...messagePaging(shortList), ...accountFields });

/** An answer as served: mostly with status 200, sometimes as an error answer of any body. */
export const served = (body: fc.Arbitrary<unknown>) =>
  fc.record({
    status: fc.oneof(
      { weight: 9, arbitrary: fc.constant(200) },
      { weight: 1, arbitrary: fc.constantFrom(400, 404, 500, 502) },
    ),
    body,
  });

/**
 * The empty text and the padded ' message ' are near misses: neither equals 'message' in a strict
 * comparison.
 */
const KINDS = ['message', 'invoice', 'notification', 'meeting', 'project', '', ' message '];

/** A push message of any kind, as the push service or a broken sender hands it over. */
export const push = hostileAnswer({
  notification: field(hostileRecord({ title: field(plainText), body: field(plainText) })),
  data: field(
    hostileRecord({
      type: field(fc.constantFrom(...KINDS)),
      project_id: field(plainId),
      id: field(plainId),
      user_id: field(plainId),
      message: field(plainText),
      author: field(plainText),
      admin: field(fc.constantFrom('true', 'false', '0', '1')),
      created_at: field(plainText),
    }),
  ),
});

/** The answer that loads one message, which a chat push brings. */
export const messageAnswer = hostileAnswer({ ...messageMembers, ...accountFields });

/** The answer to a message the user sends. */
export const sentMessageAnswer = hostileAnswer({
  message: field(hostileRecord(messageMembers)),
  ...accountFields,
});
