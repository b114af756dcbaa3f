/*
 * Checks the copy of last-loaded data that the app keeps in localStorage: it fills the screens
 * when the backend cannot be reached, gives way to fresh data later, and is gone after logout.
 * Both tests first load data online and wait until it is stored, then block the API and reload.
 * Project names come from the backend's list answer, so the tests do not rely on a fixed name.
 */
import type { Page } from '@playwright/test';

import {
  backendAnswer,
  button,
  chatMessage,
  expectHome,
  expectWelcome,
  openChatTab,
  projectCard,
  projectCards,
  projectIdIn,
  signIn,
  signInToList,
  type ListAnswer,
} from './actions';
import { expect, test } from './fixtures';

/**
 * Covers the API paths only, so a reload during the outage still gets the app itself from the same
 * origin. The same pattern has to be given to unroute to lift the block.
 */
const api = '**/wp-json/corvanta/v1/**';
// What this visit loads: notifications and the profile are not among them.
const heldKinds = ['account', 'conversations', 'invoices', 'projects'];
const offlineStrip = (page: Page) =>
  page.getByTestId('offline-strip').getByText("You're offline. Showing what was last loaded.");

/** The kinds of the last-seen copy that the page has stored so far. */
const heldEntries = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('corvanta.sealed.lastSeen.'))
      .map((key) => key.slice('corvanta.sealed.lastSeen.'.length))
      .sort(),
  );

/** Requests to the backend fail as they do when the network is lost. */
const cutBackend = (page: Page) => page.route(api, (route) => route.abort('internetdisconnected'));

function firstProjectName(list: ListAnswer): string {
  const first: unknown = Array.isArray(list.data) ? list.data[0] : undefined;
  const name = (first as { website_name?: unknown } | undefined)?.website_name;
  if (typeof name !== 'string') throw new Error('The list answer has no first project.');
  return name;
}

test('a start without the backend shows what was last loaded, and fresh data once it is back', async ({
  page,
  dev,
  saveScreenshot,
}) => {
  // The many loads and the wait of up to 20 seconds near the end would not fit well in the usual
  // 30 seconds.
  test.setTimeout(60_000);
  const list = await signInToList(page, 'demo@corvanta.test');
  const name = firstProjectName(list);
  const projectId = projectIdIn(list, name);
  const { message } = (await dev('agency-reply', {
    project_id: projectId,
    message: 'Your brief is in, thank you',
  })) as { message: { message: string } };

  // The project, its chat and the invoices are each opened once while online, because only what
  // was loaded can be shown offline.
  const opened = backendAnswer(page, 'GET', /^\/projects\/\d+$/);
  await projectCard(page, name).click();
  expect((await opened).ok()).toBe(true);
  await openChatTab(page);
  await expect(chatMessage(page, message.message)).toBeVisible();
  await page.goBack();
  const invoices = backendAnswer(page, 'GET', /^\/invoices$/);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  expect((await invoices).ok()).toBe(true);
  await page.getByRole('tab', { name: 'Projects' }).click();
  // Polled, as storing may finish after the answer has arrived. The keys come back sorted, so the
  // expected list has to stay in alphabetical order.
  await expect.poll(() => heldEntries(page)).toEqual(heldKinds);

  // Changed on the backend after the copy was stored, so the two differ: a card without
  // "Completed" comes from the copy, a card with it from a fresh load.
  await dev('project-state', { project_id: projectId, project_status: 'Completed' });
  await cutBackend(page);
  await page.reload();
  await expectHome(page);
  await expect(offlineStrip(page)).toBeVisible();
  await expect(projectCard(page, name)).toBeVisible();
  await expect(projectCard(page, name)).not.toContainText('Completed');
  await saveScreenshot('offline-projects');

  await projectCard(page, name).click();
  await openChatTab(page);
  await expect(chatMessage(page, message.message)).toBeVisible();
  await page.goBack();
  await page.getByRole('tab', { name: 'Invoices' }).click();
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();
  await saveScreenshot('offline-invoices');
  await page.getByRole('tab', { name: 'Projects' }).click();

  // No tap: the list in view loads again by itself once the backend answers.
  await page.unroute(api);
  await expect(offlineStrip(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(projectCard(page, name)).toContainText('Completed');
});

test("another account signing in on the same browser sees none of the first one's data", async ({
  page,
}) => {
  const list = await signInToList(page, 'demo@corvanta.test');
  const name = firstProjectName(list);
  // Without this wait, the empty result after logout could merely mean that nothing had been
  // stored yet.
  await expect.poll(() => heldEntries(page)).toContain('projects');

  await page.getByRole('tab', { name: 'Account' }).click();
  await button(page, 'Logout').click();
  await button(page.getByRole('alert'), 'Logout').click();
  await expectWelcome(page);
  expect(await heldEntries(page)).toEqual([]);

  await signIn(page, 'empty@corvanta.test');
  await expectHome(page);
  await cutBackend(page);
  await page.reload();
  await expectHome(page);
  // Comes before the counts of zero, which would pass at once on a screen that has not finished
  // starting.
  await expect(offlineStrip(page)).toBeVisible();
  await expect(projectCard(page, name)).toHaveCount(0);
  await expect(projectCards(page)).toHaveCount(0);
});
