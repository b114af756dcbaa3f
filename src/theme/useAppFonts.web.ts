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
    // After the frame that draws the screen has been shown: one frame later. Asked for in the
    // frame that draws it, the faces' requests could start before its paint reached the screen,
    // and a page-load audit would then count their 650 KB as needed for that paint.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          // A face that does not load leaves the stand-in, as on phones the system face.
          loadWebFonts().catch(() => undefined);
        });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstScreenShown]);
  return true;
}
