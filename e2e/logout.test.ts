import type { Page } from '@playwright/test';

import {
  animationsDone,
  backendAnswer,
  button,
  expectHome,
  expectWelcome,
  signIn,
} from './actions';
import { expect, test } from './fixtures';

async function openLogoutDialog(page: Page) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await button(page, 'Logout').click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Confirm Logout', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Are you sure you want to logout?', { exact: true })).toBeVisible();
  await expect(button(dialog, 'Cancel')).toBeVisible();
  return dialog;
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo@corvanta.test');
  await expectHome(page);
});

const dismissals: { name: string; dismiss: (page: Page) => Promise<void> }[] = [
  { name: 'Cancel', dismiss: (page) => button(page.getByRole('alert'), 'Cancel').click() },
  // The top left corner is backdrop, well clear of the dialog's card.
  { name: 'a tap outside', dismiss: (page) => page.mouse.click(8, 8) },
];

for (const { name, dismiss } of dismissals) {
  test(`${name} closes the logout dialog and keeps the user signed in`, async ({ page }) => {
    const dialog = await openLogoutDialog(page);
    await dismiss(page);
    await expect(dialog).toHaveCount(0);
    await expectHome(page);
    await page.reload();
    await expectHome(page);
  });
}

test('Logout in the dialog ends the session, on the backend too', async ({
  page,
  saveScreenshot,
}) => {
  const dialog = await openLogoutDialog(page);
  await animationsDone(page);
  await saveScreenshot('logout-dialog');
  const ended = backendAnswer(page, 'POST', /^\/logout$/);
  await button(dialog, 'Logout').click();
  await expectWelcome(page);
  const answer = await ended;
  expect(answer.status()).toBe(200);
  // The token the app signed out with no longer reads anything.
  const profile = await page.request.get(answer.url().replace(/\/logout(\?.*)?$/, '/profile'), {
    headers: { authorization: answer.request().headers().authorization ?? '' },
  });
  expect(profile.status()).toBe(403);
  await page.reload();
  await expectWelcome(page);
});

test('Logout gives up the push token, so the next sign-in sends a new one', async ({ page }) => {
  const before = await page.evaluate(() => localStorage.getItem('webPushToken'));
  expect(before).toMatch(/^web-/);
  const dialog = await openLogoutDialog(page);
  await button(dialog, 'Logout').click();
  await expectWelcome(page);

  const login = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/login'),
  );
  await signIn(page, 'demo@corvanta.test');
  const sent = ((await login).postDataJSON() as { fcm_token?: unknown }).fcm_token;
  expect(sent).toMatch(/^web-/);
  expect(sent).not.toBe(before);
  await expectHome(page);
});
