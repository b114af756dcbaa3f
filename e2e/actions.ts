import type { Locator, Page } from '@playwright/test';

import { demoPassword } from '../server/demoAccounts';
import { expect } from './fixtures';

const tabs = ['Projects', 'Invoices', 'Notifications', 'Account'];

/** Resolves once the in-app banner shows both texts and has finished sliding in. */
export async function expectBanner(page: Page, title: string, description: string) {
  const banner = page.getByTestId('in-app-banner');
  const text = banner.getByText(description, { exact: true });
  await expect(banner.getByText(title, { exact: true })).toBeVisible();
  await expect(text).toBeVisible();
  let previous = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await text.boundingBox());
        const still = box === previous;
        previous = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return banner;
}

export async function expectWelcome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Welcome', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
}

export async function expectHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Corvanta', exact: true })).toBeVisible();
  for (const tab of tabs) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
}

// By role, which skips the screens the stack keeps hidden underneath: a locator that matched
// two fields would print both, typed values included, in its error.
export function field(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/** Signs in through Welcome and the Login screen. */
export async function signIn(page: Page, email: string, password = demoPassword) {
  await page.goto('/welcome');
  await button(page, 'Login').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/** Resolves once no CSS animation (a dialog fading in) is running. */
export async function animationsDone(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}
