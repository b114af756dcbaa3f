/*
 * Runs the same password-reset journey for each entry of a table: a known address, an unknown one
 * and a backend made to fail. The entry supplies the address to type, the banner to expect and the
 * name of the screenshot. The first two entries share one success object, so a known and an
 * unknown address must show the same banner.
 */
import { button, expectBanner, field } from './actions';
import { expect, test } from './fixtures';

const success = {
  title: 'Success',
  message:
    'We have sent you a password reset link. Please check your inbox for further instructions',
};

// The backend answers every address alike, so the failure banner needs a failing backend: the
// request asks the development backend's fault injection for a 500.
const outcomes = [
  { name: 'known-email', case: 'demo@corvanta.test', email: 'demo@corvanta.test', ...success },
  {
    name: 'unknown-email',
    case: 'nobody@corvanta.test',
    email: 'nobody@corvanta.test',
    ...success,
  },
  {
    name: 'server-failure',
    case: 'a failing backend',
    email: 'demo@corvanta.test',
    fault: '500',
    title: 'Error',
    message: 'Sorry we had issues sending you a password reset. Please try again soon.',
  },
];

for (const { name, case: description, email, fault, title, message } of outcomes) {
  test(`a password reset for ${description} ends in "${title}"`, async ({
    page,
    saveScreenshot,
  }) => {
    // Only the failing entry has a fault. The route has to be in place before the form is sent.
    // Headers given to continue() replace the request's own, so those are copied in first and
    // x-dev-status is added to them.
    if (fault !== undefined) {
      await page.route('**/reset-password*', (route) =>
        route.continue({ headers: { ...route.request().headers(), 'x-dev-status': fault } }),
      );
    }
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
