/** Photo and link counts above 0. */
export const countBlue = '#2F80ED';
/** Unread messages and the count of filters in force: things that ask for attention. */
export const alertRed = '#E53935';
/** A status badge whose colour the backend did not send as a text. */
export const statusGrey = '#9e9e9e';
