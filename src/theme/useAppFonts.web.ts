import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontFiles } from './fonts';

const swappedIn = Object.fromEntries(
  Object.entries(fontFiles).map(([name, file]) => [name, { uri: file, display: FontDisplay.SWAP }]),
);

/**
 * Browsers draw the text at once in a stand-in face and swap Montserrat in when its 650 KB have
 * arrived, so the fonts never hold up a screen. They are asked for after the first frame, so
 * that they do not compete with the scripts for the line.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A face that does not load leaves the stand-in, as on phones the system face.
      loadAsync(swappedIn).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return true;
}
