/** The brand's teal, as dark as white text on it needs. */
export const accent = '#16847a';

// The same in both colour schemes.
export const white = '#fff';
export const black = '#000';
export const red = 'red';
/** Red under white text: the "Logout" button and the tab badges, as dark as the text needs. */
export const redUnderText = '#ee0000';
export const grey = 'grey';
export const transparent = 'transparent';
/** The destructive button. */
export const danger = '#d32f2f';
/** Dims what lies under a menu, and under the push card's text. */
export const backdrop = 'rgba(0,0,0,0.5)';
/** Text on the surfaces that stay light: the verification strip and others' chat bubbles. */
export const darkText = '#1c1c1e';
/** The verification strip and its busy indicator. */
export const verificationYellow = '#ffcc00';
export const verificationSpinner = '#555';
/** The offline strip's ground in the dark scheme, set off from the dark screens; the light one is `darkText`. */
export const offlineStripDark = '#3a3a3c';
/** The push card's translucent layer over its dark blur. */
export const pushLayer = 'rgba(255, 255, 255, 0.15)';
// The web build's system dialog, drawn after the phones' own.
export const dialogBackdrop = 'rgba(0,0,0,0.4)';
export const dialogDivider = '#8884';
/** A notification's read indicator. */
export const readBlue = '#007AFF';
export const unreadRed = '#FF3B30';
/** The payment page's loading layer, the same in both schemes. */
export const paymentOverlay = 'rgba(255, 255, 255, 0.8)';
export const paymentSpinner = '#007AFF';

export interface Palette {
  background: string;
  surface: string;
  text: string;
  mutedText: string;
  border: string;
  inputBackground: string;
  placeholder: string;
  tabBar: string;
  tabInactive: string;
  dialog: string;
  dialogText: string;
  dialogButton: string;
  dialogDestructive: string;
  /** The accent drawn as text or an icon on this scheme's grounds. */
  accentText: string;
  /** Small secondary text, such as a notification's time. */
  greyText: string;
}

export const lightPalette: Palette = {
  background: '#ffffff',
  surface: '#f5f5f5',
  text: '#1c1c1e',
  mutedText: '#6b6b70',
  border: '#ccc',
  inputBackground: '#ffffff',
  placeholder: '#8e8e93',
  tabBar: '#ffffff',
  tabInactive: '#76767c',
  dialog: '#fff',
  dialogText: '#000',
  dialogButton: '#0074e8',
  dialogDestructive: '#ed0d00',
  accentText: '#157e75',
  greyText: '#707070',
};

export const darkPalette: Palette = {
  background: '#121212',
  surface: '#1c1c1e',
  text: '#f2f2f7',
  mutedText: '#a1a1a6',
  border: '#3A3A3C',
  inputBackground: '#1c1c1e',
  placeholder: '#8e8e93',
  tabBar: '#1c1c1e',
  tabInactive: '#8e8e93',
  dialog: '#2C2C2E',
  dialogText: '#fff',
  dialogButton: '#2b94ff',
  dialogDestructive: '#ff5950',
  accentText: '#1ba497',
  greyText: '#848484',
};
