import { button, expectBanner, field } from './actions';
import { expect, test } from './fixtures';

const outcomes = [
  {
    name: 'known-email',
    email: 'demo@corvanta.test',
    title: 'Success',
    message:
      'We have sent you a password reset link. Please check your inbox for further instructions',
  },
  {
    name: 'unknown-email',
    email: 'nobody@corvanta.test',
    title: 'Error',
    message: 'Sorry we had issues sending you a password reset. Please try again soon.',
  },
];

for (const { name, email, title, message } of outcomes) {
  test(`a password reset for ${email} ends in "${title}"`, async ({ page, saveScreenshot }) => {
    await page.goto('/login');
    await button(page, 'Forgot Password?').click();
    await expect(page.getByRole('heading', { name: 'Forgot Password', exact: true })).toBeVisible();
    await field(page, 'Email').fill(email);
    await button(page, 'Send Reset Link').click();
    const banner = await expectBanner(page, title, message);
    await saveScreenshot(`password-reset-${name}`);

    // The banner covers the header's back link until a tap hides it.
    await banner.getByText(message, { exact: true }).click();
    await expect(banner.getByText(message, { exact: true })).toBeHidden();
    await page.getByRole('link', { name: 'Login, back' }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  });
}
