// The introduction pages' backgrounds after the first, which is the accent.
export const deepOrange = '#E64A19';
export const blueGrey = '#607D8B';
export const indigo = '#1A237E';
/** The last page, and the text of its "Get Started" button. */
export const purple = '#6A1B9A';
/** Over every page's colour. */
export const onboardingSubtitle = 'rgba(255,255,255,0.85)';
export const pagerDot = 'rgba(255,255,255,0.4)';
export const onboardingControls = 'rgba(0,0,0,0.08)';
