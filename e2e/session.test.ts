import {
  expectHome,
  expectWelcome,
  projectCard,
  projectsRoute,
  recordAnswers,
  revisitProjectsTab,
  signInToList,
} from './actions';
import { expect, test } from './fixtures';

const email = 'demo@corvanta.test';

test.beforeEach(async ({ page }) => {
  await signInToList(page, email);
});

test('an access token the backend no longer accepts is refreshed once without a sign of it', async ({
  page,
  dev,
  saveScreenshot,
}) => {
  const listStatuses = recordAnswers(page, 'GET', projectsRoute);
  const refreshes = recordAnswers(page, 'POST', /^\/refresh-token$/);
  await dev('expire-access-tokens', { email });

  // A start asks for the list and nothing else, so the list's is the request refused.
  await page.reload();
  // Refused, refreshed, sent again.
  await expect.poll(() => listStatuses.map((answer) => answer.status())).toEqual([403, 200]);
  // The new token holds for the loads that follow.
  await revisitProjectsTab(page);
  await expect.poll(() => listStatuses.map((answer) => answer.status())).toEqual([403, 200, 200]);
  expect(refreshes.map((answer) => answer.status())).toEqual([200]);

  await expectHome(page);
  await expect(projectCard(page, 'Wedding Venue SEO')).toBeVisible();
  await expect(page.getByTestId('in-app-banner')).toHaveCount(0);
  await saveScreenshot('session-refreshed');
});

test('a refresh token the backend refuses ends the session at the next load', async ({
  page,
  dev,
  saveScreenshot,
}) => {
  await dev('expire-access-tokens', { email });
  await dev('revoke-refresh-tokens', { email });
  await page.reload();
  await expectWelcome(page);
  await saveScreenshot('session-ended');
  await page.reload();
  await expectWelcome(page);
});

test('a returning start with a stored session asks for the first page once, and nothing else', async ({
  page,
}) => {
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/wp-json/')) asked.push(`${request.method()} ${path}`);
  });
  await page.reload();
  await expectHome(page);
  await expect(projectCard(page, 'Wedding Venue SEO')).toBeVisible();
  // Long enough for a second load that a late focus or a doubled effect would start.
  await page.waitForTimeout(1500);
  expect(asked).toEqual(['GET /wp-json/corvanta/v1/projects']);
});
