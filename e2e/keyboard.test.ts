/*
 * Checks that the login form, the signup form, the project chat and the link sheet can be worked
 * with the keyboard, and that Tab stays out of tab pages that are not shown. The tests put the
 * focus in a first field and then mostly send keys to the page as a whole, so the text lands
 * wherever the app has moved the focus. A wrong move therefore shows up as a failed focus check or
 * as text in the wrong field.
 */
import type { Page } from '@playwright/test';

import { demoPassword } from '../server/seed/demoAccounts';
import {
  backendAnswer,
  button,
  chatMessage,
  expectBanner,
  expectHome,
  field,
  openChatTab,
  openFirstProject,
} from './actions';
import { expect, test } from './fixtures';

/** Whether the focused element lies in a tab page that is not shown. */
const focusInHiddenPage = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[inert], [aria-hidden="true"]') != null);

test('Enter moves through the login form and signs in from the password', async ({ page }) => {
  await page.goto('/welcome');
  await button(page, 'Login').click();
  await field(page, 'Email').fill('demo@corvanta.test');
  await field(page, 'Email').press('Enter');
  await expect(field(page, 'Password')).toBeFocused();
  // Typed into whatever has the focus, not into a named field, so the sign-in works only if Enter
  // really led to the password.
  await page.keyboard.type(demoPassword);
  const signedIn = backendAnswer(page, 'POST', /^\/login$/);
  await page.keyboard.press('Enter');
  expect((await signedIn).ok()).toBe(true);
  await expectHome(page);
});

test('Enter moves from each signup field to the next', async ({ page }) => {
  await page.goto('/welcome');
  await button(page, 'Sign Up').click();
  const order = [
    'First Name',
    'Last Name',
    'Enter phone number',
    'Email',
    'Password',
    'Confirm Password',
  ];
  await expect(field(page, 'Enter phone number')).toBeVisible();
  await field(page, order[0]!).focus();
  // Six fields take five presses: the first goes from First Name to Last Name, the fifth lands on
  // Confirm Password. Enter is not pressed there, so the test does not submit the form.
  for (const next of order.slice(1)) {
    await page.keyboard.press('Enter');
    await expect(field(page, next)).toBeFocused();
  }
});

test('in the chat, Enter sends and keeps the field, Shift+Enter breaks the line', async ({
  page,
}) => {
  await openFirstProject(page);
  await openChatTab(page);
  const box = field(page, 'Type your message...');
  await box.click();
  await page.keyboard.type('First line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  // Both lines still in the box show that Shift+Enter did not send, as sending empties it.
  await expect(box).toHaveValue('First line\nsecond line');
  const sent = backendAnswer(page, 'POST', /^\/projects\/\d+\/messages$/);
  await page.keyboard.press('Enter');
  expect((await sent).ok()).toBe(true);
  await expect(chatMessage(page, 'First line\nsecond line')).toBeVisible();
  await expect(box).toHaveValue('');
  await expect(box).toBeFocused();
});

test('the tabs not shown are out of the focus order and hidden from assistive technology', async ({
  page,
}) => {
  await openFirstProject(page);
  await openChatTab(page);
  // Playwright's visibility goes by size and CSS, not by aria-hidden, so a page lying behind the
  // chat still passes the filter and has to carry the attribute.
  for (const hidden of ['details', 'results'])
    await expect(page.getByTestId(`tab-page-${hidden}`).filter({ visible: true })).toHaveAttribute(
      'aria-hidden',
      'true',
    );
  await field(page, 'Type your message...').focus();
  // Checked after each press, since the focus could enter a hidden page and have left it again by
  // the twelfth.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInHiddenPage(page), `focus after ${step + 1} presses of Tab`).toBe(false);
  }
});

test('Enter moves through the new link sheet and saves it from the address', async ({ page }) => {
  await openFirstProject(page);
  await button(page, 'Edit Project').click();
  await page.getByRole('tab', { name: 'Links', exact: true }).click();
  await button(page, 'Add New Link').click();
  await field(page, 'Link Name (Optional)').fill('Brief');
  await field(page, 'Link Name (Optional)').press('Enter');
  await expect(field(page, 'Link URL')).toBeFocused();
  await page.keyboard.type('https://example.com/brief');
  await page.keyboard.press('Enter');
  await expectBanner(page, 'New Link Added', 'The link you saved has been added to your project');
});
