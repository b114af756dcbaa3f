/*
 * Fills in the signup form from a set of valid entries, in which each refusal test changes one
 * field. A refused form must show a validation banner and send no registration, while the
 * unchanged one must end on the signed-in home. The entry keys are the labels of the form's
 * fields, so one loop fills them all.
 */
import type { Page } from '@playwright/test';

import {
  backendAnswer,
  button,
  expectBanner,
  expectHome,
  field,
  projectsRoute,
  verificationBanner,
} from './actions';
import { expect, test } from './fixtures';
import { registerSecret } from '../test/secrets';
import type { SignupEntries as Entries } from '../test/signupEntries';

const newPassword = 'fresh-signup-pass';
const otherPassword = 'another-signup-pass';
registerSecret(newPassword);
registerSecret(otherPassword);

/**
 * The address holds the current time in milliseconds, so that a later run does not meet an account
 * that exists already. The changes are spread last and win over the defaults: a blank Last Name
 * leaves the other five fields valid.
 */
function entries(changes: Partial<Entries> = {}): Entries {
  return {
    'First Name': 'Nora',
    'Last Name': 'Newcomer',
    'Enter phone number': '2025550143',
    Email: `nora.${Date.now()}@corvanta.test`,
    Password: newPassword,
    'Confirm Password': newPassword,
    ...changes,
  };
}

async function signUp(page: Page, values: Entries) {
  await page.goto('/welcome');
  await button(page, 'Sign Up').click();
  for (const [label, value] of Object.entries(values)) await field(page, label).fill(value);
  await button(page, 'Sign Up').click();
}

const rejected: { name: string; changes: Partial<Entries>; message: string }[] = [
  {
    name: 'mismatched-passwords',
    changes: { 'Confirm Password': otherPassword },
    message: 'Passwords do not match.',
  },
  { name: 'blank-field', changes: { 'Last Name': '' }, message: 'All fields are required.' },
];

for (const { name, changes, message } of rejected) {
  // This replaces the first hyphen only, enough for two-word names such as blank-field.
  test(`signup with ${name.replace('-', ' ')} is refused before it reaches the server`, async ({
    page,
    saveScreenshot,
  }) => {
    const registrations: string[] = [];
    // Listens from before the form opens, so an early request is caught as well.
    page.on('request', (request) => {
      if (request.url().includes('/register')) registrations.push(request.url());
    });
    await signUp(page, entries(changes));
    await expectBanner(page, 'Validation Error', message);
    await saveScreenshot(`signup-${name}`);
    await expect(page.getByRole('heading', { name: 'Signup', exact: true })).toBeVisible();
    expect(registrations, 'requests to /register').toEqual([]);
  });
}

test('signup with fresh entries lands on the signed-in home, which asks to verify the e-mail', async ({
  page,
  saveScreenshot,
}) => {
  // Awaited from before the signup, as the list may load as soon as home opens.
  const firstPage = backendAnswer(page, 'GET', projectsRoute, { page: '1' });
  await signUp(page, entries());
  await expectHome(page);
  expect((await firstPage).ok()).toBe(true);
  await expect(verificationBanner(page)).toBeVisible();
  await saveScreenshot('signup-done');
});
