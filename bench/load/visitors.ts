import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs } from '../../e2e/chromiumArgs';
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

interface Visitor {
  context: BrowserContext;
  close: () => Promise<void>;
}

// One visitor is one browser profile of its own, new and empty: its HTTP cache, storage and
// compiled-code cache last from the first visit to the returns, as a phone's browser keeps
// them. A context without a profile would keep no compiled code, which a returning visitor's
// browser has from the third load of a script on.
async function newVisitor(executablePath: string): Promise<Visitor> {
  const profile = mkdtempSync(join(tmpdir(), 'corvanta-visitor-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

// Playwright opens a profile with a blank page of its own, which the visitor does not need.
async function closeBlankPages(context: BrowserContext) {
  await Promise.all(context.pages().map((page) => page.close()));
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
  // As a visitor who looks at the list for a moment: the app has kept what it shows.
  await page.waitForFunction(() => localStorage.getItem('corvanta.sealed.lastSeen.projects'));
  return title;
}

// An unmeasured return at full speed, kept open until it has settled: the second load of a
// script is the one after which the browser keeps its compiled code, so the measured returns
// after it start as a visitor's who comes back often.
async function primeReturn(context: BrowserContext, url: string, text: string): Promise<void> {
  const { page } = await measureFirstScreen(context, url, text, 1);
  await settledResources(page);
  await page.close();
}

export interface AppVisitor {
  // A cold first visit to the first onboarding page, then the tap on Skip to Welcome once no
  // request has come for a second, as from a visitor who has read the page.
  firstVisit: () => Promise<FirstVisit & { tap: Tap }>;
  // An unmeasured return to Welcome.
  prime: () => Promise<void>;
  // A return to Welcome with onboarding done; then signs in through the app.
  returnSignedOut: () => Promise<FirstScreen>;
  // A return with the session the app stored, to the first project card's title.
  returnSignedIn: () => Promise<FirstScreen>;
  close: () => Promise<void>;
}

/** The app's visitor, whose steps run in this order. */
export async function appVisitor(
  executablePath: string,
  url: string,
  firstText: string,
  cpuSlowdown: number,
): Promise<AppVisitor> {
  const { context, close } = await newVisitor(executablePath);
  await closeBlankPages(context);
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
    prime: () => primeReturn(context, url, 'Sign Up'),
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
    close,
  };
}

export interface YardstickVisitor {
  firstVisit: () => Promise<FirstVisit>;
  prime: () => Promise<void>;
  warmReturn: () => Promise<FirstScreen>;
  close: () => Promise<void>;
}

/** The yardstick's visitor: a cold first visit, then returns, to its only screen. */
export async function yardstickVisitor(
  executablePath: string,
  url: string,
  firstText: string,
  cpuSlowdown: number,
): Promise<YardstickVisitor> {
  const { context, close } = await newVisitor(executablePath);
  await closeBlankPages(context);
  return {
    firstVisit: async () => {
      const { page, ...visit } = await coldVisit(context, url, firstText, cpuSlowdown);
      await page.close();
      return visit;
    },
    prime: () => primeReturn(context, url, firstText),
    warmReturn: async () => {
      const { page, screen } = await warmReturn(context, url, firstText, cpuSlowdown);
      await page.close();
      return screen;
    },
    close,
  };
}
