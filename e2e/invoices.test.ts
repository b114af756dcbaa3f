import type { Page } from '@playwright/test';

import { backendAnswer, button, signInToList, standsStill } from './actions';
import { expect, test } from './fixtures';

const unpaidBadge = (page: Page) =>
  page.getByRole('tab', { name: 'Invoices' }).getByTestId('tab-badge-file-text').first();

const invoiceCard = (page: Page, id: number) =>
  page
    .getByTestId('invoice-card')
    .filter({ has: page.getByText(`Invoice #${id}`, { exact: true }) });

test('an invoice is paid on its payment page, and the list and the badge show it', async ({
  page,
  saveScreenshot,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  await expect(unpaidBadge(page)).toHaveText('2');

  const listed = backendAnswer(page, 'GET', /^\/invoices$/);
  await page.getByRole('tab', { name: 'Invoices' }).click();
  expect((await listed).ok()).toBe(true);
  await expect(invoiceCard(page, 1)).toContainText('Unpaid');
  await expect(invoiceCard(page, 1)).toContainText('$1250.00');
  await expect(invoiceCard(page, 3)).toContainText('Paid');
  await saveScreenshot('invoices');

  const opened = backendAnswer(page, 'GET', /^\/invoices\/1$/);
  await invoiceCard(page, 1).click();
  expect((await opened).ok()).toBe(true);
  const details = page.getByTestId('invoice-details');
  await expect(details.getByText('Status: Unpaid', { exact: true })).toBeVisible();
  await expect(details.getByText('Website Design', { exact: true })).toBeVisible();
  await expect(details.getByText('$250.00', { exact: true })).toBeVisible();
  await saveScreenshot('invoice-details');

  await button(page, 'Pay Invoice').click();
  await expect(page.getByRole('heading', { name: 'Invoice Payment' })).toBeVisible();
  // The token stays out of the address, and so out of the browser's history.
  expect(page.url()).not.toContain('token');
  const payment = page.frameLocator('iframe[title="payment-web-view"]');
  await payment.getByRole('button', { name: 'Pay $1250.00' }).click();
  await expect(payment.getByText('Payment complete', { exact: true })).toBeVisible();
  await expect(page.getByTestId('payment-loading')).toBeHidden();
  await saveScreenshot('invoice-paid');

  // The page's own way back leads to the invoice, loaded again with the list.
  const reloaded = backendAnswer(page, 'GET', /^\/invoices$/);
  await payment.getByRole('link', { name: 'Back to the app' }).click();
  await expect(details.getByText('Status: Paid', { exact: true })).toBeVisible();
  expect((await reloaded).ok()).toBe(true);
  await page.getByRole('link', { name: 'Corvanta, back' }).click();
  await expect(invoiceCard(page, 1)).toContainText('Paid');
  await expect(unpaidBadge(page)).toHaveText('1');
  await standsStill(invoiceCard(page, 1));
  await saveScreenshot('invoices-after-payment');
});
