import { useEffect } from 'react';

import { loadWebFonts } from './loadWebFonts';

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
        loadWebFonts().catch(() => undefined);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstScreenShown]);
  return true;
}
