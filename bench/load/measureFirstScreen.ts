import type { Browser } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FirstScreen {
  // From the start of navigation to the frame that shows the first screen's text.
  ms: number;
  // Every resource the page had asked for by then, in the order asked.
  resources: string[];
  // Every resource it asked for until a second passed without a new one.
  settled: string[];
}

declare global {
  interface Window {
    firstScreen?: Omit<FirstScreen, 'settled'>;
  }
}

// Runs in the page before any of its scripts; a text, because the loader that runs this file
// wraps named functions in a helper the page does not have. A mutation observer wakes only when
// the page changes, so the watch costs both apps alike; textContent filters cheaply, and
// innerText, which skips what is not rendered, confirms.
const watchForText = (text: string) => `
  new MutationObserver(() => {
    if (window.firstScreen || !document.body?.textContent?.includes(${JSON.stringify(text)})) return;
    if (!document.body.innerText.includes(${JSON.stringify(text)})) return;
    requestAnimationFrame(() => {
      const ms = performance.now();
      window.firstScreen ??= {
        ms,
        resources: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= ms)
          .map((entry) => entry.name),
      };
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

/** One cold load in a fresh profile (a first visit) with the CPU slowed `cpuSlowdown` times. */
export async function measureFirstScreen(
  browser: Browser,
  url: string,
  firstText: string,
  cpuSlowdown: number,
): Promise<FirstScreen> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(watchForText(firstText));
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.firstScreen, null, {
      timeout: 120_000,
    });
    const { ms, resources } = (await handle.jsonValue()) as Omit<FirstScreen, 'settled'>;
    // Playwright's "networkidle" may have passed while the scripts ran, before the first screen.
    const requested = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    let settled = await requested();
    for (let quiet = false; !quiet;) {
      await page.waitForTimeout(1000);
      const now = await requested();
      quiet = now.length === settled.length;
      settled = now;
    }
    return { ms, resources, settled };
  } finally {
    await context.close();
  }
}

/** The sum of the sizes of the scripts among `resources`, gzipped as the build ships them. */
export function initialScriptBytes(resources: readonly string[], webRoot: string): number {
  return resources
    .map((url) => new URL(url).pathname)
    .filter((path) => path.endsWith('.js'))
    .reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(webRoot, path)), { level: 9 }).length,
      0,
    );
}

const assetKinds: [string, RegExp][] = [
  ['font', /\.(ttf|otf|woff2?)$/i],
  ['picture', /\.(png|jpe?g|gif|webp|svg)$/i],
];

/** The fonts and pictures of one load by kind and file name, marked if asked for early. */
export function fontsAndPictures({ resources, settled }: FirstScreen): string[] {
  return settled.flatMap((url) => {
    const path = new URL(url).pathname;
    const kind = assetKinds.find(([, pattern]) => pattern.test(path))?.[0];
    if (!kind) return [];
    const early = resources.includes(url) ? ' (before the first screen)' : '';
    return [`${kind} ${decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))}${early}`];
  });
}
