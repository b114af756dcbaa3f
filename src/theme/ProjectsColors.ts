/** Photo and link counts above 0. */
export const countBlue = '#2F80ED';
/** Unread messages and the count of filters in force: things that ask for attention. */
export const alertRed = '#E53935';
/** A status badge whose colour the backend did not send as a text. */
export const statusGrey = '#767676';
/** Messages of the agency and other users, under dark text in both schemes. */
export const otherMessageBubble = '#e5e5ea';
/** The labels of the tabs not selected, on the accent tab bar: nearly white, as the accent needs. */
export const inactiveTabLabel = '#fdfefe';
