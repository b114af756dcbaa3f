/*
 * Checks what happens when the backend stops accepting the access token: a quiet refresh while the
 * refresh token still holds, and the end of the session once that is refused too. Each test starts
 * signed in, spoils tokens through the dev fixture and revisits the Projects tab to cause a load.
 */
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
  // Recording starts after the sign-in in beforeEach, so the statuses below belong to the revisits
  // alone.
  const listStatuses = recordAnswers(page, 'GET', projectsRoute);
  const refreshes = recordAnswers(page, 'POST', /^\/refresh-token$/);
  await dev('expire-access-tokens', { email });

  await revisitProjectsTab(page);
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
  // With the refresh token left valid, the app would recover as in the test above.
  await dev('revoke-refresh-tokens', { email });
  await revisitProjectsTab(page);
  await expectWelcome(page);
  await saveScreenshot('session-ended');
  await page.reload();
  await expectWelcome(page);
});
