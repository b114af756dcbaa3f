import type { Page } from '@playwright/test';

import { chatRows, expectHome, openChatTab, openProject, searchProjects, signIn } from './actions';
import { expect, test } from './fixtures';

function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'))
      .map((path) => path.slice(path.lastIndexOf('/') + 1)),
  );
}

const chunkOf = (screen: string) => new RegExp(`^${screen}-[0-9a-f]+\\.js$`);

test('the sign-in, projects and chat journey loads no code of the other screens', async ({
  page,
}) => {
  await signIn(page, 'demo@corvanta.test');
  await expectHome(page);
  const name = 'Bakery Website Refresh';
  await searchProjects(page, name);
  await openProject(page, name);
  await openChatTab(page);
  await expect(chatRows(page)).toHaveCount(20);
  const journey = await scriptsLoaded(page);
  expect(journey.filter((file) => file.startsWith('index-'))).toHaveLength(1);
  for (const screen of ['AccountScreen', 'InvoicesScreen', 'NotificationsScreen']) {
    expect(journey).not.toContainEqual(expect.stringMatching(chunkOf(screen)));
  }

  await page.goBack();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect
    .poll(() => scriptsLoaded(page))
    .toContainEqual(expect.stringMatching(chunkOf('AccountScreen')));
});
