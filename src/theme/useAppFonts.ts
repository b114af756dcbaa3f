import { useFonts } from 'expo-font';

import { fontFiles } from './fonts';

/**
 * Whether the app may draw its text: on phones once Montserrat has loaded or failed to, before
 * the first screen (web loads it once `firstScreenShown`).
 */
export function useAppFonts(firstScreenShown: boolean): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
