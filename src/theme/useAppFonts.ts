import { useFonts } from 'expo-font';

import { fontFiles } from './fonts';

/** Whether the app may draw its text: on phones once Montserrat has loaded or failed to. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
