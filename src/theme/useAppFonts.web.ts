import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontFiles } from './fonts';

const swappedIn = Object.fromEntries(
  Object.entries(fontFiles).map(([name, file]) => [name, { uri: file, display: FontDisplay.SWAP }]),
);

/**
 * Browsers draw the text at once in a stand-in face and swap Montserrat in when its 650 KB have
 * arrived, so the fonts never hold up a screen. They are asked for once the first screen has
 * been drawn, so that they do not compete with its scripts and pictures.
 */
export function useAppFonts(firstScreenShown: boolean): boolean {
  useEffect(() => {
    if (!firstScreenShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that draws the screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // A face that does not load leaves the stand-in, as on phones the system face.
        loadAsync(swappedIn).catch(() => undefined);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstScreenShown]);
  return true;
}
