/*
 * Checks what the app shows from the account fields in the projects list's answer: counters as tab
 * badges, and the banner asking for e-mail verification. Both tests begin with signInToList, which
 * returns once the first page has arrived and the home screen shows.
 */
import {
  backendAnswer,
  button,
  projectsRoute,
  revisitProjectsTab,
  signInToList,
  verificationBanner,
} from './actions';
import { expect, test } from './fixtures';

test('the counters of the list answer show as the tab badges', async ({ page, saveScreenshot }) => {
  const firstPage = await signInToList(page, 'demo@corvanta.test');
  expect(firstPage).toMatchObject({ total_unpaid_invoices: 2, total_notifications: 3 });
  // The tab bar draws each icon twice, in its selected and its unselected look.
  const badge = (tab: string, icon: string) =>
    page.getByRole('tab', { name: tab }).getByTestId(`tab-badge-${icon}`).first();
  await expect(badge('Invoices', 'file-text')).toHaveText('2');
  await expect(badge('Notifications', 'bell')).toHaveText('3');
  // Checked after the badges: they come from the same answer, so the list has been drawn and a
  // missing banner is no mere delay.
  await expect(page.getByTestId('verification-banner')).toHaveCount(0);
  await saveScreenshot('tab-badges');
});

test('an unverified account is asked to verify until an answer says it is verified', async ({
  page,
  dev,
  saveScreenshot,
}) => {
  const email = 'unverified@corvanta.test';
  await signInToList(page, email);
  const banner = verificationBanner(page);
  await expect(banner).toBeVisible();
  // The last e-mail went out an hour ago: too soon for another.
  await expect(button(banner, 'Resend Verification Email')).toBeDisabled();
  await expect(banner.getByText(/^You can resend in \d+ hours\.$/)).toBeVisible();
  await saveScreenshot('verification-banner');

  await dev('account', { email, is_verified: true });
  // Waiting starts before the tab switch, because an answer that arrives earlier would be missed.
  const reloaded = backendAnswer(page, 'GET', projectsRoute, { page: '1' });
  await revisitProjectsTab(page);
  expect((await reloaded).ok()).toBe(true);
  await expect(page.getByTestId('verification-banner')).toHaveCount(0);
});
