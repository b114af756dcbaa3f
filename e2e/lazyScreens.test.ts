import type { Page } from '@playwright/test';

import {
  button,
  chatRows,
  expectHome,
  expectWelcome,
  field,
  openChatTab,
  openProject,
  searchProjects,
  signIn,
} from './actions';
import { expect, test } from './fixtures';

interface Requested {
  file: string;
  startTime: number;
  responseEnd: number;
}

function requested(page: Page): Promise<Requested[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const path = new URL(entry.name).pathname;
      const { startTime, responseEnd } = entry as PerformanceResourceTiming;
      return { file: path.slice(path.lastIndexOf('/') + 1), startTime, responseEnd };
    }),
  );
}

async function scriptsLoaded(page: Page): Promise<string[]> {
  return (await requested(page)).map(({ file }) => file).filter((file) => file.endsWith('.js'));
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

test('the signed-out start loads the sign-up screen and its phone entry only when opened', async ({
  page,
  saveScreenshot,
}) => {
  await page.goto('/');
  await expectWelcome(page);
  for (const screen of ['SignupScreen', 'PasswordResetScreen', 'PhoneEntry']) {
    expect(await scriptsLoaded(page)).not.toContainEqual(expect.stringMatching(chunkOf(screen)));
  }

  await button(page, 'Sign Up').click();
  await expect(field(page, 'Enter phone number')).toBeVisible();
  const opened = await scriptsLoaded(page);
  for (const screen of ['SignupScreen', 'PhoneEntry']) {
    expect(opened).toContainEqual(expect.stringMatching(chunkOf(screen)));
  }
  await saveScreenshot('signup-loaded-on-demand');
});

test.describe('a first visit', () => {
  test.use({ onboarded: false });

  test('loads the first two onboarding pictures, and the fonts only after the first', async ({
    page,
    saveScreenshot,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome to Corvanta' })).toBeVisible();
    const fontsOf = (files: Requested[]) => files.filter(({ file }) => file.endsWith('.ttf'));
    await expect.poll(async () => fontsOf(await requested(page)).length).toBe(2);
    const files = await requested(page);
    const pictures = files.filter(({ file }) => file.endsWith('.png'));
    expect(pictures.map(({ file }) => file.split('.')[0]).sort()).toEqual([
      'icon-light',
      'introduction_2',
    ]);
    const firstPicture = pictures.find(({ file }) => file.startsWith('icon-light.'));
    for (const font of fontsOf(files)) {
      expect(font.startTime).toBeGreaterThanOrEqual(firstPicture?.responseEnd ?? Infinity);
    }
    await page.evaluate(() => document.fonts.ready);
    await saveScreenshot('onboarding-fonts-swapped-in');
  });
});
