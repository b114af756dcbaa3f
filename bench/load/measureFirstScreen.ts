import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One request of the page, as its resource timing saw it; times from navigation start. */
export interface Fetched {
  url: string;
  // What asked for it: "script", "xmlhttprequest", "fetch", "img", "css"…
  initiator: string;
  startMs: number;
  endMs: number;
  // 0 for an answer from the HTTP cache: nothing came over the network.
  transferSize: number;
  encodedBodySize: number;
}

/** The frame that first showed a text, and what the page had asked for by then. */
export interface FirstScreen {
  // From the start of navigation to that frame.
  ms: number;
  // The document's own request, then every resource asked for by then, in the order asked.
  fetched: Fetched[];
}

declare global {
  interface Window {
    textShown?: Record<string, FirstScreen>;
  }
}

// In-page source, shared by the first screen's init script and the tap's watch: a text,
// because the loader that runs this file wraps named functions in a helper the page does not
// have. A mutation observer wakes only when the page changes, so the watch costs both apps
// alike; textContent filters cheaply, and innerText, which skips what is not rendered,
// confirms. The time is taken in the next animation frame: the one that paints the text.
const watchSource = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const shown = (window.textShown ??= {});
  const entry = (e) => ({
    url: e.name,
    initiator: e.initiatorType,
    startMs: e.startTime,
    endMs: e.responseEnd,
    transferSize: e.transferSize,
    encodedBodySize: e.encodedBodySize,
  });
  const observer = new MutationObserver(() => {
    if (shown[text] || !document.body?.textContent?.includes(text)) return;
    if (!document.body.innerText.includes(text)) return;
    requestAnimationFrame(() => {
      const ms = performance.now();
      if (shown[text]) return;
      observer.disconnect();
      shown[text] = {
        ms,
        fetched: [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource').filter((e) => e.startTime <= ms),
        ].map(entry),
      };
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

/** Starts watching the page for `text`; `textShown` resolves once a frame has shown it. */
export async function watchForText(page: Page, text: string): Promise<void> {
  await page.evaluate(watchSource(text));
}

/** Resolves with the frame that first showed `text`, as the page's watch recorded it. */
export async function textShown(page: Page, text: string): Promise<FirstScreen> {
  const handle = await page.waitForFunction((watched) => window.textShown?.[watched], text, {
    timeout: 120_000,
  });
  return (await handle.jsonValue()) as FirstScreen;
}

export interface Start {
  page: Page;
  cdp: CDPSession;
  screen: FirstScreen;
}

/**
 * Opens `url` in a new page of `context` with the CPU slowed `cpuSlowdown` times and resolves
 * once a frame shows `text`. The page stays open for what follows; the caller closes it. A new
 * context is a first visit with a cold cache; a later page of the same context is a return.
 */
export async function measureFirstScreen(
  context: BrowserContext,
  url: string,
  text: string,
  cpuSlowdown: number,
): Promise<Start> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchSource(text));
  await page.goto(url);
  return { page, cdp, screen: await textShown(page, text) };
}

/** Every resource the page has asked for until a second passed without a new one. */
export async function settledResources(page: Page): Promise<string[]> {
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
  return settled;
}

/** The scripts among `fetched`: their URLs, in the order asked. */
export function scriptsOf(fetched: readonly Fetched[]): Fetched[] {
  return fetched.filter(({ url }) => new URL(url).pathname.endsWith('.js'));
}

/** The sum of the sizes of the scripts among `urls`, gzipped as the build ships them. */
export function scriptBytes(urls: readonly string[], webRoot: string): number {
  return urls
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

/** The kind of a requested file by its name ("font", "picture"), or undefined. */
export function assetKind(url: string): string | undefined {
  const path = new URL(url).pathname;
  return assetKinds.find(([, pattern]) => pattern.test(path))?.[0];
}

/** The fonts and pictures of one load by kind and file name, marked if asked for early. */
export function fontsAndPictures(early: readonly Fetched[], settled: readonly string[]): string[] {
  return settled.flatMap((url) => {
    const kind = assetKind(url);
    if (!kind) return [];
    const path = new URL(url).pathname;
    const before = early.some((fetched) => fetched.url === url) ? ' (before the first screen)' : '';
    return [`${kind} ${decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))}${before}`];
  });
}
