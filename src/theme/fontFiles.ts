import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';

import { faces } from './fonts';

/** Registered under the names the styles use. */
export const fontFiles = {
  [faces.regular]: Montserrat_400Regular,
  [faces.semiBold]: Montserrat_600SemiBold,
};
