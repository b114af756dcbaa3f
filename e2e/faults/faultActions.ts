import type { APIRequestContext, Locator, Page, Request, Response } from '@playwright/test';

import { demoPassword } from '../../server/seed/demoAccounts';
import { button, expectHome, field, projectCard, revisitProjectsTab } from '../actions';
import { expect } from '../fixtures';

const apiPrefix = '/wp-json/corvanta/v1';
// How often a journey tries one step again, as a patient user would, before it gives up.
const tries = 8;
// Longer than any answer the backend delays; a spinner that outlasts it waits for nothing.
export const spinnerLimitMs = 15_000;
// Activity indicators; the progress bars of projects carry a value.
export const spinners = '[role="progressbar"]:not([aria-valuenow])';

/**
 * The answer, when it succeeds, to the next request of this method to the route; null when it
 * failed or its connection was cut. A refused token is no outcome yet.
 */
export function nextAnswer(page: Page, method: string, route: RegExp): Promise<Response | null> {
  const matches = (request: Request) => {
    const { pathname } = new URL(request.url());
    return (
      request.method() === method &&
      pathname.startsWith(apiPrefix) &&
      route.test(pathname.slice(apiPrefix.length))
    );
  };
  return new Promise((resolve, reject) => {
    const finished = async (request: Request) => {
      if (!matches(request)) return;
      const response = await request.response();
      // The client refreshes the token and sends the request again.
      if (response?.status() === 403) return;
      stop();
      resolve(response?.ok() ? response : null);
    };
    const failed = (request: Request) => {
      if (!matches(request)) return;
      stop();
      resolve(null);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`No ${method} request to ${route.source} was sent.`));
    }, 45_000);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

/** Whether the next request of this method to the route succeeds. */
export async function nextOutcome(page: Page, method: string, route: RegExp): Promise<boolean> {
  return (await nextAnswer(page, method, route)) !== null;
}

// Journeys of one worker run one after another.
let triedAgain = 0;

/** How many tries failed since the last call. */
export function takeFailedTries(): number {
  const count = triedAgain;
  triedAgain = 0;
  return count;
}

/**
 * Tries a step until it succeeds, at most `tries` times; `attempt` answers whether it did and
 * checks what a failed try must leave behind (the draft) before answering false. After a
 * failed try no activity indicator may stay on screen: the user is left waiting for nothing.
 */
export async function untilDone(
  page: Page,
  what: string,
  attempt: (round: number) => Promise<boolean>,
) {
  for (let round = 1; round <= tries; round += 1) {
    if (await attempt(round)) return;
    triedAgain += 1;
    await expect(
      page.locator(spinners).filter({ visible: true }),
      `an activity indicator after a failed try of ${what.toLowerCase()}`,
    ).toHaveCount(0, { timeout: spinnerLimitMs });
  }
  throw new Error(`${what} did not succeed in ${tries} tries.`);
}

/** Taps the error banner away, if one shows, so that it covers nothing tapped next. */
export async function dismissError(page: Page) {
  const banner = page.getByTestId('in-app-banner').filter({ hasText: 'Error' });
  if ((await banner.count()) === 0) return;
  await banner
    .first()
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await expect(banner).toHaveCount(0);
}

/** A request of the test's own, sent again when the backend fails it before it reaches the route. */
export async function apiCall(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  { data, token }: { data?: object; token?: string } = {},
): Promise<Record<string, unknown>> {
  let last = '';
  for (let round = 1; round <= 20; round += 1) {
    try {
      const answer = await request.fetch(`${apiPrefix}${path}`, {
        method,
        data,
        headers: {
          'X-Mobile-App': 'true',
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
      });
      if (answer.status() < 500) {
        expect(answer.ok(), `${method} ${path}: ${answer.status()}`).toBe(true);
        return (await answer.json()) as Record<string, unknown>;
      }
      last = String(answer.status());
    } catch (error) {
      last = error instanceof Error ? error.message.split('\n')[0]! : String(error);
    }
  }
  throw new Error(`${method} ${path} kept failing: ${last}`);
}

/** Signs in through Welcome and Login, tapping Login again after a failure. */
export async function signInPatiently(page: Page, email: string) {
  await page.goto('/welcome');
  await button(page, 'Login').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(demoPassword);
  const home = page.getByRole('heading', { name: 'Corvanta', exact: true });
  const failed = page.getByTestId('in-app-banner').filter({ hasText: 'Error' });
  await untilDone(page, 'Signing in', async () => {
    await button(page, 'Login').click();
    await expect(home.or(failed).first()).toBeVisible();
    if (await home.isVisible()) return true;
    await expect(field(page, 'Email')).toHaveValue(email);
    await expect(field(page, 'Password')).toHaveValue(demoPassword);
    await dismissError(page);
    return false;
  });
  await expectHome(page);
}

/** Waits for the project's card, coming back to the tab when the list did not load. */
export async function findProjectCard(page: Page, name: string): Promise<Locator> {
  const card = projectCard(page, name);
  await untilDone(page, `Listing "${name}"`, async (round) => {
    if (round > 1) await revisitProjectsTab(page);
    return card
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
  });
  return card;
}
