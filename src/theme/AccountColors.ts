/** A verified or approved account, and the opposite. */
export const statusYes = '#4CAF50';
export const statusNo = '#F44336';
/** A sales meeting's badge; every other kind of meeting has the green one. */
export const salesBadge = '#1879ce';
export const meetingBadge = '#38863c';
/** The project a meeting concerns. */
export const projectBadge = '#767676';

/** The manage-users search bar in each scheme: a band a step away from the screen below it. */
export const searchBarLook = {
  light: { band: '#f0f0f0', text: '#1c1c1e', icon: '#6b6b70' },
  dark: { band: '#28282a', text: '#f2f2f7', icon: '#a1a1a6' },
};
