/*
 * Covers both ways out of onboarding, skipping it and paging to its end, and checks that each
 * leads to Welcome and that loading the app again stays there. Both tests switch off the onboarded
 * option and start at the root path.
 */
import type { Page } from '@playwright/test';

import { button, expectWelcome, onboardingTitles } from './actions';
import { expect, test } from './fixtures';

test.use({ onboarded: false });

function pageTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

test('the first run shows onboarding; Skip lands on Welcome and a reload does not bring it back', async ({
  page,
  saveScreenshot,
}) => {
  await page.goto('/');
  // Ratio 1 asks for the whole heading, so a page that is only partly in view does not pass.
  await expect(pageTitle(page, 'Welcome to Corvanta')).toBeInViewport({ ratio: 1 });
  await expect(button(page, 'Next')).toBeVisible();
  await saveScreenshot('onboarding-first-page');

  await button(page, 'Skip').click();
  await expectWelcome(page);
  await saveScreenshot('welcome');

  await page.reload();
  await expectWelcome(page);
  await expect(button(page, 'Skip')).toHaveCount(0);
});

test('Next walks through the five pages and Get Started finishes onboarding', async ({
  page,
  saveScreenshot,
}) => {
  await page.goto('/');
  for (const [index, title] of onboardingTitles.entries()) {
    // The first title is checked before any tap, so five pages take four taps on Next.
    if (index > 0) await button(page, 'Next').click();
    await expect(pageTitle(page, title)).toBeInViewport({ ratio: 1 });
  }
  await expect(button(page, 'Next')).toHaveCount(0);
  await saveScreenshot('onboarding-last-page');

  await button(page, 'Get Started').click();
  await expectWelcome(page);
  await page.goto('/');
  await expectWelcome(page);
});
