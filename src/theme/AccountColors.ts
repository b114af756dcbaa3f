/** A verified or approved account, and the opposite. */
export const statusYes = '#4CAF50';
export const statusNo = '#F44336';
/** A sales meeting's badge; every other kind of meeting has the green one. */
export const salesBadge = '#1879ce';
export const meetingBadge = '#38863c';
/** The project a meeting concerns. */
export const projectBadge = '#767676';

/** The manage-users search bar, which keeps its look in both schemes. */
export const searchBar = '#f0f0f0';
export const searchBarText = '#1c1c1e';
export const searchBarIcon = '#6b6b70';
