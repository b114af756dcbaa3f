import { id, listOrNull, recordOf, text, type Reader } from '../lib/decode';

/** Read only when the backend says 1, as a number, as the digit or as true. */
const readMarker: Reader<boolean> = (value) =>
  value === 1 || value === true || (typeof value === 'string' && value.trim() === '1');

export const decodeNotification = recordOf({
  id,
  notification_text: text,
  created_at: text,
  read: readMarker,
  type: text,
  type_id: id,
});
export type Notification = ReturnType<typeof decodeNotification>;

export const decodeNotificationList = recordOf({
  notifications: listOrNull(decodeNotification),
});
