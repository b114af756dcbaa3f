/*
 * Signs in through the Login screen with the right password and with a wrong one. Success must
 * survive a reload; a refusal must leave the user on Login, with the address still filled in and
 * the button usable.
 */
import { button, expectBanner, expectHome, field, signIn } from './actions';
import { expect, test } from './fixtures';
import { registerSecret } from '../test/secrets';

const wrongPassword = 'not-the-demo-password';
// Registered while the file loads, before a test types it.
registerSecret(wrongPassword);

test('the demo account signs in to the home tabs and a reload keeps the session', async ({
  page,
  saveScreenshot,
}) => {
  await signIn(page, 'demo@corvanta.test');
  await expectHome(page);
  await saveScreenshot('home');

  await page.reload();
  await expectHome(page);
});

test('a wrong password shows the server’s message and stays on Login', async ({
  page,
  saveScreenshot,
}) => {
  await signIn(page, 'demo@corvanta.test', wrongPassword);
  await expectBanner(page, 'Error', 'Invalid email or password.');
  await saveScreenshot('login-wrong-password');
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue('demo@corvanta.test');
  await expect(button(page, 'Login')).toBeEnabled();
});
