/*
 * Drives the Account tab against the backend: editing the profile, changing the password,
 * searching the users as an administrator, and reading the Support and About tabs. The tests enter
 * through openAccountAs, which signs in and returns once the form holds the loaded profile. Where
 * an answer matters, the wait for it is set up before the action that causes it and awaited
 * afterwards. The password test first registers an account through the API, so that it has one it
 * may alter.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { registerSecret } from '../test/secrets';
import {
  backendAnswer,
  button,
  expectBanner,
  expectHome,
  field,
  picturesLoaded,
  signIn,
  standsStill,
} from './actions';
import { expect, test } from './fixtures';

const firstPassword = 'first-account-pass';
const secondPassword = 'second-account-pass';
registerSecret(firstPassword);
registerSecret(secondPassword);

/** Signs in, opens the Account tab and waits until the form shows the loaded profile. */
async function openAccountAs(page: Page, email: string, firstName: string, password?: string) {
  await signIn(page, email, password);
  await expectHome(page);
  await openAccount(page, firstName);
}

async function openAccount(page: Page, firstName: string) {
  // Listening starts before the click, because an answer that came back quickly could be missed if
  // the wait began after it.
  const loaded = backendAnswer(page, 'GET', /^\/profile$/);
  await page.getByRole('tab', { name: 'Account' }).click();
  expect((await loaded).ok()).toBe(true);
  // The answer's arrival does not yet mean the form is filled. Waiting for the value keeps a test
  // from typing into a field that the profile would then overwrite.
  await expect(field(page, 'First Name')).toHaveValue(firstName);
}

/** A new account of its own, so that changing its password leaves the demo accounts alone. */
async function registerAccount(request: APIRequestContext): Promise<string> {
  // The time in milliseconds gives every run, and every retry, an address not registered before; a
  // fixed one would already be taken the second time.
  const email = `petra.${Date.now()}@corvanta.test`;
  const answer = await request.post('/wp-json/corvanta/v1/register', {
    data: {
      email,
      password: firstPassword,
      confirm_password: firstPassword,
      phone_number: '+12025550168',
      first_name: 'Petra',
      last_name: 'Password',
    },
  });
  expect(answer.ok()).toBe(true);
  const { token, refresh_token } = (await answer.json()) as Record<string, unknown>;
  registerSecret(token);
  registerSecret(refresh_token);
  return email;
}

test('an edited profile is saved and still there after a reload', async ({
  page,
  saveScreenshot,
}) => {
  await openAccountAs(page, 'demo@corvanta.test', 'Dana');
  await expect(field(page, 'Enter phone number')).toHaveValue('(202) 555-0143');

  await field(page, 'Last Name').fill('Danvers');
  const saved = backendAnswer(page, 'POST', /^\/profile$/);
  await button(page, 'Update Profile').click();
  expect((await saved).ok()).toBe(true);
  await expectBanner(page, 'Profile Updated', 'The changes to your profile have been saved');
  await saveScreenshot('account-profile-saved');

  // The reload opens the Account tab again (its address), which loads the profile at once.
  const reloaded = backendAnswer(page, 'GET', /^\/profile$/);
  // The changed last name has to come back from the backend here, since a reload discards what the
  // page held in memory.
  await page.reload();
  expect((await reloaded).ok()).toBe(true);
  await expectHome(page);
  await expect(field(page, 'First Name')).toHaveValue('Dana');
  await expect(field(page, 'Last Name')).toHaveValue('Danvers');
});

test('a changed password is the one that signs in next time', async ({
  page,
  request,
  saveScreenshot,
}) => {
  const email = await registerAccount(request);
  await openAccountAs(page, email, 'Petra', firstPassword);

  await field(page, 'Old Password').fill(firstPassword);
  await field(page, 'New Password').fill(secondPassword);
  await field(page, 'Confirm New Password').fill(secondPassword);
  await button(page, 'Save New Password').click();
  // The banner is kept so that it can be clicked once the screenshot has been taken.
  const shown = await expectBanner(page, 'Password Updated', 'Password updated successfully.');
  await expect(field(page, 'New Password')).toHaveValue('');
  await saveScreenshot('account-password-changed');
  await shown.click();

  await button(page, 'Logout').click();
  // Two buttons carry this name: the first opens the alert, and the one looked up inside the alert
  // confirms.
  await button(page.getByRole('alert'), 'Logout').click();
  const refused = backendAnswer(page, 'POST', /^\/login$/);
  await signIn(page, email, firstPassword);
  // Both halves are needed: a 401 shows that the old password has stopped working, and reaching
  // home below shows that the new one works.
  expect((await refused).status()).toBe(401);
  await signIn(page, email, secondPassword);
  await expectHome(page);
});

test('an administrator opens Manage Users and searches it', async ({ page, saveScreenshot }) => {
  await openAccountAs(page, 'admin@corvanta.test', 'Alex');
  await expect(page.getByRole('heading', { name: 'Admin', exact: true })).toBeVisible();
  await button(page, 'Manage Users').click();
  await expect(page.getByRole('heading', { name: 'Manage Users', exact: true })).toBeVisible();

  const search = field(page, 'Search by Name or Email');
  await search.fill('MAR');
  // Still listed after typing, this name shows that the text alone does not filter; Enter does.
  // The capitals of MAR then find both a first name and a surname starting with "Mar", so case is
  // ignored.
  await expect(page.getByText('Liam Novak', { exact: true })).toBeVisible();
  await search.press('Enter');
  await expect(page.getByText('Liam Novak', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Marcus Reyes', { exact: true })).toBeVisible();
  await expect(page.getByText('Sofia Marchetti', { exact: true })).toBeVisible();
  await saveScreenshot('manage-users-search');
});

test('the About tab shows the version and the way to the website', async ({
  page,
  saveScreenshot,
}) => {
  await openAccountAs(page, 'demo@corvanta.test', 'Dana');
  await page.getByRole('tab', { name: 'Support' }).click();
  await standsStill(page.getByTestId('support-tab'));
  await expect(button(page, 'Book a Meeting')).toBeInViewport({ ratio: 1 });
  await saveScreenshot('account-support');
  await page.getByRole('tab', { name: 'About' }).click();
  await standsStill(page.getByTestId('about-tab'));
  await expect(page.getByText(/^App Version: \d+\.\d+\.\d+\.\d+$/)).toBeInViewport();
  await expect(button(page, 'Visit Website')).toBeVisible();
  await picturesLoaded(page);
  await saveScreenshot('account-about');
});
