import type { Page } from '@playwright/test';

import { button, expectHome, signIn } from './actions';
import { expect, test } from './fixtures';

const strip = (page: Page) => page.getByTestId('notification-permission-strip');

/** Every permission request the page makes, as whether a user gesture was in force then. */
const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionRequests: boolean[] }).permissionRequests);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const requests: boolean[] = [];
    Object.assign(window, { permissionRequests: requests });
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      requests.push(navigator.userActivation.isActive);
      return ask();
    };
  });
});

async function openNotificationsTab(page: Page) {
  await signIn(page, 'demo@corvanta.test');
  await expectHome(page);
  await page.getByRole('tab', { name: 'Notifications' }).click();
}

test('the Notifications tab asks for notifications only when its strip is tapped', async ({
  page,
  saveScreenshot,
}) => {
  await openNotificationsTab(page);
  await expect(strip(page).getByText('Turn on notifications', { exact: true })).toBeVisible();
  expect(await permissionRequests(page)).toEqual([]);
  await saveScreenshot('notification-permission-strip');

  await button(page, 'Turn on notifications').click();
  // Headless Chromium answers at once; the strip goes with the question.
  await expect(strip(page)).toHaveCount(0);
  expect(await permissionRequests(page)).toEqual([true]);
});

test('closing the strip asks nothing', async ({ page }) => {
  await openNotificationsTab(page);
  await button(strip(page), 'Close').click();
  await expect(strip(page)).toHaveCount(0);
  expect(await permissionRequests(page)).toEqual([]);
});

test('a browser that already allows notifications shows no strip', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openNotificationsTab(page);
  await expect(page.getByText('Your monthly SEO report is ready.', { exact: true })).toBeVisible();
  await expect(strip(page)).toHaveCount(0);
});
