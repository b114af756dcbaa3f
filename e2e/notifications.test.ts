/*
 * Signs in as the demo account and taps through its notifications: one leads to a project's
 * Details tab, one to its Chat tab and one opens a modal. A shared helper opens the tab and waits
 * for the backend's list, and the back link returns to the rows between taps. At the end a
 * notification is added through the dev fixture and the tab is opened again.
 */
import type { Page } from '@playwright/test';

import { animationsDone, backendAnswer, button, expectSelectedTab, signInToList } from './actions';
import { expect, test } from './fixtures';

const row = (page: Page, text: string) =>
  page.getByTestId('notification-row').filter({ has: page.getByText(text, { exact: true }) });

async function openNotificationsTab(page: Page) {
  // The wait is set up before the click, as an answer that came sooner would be missed.
  const listed = backendAnswer(page, 'GET', /^\/notifications$/);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  expect((await listed).ok()).toBe(true);
}

test('notifications open their project, their chat or the modal', async ({
  page,
  dev,
  saveScreenshot,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  await openNotificationsTab(page);
  await expect(row(page, 'Your monthly SEO report is ready.')).toContainText('2 hours ago');
  // Label matching ignores case and accepts substrings, so without exact "Read" would match the
  // "Unread" labels too.
  await expect(page.getByLabel('Read', { exact: true })).toHaveCount(2);
  await expect(page.getByLabel('Unread', { exact: true })).toHaveCount(3);
  await saveScreenshot('notifications');

  await row(page, 'Your project moved to Pending.').click();
  await expectSelectedTab(page, 'Details');
  await page.getByRole('link', { name: 'Corvanta, back' }).click();

  await row(page, 'New message from your account manager.').click();
  await expectSelectedTab(page, 'Chat');
  await page.getByRole('link', { name: 'Corvanta, back' }).click();

  await row(page, 'Your monthly SEO report is ready.').click();
  const modal = page.getByText('View Notification', { exact: true });
  await expect(modal).toBeVisible();
  await animationsDone(page);
  await saveScreenshot('notification-modal');
  await button(page.getByRole('dialog'), 'Close').click();
  await expect(modal).toBeHidden();

  // What the agency adds shows on the next visit.
  await dev('notification', { email: 'demo@corvanta.test', notification_text: 'Welcome aboard' });
  // Leaving for Projects first makes the next opening a new visit with a load of its own.
  await page.getByRole('tab', { name: 'Projects' }).click();
  await openNotificationsTab(page);
  await expect(row(page, 'Welcome aboard')).toContainText('a few seconds ago');
});
