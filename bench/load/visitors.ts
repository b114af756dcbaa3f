import type { Browser, BrowserContext, Page } from 'playwright-core';

import { demoAccounts, demoPassword } from '../../server/seed/demoAccounts';
import { measureFirstScreen, settledResources, type FirstScreen } from './measureFirstScreen';
import { measureTap, type Tap } from './measureTap';
import { notWarm, warmth } from './warmth';

export interface FirstVisit {
  screen: FirstScreen;
  // Every resource asked for until a second passed without a new one.
  settled: string[];
}

const apiPath = '/wp-json/corvanta/v1';
const demoEmail = demoAccounts[0]!.email;

// One visitor is one browser context: its HTTP cache and storage last from the first visit
// to the returns, as a phone's browser keeps them.
function newVisitor(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
}

async function coldVisit(
  context: BrowserContext,
  url: string,
  text: string,
  cpuSlowdown: number,
): Promise<FirstVisit & { page: Page }> {
  const { page, screen } = await measureFirstScreen(context, url, text, cpuSlowdown);
  const { cached } = warmth(screen.fetched);
  if (cached.length > 0) throw new Error(`A first visit found scripts in the cache: ${cached}`);
  return { page, screen, settled: await settledResources(page) };
}

async function warmReturn(
  context: BrowserContext,
  url: string,
  text: string,
  cpuSlowdown: number,
): Promise<{ page: Page; screen: FirstScreen; unslow: () => Promise<void> }> {
  const { page, cdp, screen } = await measureFirstScreen(context, url, text, cpuSlowdown);
  const reason = notWarm(warmth(screen.fetched));
  if (reason) throw new Error(`A return to ${url} was not warm: ${reason}.`);
  return {
    page,
    screen,
    unslow: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).then(() => undefined),
  };
}

/** Signs in with the first demo account from Welcome; resolves with the first card's title. */
async function signIn(page: Page): Promise<string> {
  const firstPage = page.waitForResponse((response) => {
    const { pathname, searchParams } = new URL(response.url());
    return pathname === `${apiPath}/projects` && searchParams.get('page') === '1';
  });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await button('Login').click();
  await field('Email').fill(demoEmail);
  await field('Password').fill(demoPassword);
  await button('Login').click();
  const answer = (await (await firstPage).json()) as { data?: { website_name?: unknown }[] };
  const title = answer.data?.[0]?.website_name;
  if (typeof title !== 'string') throw new Error('The first page of projects names no project.');
  await page.getByText(title, { exact: true }).first().waitFor();
  return title;
}

export interface AppVisitor {
  // A cold first visit to the first onboarding page, then the tap on Skip to Welcome.
  firstVisit: () => Promise<FirstVisit & { tap: Tap }>;
  // A return to Welcome with onboarding done; then signs in through the app.
  returnSignedOut: () => Promise<FirstScreen>;
  // A return with the session the app stored, to the first project card's title.
  returnSignedIn: () => Promise<FirstScreen>;
  close: () => Promise<void>;
}

/** The app's visitor, whose steps run in this order. */
export async function appVisitor(
  browser: Browser,
  url: string,
  firstText: string,
  cpuSlowdown: number,
): Promise<AppVisitor> {
  const context = await newVisitor(browser);
  let firstTitle: string | undefined;
  return {
    firstVisit: async () => {
      const { page, ...visit } = await coldVisit(context, url, firstText, cpuSlowdown);
      try {
        const tap = await measureTap(page, 'Skip', 'Sign Up');
        const done = await page.evaluate(() => localStorage.getItem('completedOnboarding'));
        if (done !== 'true') throw new Error('Skip did not store that onboarding is done.');
        return { ...visit, tap };
      } finally {
        await page.close();
      }
    },
    returnSignedOut: async () => {
      const { page, screen, unslow } = await warmReturn(context, url, 'Sign Up', cpuSlowdown);
      try {
        await unslow();
        firstTitle = await signIn(page);
        return screen;
      } finally {
        await page.close();
      }
    },
    returnSignedIn: async () => {
      if (firstTitle === undefined) throw new Error('The visitor has not signed in.');
      const { page, screen } = await warmReturn(context, url, firstTitle, cpuSlowdown);
      await page.close();
      return screen;
    },
    close: () => context.close(),
  };
}

export interface YardstickVisitor {
  firstVisit: () => Promise<FirstVisit>;
  warmReturn: () => Promise<FirstScreen>;
  close: () => Promise<void>;
}

/** The yardstick's visitor: a cold first visit, then warm returns, to its only screen. */
export async function yardstickVisitor(
  browser: Browser,
  url: string,
  firstText: string,
  cpuSlowdown: number,
): Promise<YardstickVisitor> {
  const context = await newVisitor(browser);
  return {
    firstVisit: async () => {
      const { page, ...visit } = await coldVisit(context, url, firstText, cpuSlowdown);
      await page.close();
      return visit;
    },
    warmReturn: async () => {
      const { page, screen } = await warmReturn(context, url, firstText, cpuSlowdown);
      await page.close();
      return screen;
    },
    close: () => context.close(),
  };
}
