import { Montserrat_400Regular, Montserrat_600SemiBold } from '@expo-google-fonts/montserrat';

export const fonts = {
  regular: 'Montserrat-Regular',
  semiBold: 'Montserrat-SemiBold',
} as const;

/** Registered under the names the styles use. */
export const fontFiles = {
  [fonts.regular]: Montserrat_400Regular,
  [fonts.semiBold]: Montserrat_600SemiBold,
};
