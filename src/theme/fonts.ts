import { Platform } from 'react-native';

/** The names the styles use; fontFiles.ts registers the files under them. */
export const faces = { regular: 'Montserrat-Regular', semiBold: 'Montserrat-SemiBold' } as const;

// Browsers draw text before Montserrat has arrived (see useAppFonts.web.ts): until then the
// system's sans-serif stands in, not the browser's default serif.
const standIn = Platform.OS === 'web' ? ', system-ui, sans-serif' : '';

export const fonts = {
  regular: `${faces.regular}${standIn}`,
  semiBold: `${faces.semiBold}${standIn}`,
} as const;
