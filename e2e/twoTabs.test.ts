import {
  button,
  expectHome,
  expectWelcome,
  projectCards,
  recordAnswers,
  revisitProjectsTab,
  signInToList,
} from './actions';
import { expect, test } from './fixtures';

const email = 'demo@corvanta.test';

test('two tabs that refresh at the same moment stay signed in, and sign out together', async ({
  page,
  dev,
}) => {
  await signInToList(page, email);
  const second = await page.context().newPage();
  await second.goto('/');
  await expectHome(second);

  await dev('expire-access-tokens', { email });
  const recorded = [page, second].map((tab) => recordAnswers(tab, 'POST', /^\/refresh-token$/));
  const refreshes = () => recorded.flat().map((answer) => answer.status());
  await Promise.all([revisitProjectsTab(page), revisitProjectsTab(second)]);
  for (const tab of [page, second]) {
    await expectHome(tab);
    await expect(projectCards(tab).first()).toBeVisible();
  }
  // One refresh: the other tab takes the token it stored instead of spending the same
  // refresh token again, which would end the session.
  await expect.poll(refreshes).toEqual([200]);

  await page.getByRole('tab', { name: 'Account' }).click();
  await button(page, 'Logout').click();
  await button(page.getByRole('alert'), 'Logout').click();
  await expectWelcome(page);
  await expectWelcome(second);
  await second.close();
});
