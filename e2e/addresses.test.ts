/*
 * Opens the app's addresses directly, as page loads, and checks where each one ends up. A table
 * pairs an address with an `Outcome`, a function that asserts the expected screen, and one test
 * runs all the pairs in a single session, so an outcome must not sign the user out. The other
 * tests follow the payment request behind an invoice address and the project tab that the address
 * keeps over a reload.
 */
import type { Page } from '@playwright/test';

import {
  backendAnswer,
  button,
  expectHome,
  expectSelectedTab,
  openChatTab,
  openProject,
  projectTab,
  signInToList,
} from './actions';
import { expect, test } from './fixtures';

type Outcome = (page: Page) => Promise<void>;

/**
 * More than one heading of the same name may match, which strict mode would refuse; `last` takes
 * the one latest in the document.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();

const home: Outcome = expectHome;

/**
 * Takes the message and returns the check for it, which also proves the way out by pressing the
 * button and expecting the home tabs.
 */
const notFound =
  (title: string): Outcome =>
  async (page) => {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    // Nothing acts on a record that is not there.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await button(page, 'Back to Home').click();
    await home(page);
  };

/**
 * `shown` is a text from the screen's body, so a title above an empty screen does not pass.
 */
const screenTitled =
  (title: string, shown: string): Outcome =>
  async (page) => {
    await expect(heading(page, title)).toBeVisible();
    await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
  };

const emptyViewer: Outcome = async (page) => {
  await expect(button(page, 'Close image')).toBeVisible();
  // Asserted after the Close button is visible, because a count of 0 would also hold on a page
  // that has not drawn yet.
  await expect(button(page, 'Save image')).toHaveCount(0);
};

const failedInvoice: Outcome = async (page) => {
  await expect(page.getByText('Request failed with status code 404')).toBeVisible();
  await expect(button(page, 'Pay Invoice')).toHaveCount(0);
};

const refusedPayment: Outcome = async (page) => {
  await expect(heading(page, 'Invoice Payment')).toBeVisible();
  await expect(page.getByText('This page could not be loaded.', { exact: true })).toBeVisible();
  // The loading indicator must be gone as well, not left running beside the error text.
  await expect(page.getByTestId('payment-loading')).toBeHidden();
};

// Each route bare, with parameters of the wrong type, and with an id that does not exist, as a
// reload, a shared link or a bookmark would open it.
const addresses: [string, Outcome][] = [
  ['/', home],
  ['/no-such-screen', home],
  ['/project', home],
  ['/project/abc', notFound('Project not found')],
  ['/project/999999', notFound('Project not found')],
  ['/project/999999?initialTab=chat', notFound('Project not found')],
  ['/project/999999/edit', notFound('Project not found')],
  ['/project/-1/edit', notFound('Project not found')],
  ['/meeting', home],
  ['/meeting/abc', notFound('Meeting not found')],
  ['/meeting/999999', notFound('Meeting not found')],
  ['/view-image', emptyViewer],
  ['/view-image?imageUrl=javascript%3Aalert(1)', emptyViewer],
  ['/invoice', home],
  ['/invoice/abc', failedInvoice],
  ['/invoice/999999', failedInvoice],
  ['/invoice/999999/pay', refusedPayment],
  ['/invoice/abc/pay', refusedPayment],
  ['/payment', home],
  ['/payment?url=%2Fwp-json%2Fcorvanta%2Fv1%2Fprofile&token=x', home],
  ['/manage-users', home],
  ['/new-project', screenTitled('New Project', 'Project Type:')],
  ['/book-meeting', screenTitled('Book Meeting', 'Select Department:')],
  ['/projects-filters', screenTitled('Filter Projects', 'Project Type')],
];

test('every address lands on the tabs or on its screen’s own state, never on a blank page', async ({
  page,
  saveScreenshot,
}) => {
  // Shared by 24 addresses, so about 5 seconds for each.
  test.setTimeout(120_000);
  const failures: string[] = [];
  // Attached before the first page load so no message is missed. An address that shows its
  // expected screen but logs such an error still fails the test after the loop.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('failed to draw')) {
      failures.push(message.text());
    }
  });
  await signInToList(page, 'demo@corvanta.test');
  for (const [address, outcome] of addresses) {
    // The step carries the address, so a failure in the report names the one that broke.
    await test.step(address, async () => {
      await page.goto(address);
      await outcome(page);
    });
  }
  expect(failures).toEqual([]);
  await page.goto('/project/999999');
  await expect(page.getByText('Project not found', { exact: true })).toBeVisible();
  await saveScreenshot('project-not-found');
});

test('a payment address takes neither the page nor the token from the address bar', async ({
  page,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  // The wait is registered before `goto`, since the answer could arrive before a later one began
  // listening.
  const requested = backendAnswer(page, 'GET', /^\/invoices\/1\/pay$/);
  await page.goto('/invoice/1/pay?url=%2Fwp-json%2Fcorvanta%2Fv1%2Fprofile&token=attacker');
  const answer = await requested;
  // The `url` and `token` in the address must have no effect: the request goes to the invoice's
  // own pay route, without that token in its header.
  expect(await answer.request().headerValue('authorization')).not.toContain('attacker');
  expect(answer.status()).toBe(200);
  const payment = page.frameLocator('iframe[title="payment-web-view"]');
  await expect(payment.getByRole('button', { name: 'Pay $1250.00' })).toBeVisible();
});

test('a reload on a project’s Chat tab opens the Chat tab again', async ({ page }) => {
  await signInToList(page, 'demo@corvanta.test');
  await openProject(page, 'Wedding Venue SEO');
  await openChatTab(page);
  // Awaited before the reload, which can restore only what the address already holds.
  await expect(page).toHaveURL(/initialTab=chat/);
  await page.reload();
  await expect(projectTab(page, 'Chat')).toBeVisible();
  await expectSelectedTab(page, 'Chat');
  await projectTab(page, 'Results').click();
  // Leaving Chat has to rewrite the parameter, or the next reload would bring Chat back.
  await expect(page).toHaveURL(/initialTab=results/);
  await page.reload();
  await expectSelectedTab(page, 'Results');
});
