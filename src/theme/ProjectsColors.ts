/** Photo and link counts above 0, on each scheme's cards. */
export const countBlue = { light: '#146ce2', dark: '#3382ed' };
/** Unread messages on each scheme's cards: they ask for attention. */
export const unreadRed = { light: '#dc211c', dark: '#e84c48' };
/** The count of filters in force, under white text. */
export const alertRed = '#e32c28';
/** A status badge whose colour the backend did not send as an opaque colour. */
export const statusGrey = '#767676';
/** Messages of the agency and other users, under dark text in both schemes. */
export const otherMessageBubble = '#e5e5ea';
/** The labels of the tabs not selected, on the accent tab bar: nearly white, as the accent needs. */
export const inactiveTabLabel = '#fdfefe';
