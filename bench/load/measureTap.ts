import type { Page } from 'playwright-core';

import { textShown, watchForText, type Fetched } from './measureFirstScreen';

export interface Tap {
  // From the tap's dispatch to the frame that shows the text.
  ms: number;
  // What the page asked for from the tap on, times from the tap.
  fetched: Fetched[];
}

declare global {
  interface Window {
    tapAtMs?: number;
  }
}

/**
 * Taps the button named `button` and resolves once a frame shows `text`, timed from the
 * pointer's press as the browser dispatched it (the event's own time stamp), so the time
 * Playwright takes to find and reach the button is not counted.
 */
export async function measureTap(page: Page, button: string, text: string): Promise<Tap> {
  const before = await page.evaluate((watched) => {
    window.addEventListener(
      'pointerdown',
      (event) => {
        window.tapAtMs ??= event.timeStamp;
      },
      { capture: true },
    );
    return document.body.innerText.includes(watched);
  }, text);
  if (before) throw new Error(`"${text}" shows before the tap on ${button}.`);
  await watchForText(page, text);
  await page.getByRole('button', { name: button, exact: true }).click();
  const shown = await textShown(page, text);
  const tapAtMs = await page.evaluate(() => window.tapAtMs);
  if (tapAtMs === undefined) throw new Error(`The tap on ${button} dispatched no pointer press.`);
  return {
    ms: shown.ms - tapAtMs,
    fetched: shown.fetched
      .filter(({ startMs }) => startMs >= tapAtMs)
      .map((fetched) => ({
        ...fetched,
        startMs: fetched.startMs - tapAtMs,
        endMs: fetched.endMs - tapAtMs,
      })),
  };
}
