// The introduction pages' backgrounds after the first, which is the accent; each is as dark as
// the white text on it needs.
export const deepOrange = '#d44417';
export const blueGrey = '#5e7b88';
export const indigo = '#1A237E';
/** The last page, and the text of its "Get Started" button. */
export const purple = '#6A1B9A';
/** Over every page's colour. */
export const pagerDot = 'rgba(255,255,255,0.4)';
export const onboardingControls = 'rgba(0,0,0,0.08)';
