import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { join } from 'node:path';

import { registerSecret } from '../test/secrets';
import { consoleStaff } from '../server/seed/consoleStaff';
import { encodePng } from '../server/seed/png';
import {
  backendAnswer,
  chatMessage,
  expectBanner,
  expectHome,
  type ListAnswer,
  openChatTab,
  openProject,
  projectCard,
  revisitProjectsTab,
  signInToList,
} from './actions';
import { e2eSettings } from './e2eSettings';
import { expect, test } from './fixtures';

registerSecret(consoleStaff.password);

interface Agency {
  page: Page;
  // What the console's pages were refused by the security policy or threw.
  problems: string[];
  close(): Promise<void>;
}

// The agency's browser beside the customer's: a context of its own, at a desktop's size.
async function openConsole(browser: Browser, testInfo: TestInfo): Promise<Agency> {
  const context = await browser.newContext({
    baseURL: e2eSettings.origin,
    viewport: { width: 1280, height: 800 },
    colorScheme: testInfo.project.use.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/console');
  await page.getByLabel('E-mail address').fill(consoleStaff.email);
  await page.getByLabel('Password').fill(consoleStaff.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Customers' })).toBeVisible();
  return { page, problems, close: () => context.close() };
}

async function openConsoleProject(agency: Page, name: string) {
  await agency.getByRole('link', { name: 'Projects', exact: true }).click();
  await agency.getByLabel('Search by project, customer or e-mail').fill(name);
  await agency.getByRole('button', { name: 'Search' }).click();
  await agency.getByRole('link', { name, exact: true }).click();
  await expect(agency.getByRole('heading', { level: 1, name })).toBeVisible();
}

let agency: Agency;
test.beforeEach(async ({ browser }, testInfo) => {
  agency = await openConsole(browser, testInfo);
});
test.afterEach(async () => {
  await agency.close();
  expect(agency.problems, "the console's refused resources and errors").toEqual([]);
});

test("the agency's reply in the console shows once in the customer's open chat", async ({
  page,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  await openProject(page, 'Wedding Venue SEO');
  await openChatTab(page);

  const reply = 'The new landing page is live, have a look.';
  await openConsoleProject(agency.page, 'Wedding Venue SEO');
  await agency.page.getByLabel('Reply as Corvanta Team').fill(reply);
  await agency.page.getByRole('button', { name: 'Send reply' }).click();
  await expect(agency.page.getByRole('status')).toHaveText('Reply sent; pushed to 1 open app.');
  const newest = agency.page.getByRole('list', { name: 'Messages, the newest first' });
  await expect(newest.getByRole('listitem').first()).toContainText(reply);
  await expect(agency.page.getByLabel('Reply as Corvanta Team')).toHaveValue('');

  await expect(chatMessage(page, reply)).toBeInViewport();
  await expect(chatMessage(page, reply)).toHaveCount(1);
});

test("the agency's reply for another project shows as the customer's banner", async ({ page }) => {
  await signInToList(page, 'demo@corvanta.test');
  await openProject(page, 'Dog Walker Logo');

  const reply = 'We have a first draft of the venue page.';
  await openConsoleProject(agency.page, 'Wedding Venue SEO');
  await agency.page.getByLabel('Reply as Corvanta Team').fill(reply);
  await agency.page.getByRole('button', { name: 'Send reply' }).click();
  await expect(agency.page.getByRole('status')).toHaveText('Reply sent; pushed to 1 open app.');
  await expectBanner(page, 'New message in Wedding Venue SEO', reply);
});

test("the agency's status and progress show in the customer's app after its reload", async ({
  page,
}) => {
  const list = await signInToList(page, 'demo@corvanta.test');
  // The first card: the list draws only those in view.
  const first = (list.data as ListAnswer[])[0];
  const name = String(first?.website_name);
  expect(first?.project_status).not.toBe('Completed');

  await openConsoleProject(agency.page, name);
  await agency.page.getByLabel('Status', { exact: true }).selectOption('Completed');
  await agency.page.getByLabel('Progress (0 to 100 %)').fill('85');
  await agency.page.getByRole('button', { name: 'Save status and progress' }).click();
  await expect(agency.page.getByRole('status')).toHaveText('Status and progress saved.');
  await expect(agency.page.getByText('Now: Completed, 85% done.')).toBeVisible();

  const reloaded = backendAnswer(page, 'GET', /^\/projects$/, { page: '1' });
  await page.reload();
  expect((await reloaded).ok()).toBe(true);
  await expectHome(page);
  await expect(projectCard(page, name)).toContainText('Completed');
  await openProject(page, name);
  await expect(page.getByText('Progress: 85%', { exact: true })).toBeVisible();
});

// The browser's own form posts: its Origin, the token ahead of the picture in a multipart form.
test("the console's forms change a project's checklist and mock-ups from the browser", async () => {
  const { page } = agency;
  await openConsoleProject(page, 'Bakery Website Refresh');
  await page.getByLabel('New checklist item').fill('Check the menu page');
  await page.getByRole('button', { name: 'Add item' }).click();
  await expect(page.getByRole('status')).toHaveText('Checklist item added.');
  await page.getByRole('button', { name: 'Mark done (Check the menu page)' }).click();
  await expect(page.getByText('Done: Check the menu page', { exact: true })).toBeVisible();

  await page.getByLabel('Mock-up name').fill('Menu page');
  await page.getByLabel(/^Picture/).setInputFiles({
    name: 'menu.png',
    mimeType: 'image/png',
    buffer: encodePng(1, 1, Buffer.from([200, 40, 40])),
  });
  await page.getByRole('button', { name: 'Add mock-up' }).click();
  await expect(page.getByRole('status')).toHaveText('Mock-up added.');
  const mockup = page
    .getByRole('list', { name: 'Mock-ups' })
    .getByRole('img', { name: 'Menu page' });
  await expect(mockup).toBeVisible();
  expect(await mockup.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);
});

test('a customer the agency approves loses the not-approved notice on the next answer', async ({
  page,
}) => {
  const name = 'Pottery Class Flyers';
  await signInToList(page, 'pending@corvanta.test');
  await openProject(page, name);
  const notApproved = page.getByText(/^(Let's|We'll) Collaborate/);
  await expect(notApproved).toBeVisible();

  const approve = agency.page.getByRole('button', { name: 'Approve Pat Pending' });
  await approve.click();
  await expect(agency.page.getByRole('status')).toHaveText('Pat Pending is now approved.');
  await expect(
    agency.page.getByRole('button', { name: 'Withdraw approval Pat Pending' }),
  ).toBeVisible();

  await page.goBack();
  await openProject(page, name);
  await expect(notApproved).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Edit Project' })).toBeVisible();
});

test("the agency's invoice counts on the customer's Invoices badge", async ({ page }) => {
  await signInToList(page, 'demo@corvanta.test');
  const unpaid = page
    .getByRole('tab', { name: 'Invoices' })
    .getByTestId('tab-badge-file-text')
    .first();
  await expect(unpaid).toHaveText('2');

  await agency.page.getByRole('link', { name: 'Dana Demo', exact: true }).click();
  // By keyboard alone: the fields follow in the order they are read, and Enter sends.
  await agency.page.getByRole('group', { name: 'Item 1' }).getByLabel('Name').focus();
  const keyboard = agency.page.keyboard;
  for (const [index, typed] of ['Landing page', '480', 'Hosting', '20.50'].entries()) {
    if (index > 0) await keyboard.press('Tab');
    await keyboard.type(typed);
  }
  await expect(
    agency.page.getByRole('group', { name: 'Item 2' }).getByLabel('Total ($)'),
  ).toBeFocused();
  await keyboard.press('Enter');
  // The badge waits for an answer, not for the push, whose channel may still be opening.
  await expect(agency.page.getByRole('status')).toHaveText(/^Invoice #\d+ sent; pushed to /);
  await expect(agency.page.getByRole('cell', { name: '$500.50' })).toBeVisible();

  // The list's answer carries the account fields.
  await revisitProjectsTab(page);
  await expect(unpaid).toHaveText('3');
});

test("the agency's notification about a project counts on the customer's badge", async ({
  page,
}) => {
  await signInToList(page, 'demo@corvanta.test');
  const unread = page
    .getByRole('tab', { name: 'Notifications' })
    .getByTestId('tab-badge-bell')
    .first();
  await expect(unread).toHaveText('3');

  await agency.page.getByRole('link', { name: 'Dana Demo', exact: true }).click();
  await agency.page.getByLabel('Notification', { exact: true }).fill('Your mock-ups are ready.');
  await agency.page
    .getByLabel('What it opens in the app')
    .selectOption({ label: 'The project Florist Website Rebuild' });
  await agency.page.getByRole('button', { name: 'Send notification' }).click();
  await expect(agency.page.getByRole('status')).toHaveText(/^Notification sent; pushed to /);
  await expect(
    agency.page
      .getByRole('list', { name: 'Notifications, the newest first' })
      .getByRole('listitem')
      .first(),
  ).toContainText('Your mock-ups are ready.');

  await revisitProjectsTab(page);
  await expect(unread).toHaveText('4');
});

test('the console passes axe and keeps typed values at both widths', async () => {
  const scheme = test.info().project.use.colorScheme ?? 'light';
  const { page } = agency;
  const findings: string[] = [];
  const check = async (screen: string) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const { id, impact, nodes } of violations) {
      if (impact === 'critical' || impact === 'serious') {
        findings.push(`${id} (${impact}) on ${screen}: ${nodes[0]?.html.slice(0, 80) ?? ''}`);
      }
    }
    await page.screenshot({
      path: join(__dirname, 'screenshots', `console-${screen}-${scheme}.png`),
      fullPage: true,
    });
  };

  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/console/customers');
    await check(`customers-${width}`);
    await page.getByRole('link', { name: 'Dana Demo', exact: true }).click();
    const firstItem = page.getByRole('group', { name: 'Item 1' });
    await firstItem.getByLabel('Name').fill('Audit');
    await firstItem.getByLabel('Total ($)').fill('12,5');
    await page.getByRole('button', { name: 'Send invoice' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Item 1: the total must be an amount such as 120 or 99.50.',
    );
    await expect(firstItem.getByLabel('Total ($)')).toHaveValue('12,5');
    await check(`customer-${width}`);
    await openConsoleProject(page, 'Bakery Website Refresh');
    await page.getByLabel('Progress (0 to 100 %)').fill('150');
    await page.getByRole('button', { name: 'Save status and progress' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'Progress must be a whole number from 0 to 100.',
    );
    await expect(page.getByLabel('Progress (0 to 100 %)')).toHaveValue('150');
    await check(`project-${width}`);
    await page.getByRole('link', { name: 'All projects' }).click();
    await check(`projects-${width}`);
    // Delivered: its checklist, results and mock-ups are all there.
    await openConsoleProject(page, 'Florist Website Rebuild');
    await expect(page.getByRole('list', { name: 'Mock-ups' })).toBeVisible();
    await check(`delivered-project-${width}`);
    await page.getByRole('link', { name: 'Meetings', exact: true }).click();
    await page.getByLabel('Department', { exact: true }).selectOption('Support');
    await page.getByRole('button', { name: 'Show free slots' }).click();
    await expect(page.getByLabel('Department', { exact: true })).toHaveValue('Support');
    await expect(page.getByRole('table', { name: /^Free slots of Support/ })).toBeVisible();
    await check(`meetings-${width}`);
  }
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByLabel('E-mail address').fill('demo@corvanta.test');
  await page.getByLabel('Password').fill('not the password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toContainText('customer accounts cannot');
  await expect(page.getByLabel('E-mail address')).toHaveValue('demo@corvanta.test');
  await check('sign-in-390');
  expect(findings).toEqual([]);
});
