import type { Page } from '@playwright/test';

import {
  backendAnswer,
  button,
  chatMessage,
  expectBanner,
  field,
  openChatTab,
  openFirstProject,
  standsStill,
} from './actions';
import { expect, test } from './fixtures';

const editorTabs = ['Details', 'Images', 'Links'];
const viewTabs = ['Details', 'Results', 'Chat'];

/**
 * The tab bar and the shown page line up with the screen: each tab a third of it from its left
 * edge, the shown page at that edge, and nothing scrolled sideways.
 */
async function expectInPlace(page: Page, tabs: string[], shown: string) {
  const width = page.viewportSize()!.width;
  const tab = page.getByRole('tab', { name: shown, exact: true });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await standsStill(tab);
  for (const [position, name] of tabs.entries()) {
    const box = await page.getByRole('tab', { name, exact: true }).boundingBox();
    expect(box?.x, `the ${name} tab`).toBeCloseTo((position * width) / tabs.length, 0);
  }
  const scrolled = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((element) => element.scrollLeft !== 0)
      .map((element) => element.outerHTML.slice(0, 80)),
  );
  expect(scrolled).toEqual([]);
  const shownPage = page.getByTestId(`tab-page-${shown.toLowerCase()}`).filter({ visible: true });
  await standsStill(shownPage);
  expect((await shownPage.boundingBox())?.x, `the ${shown} page`).toBeCloseTo(0, 0);
}

async function pickTab(page: Page, tabs: string[], name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await expectInPlace(page, tabs, name);
}

test('the editor tabs stay in place after a save and after a new link', async ({
  page,
  saveScreenshot,
}) => {
  await openFirstProject(page);
  await button(page, 'Edit Project').click();
  await expectInPlace(page, editorTabs, 'Details');

  // The button keeps the focus, as after a tap, while the banner shows.
  await button(page, 'Save Project').click();
  await expectBanner(page, 'Project Updated', 'The changes to your project have been saved');
  await pickTab(page, editorTabs, 'Images');
  await pickTab(page, editorTabs, 'Links');

  await button(page, 'Add New Link').click();
  await field(page, 'Link URL').fill('https://example.com/steady');
  const added = backendAnswer(page, 'POST', /^\/projects\/\d+\/add-link$/);
  await button(page, 'Save').click();
  expect((await added).ok()).toBe(true);
  await expectBanner(page, 'New Link Added', 'The link you saved has been added to your project');
  await expect(page.getByRole('dialog', { name: 'Add New Link' })).toBeHidden();
  await expectInPlace(page, editorTabs, 'Links');
  await pickTab(page, editorTabs, 'Details');
  await pickTab(page, editorTabs, 'Images');
  await saveScreenshot('editor-tabs-in-place');
});

test('the project tabs stay in place while a slow message is sent', async ({
  page,
  saveScreenshot,
}) => {
  await page.route(/\/wp-json\/corvanta\/v1\/projects\/\d+\/messages/, (route) =>
    route.request().method() === 'POST'
      ? route.continue({ headers: { ...route.request().headers(), 'x-dev-latency': '2500' } })
      : route.continue(),
  );
  await openFirstProject(page);
  await openChatTab(page);
  await field(page, 'Type your message...').fill('Sent while the line is slow');
  const sent = backendAnswer(page, 'POST', /^\/projects\/\d+\/messages$/);
  await button(page, 'Send').click();
  await pickTab(page, viewTabs, 'Details');
  await pickTab(page, viewTabs, 'Results');
  expect((await sent).ok()).toBe(true);
  await expectInPlace(page, viewTabs, 'Results');
  await pickTab(page, viewTabs, 'Chat');
  await expect(chatMessage(page, 'Sent while the line is slow')).toBeVisible();
  await pickTab(page, viewTabs, 'Details');
  await saveScreenshot('project-tabs-in-place');
});
