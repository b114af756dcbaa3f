import FontAwesome from '@expo/vector-icons/FontAwesome';

/** The longest a screen waits for its icons' font before it shows without them. */
const ICON_FONT_WAIT_MS = 500;

/**
 * Resolves once the icons' font has loaded or failed to, or has been waited for long enough.
 * An icon mounted before the font is there draws nothing and asks for it itself, then redraws;
 * with the font there first, the icons show with their screen in its first frame.
 */
export function iconFontLoaded(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ICON_FONT_WAIT_MS);
    void FontAwesome.loadFont()
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
