import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Platform } from 'react-native';

const faces = { regular: 'Montserrat-Regular', semiBold: 'Montserrat-SemiBold' } as const;

// Browsers draw text before Montserrat has arrived (see useAppFonts.web.ts): until then the
// system's sans-serif stands in, not the browser's default serif.
const standIn = Platform.OS === 'web' ? ', system-ui, sans-serif' : '';

export const fonts = {
  regular: `${faces.regular}${standIn}`,
  semiBold: `${faces.semiBold}${standIn}`,
} as const;

/** Registered under the names the styles use. */
export const fontFiles = {
  [faces.regular]: Montserrat_400Regular,
  [faces.semiBold]: Montserrat_600SemiBold,
};
