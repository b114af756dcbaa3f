import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  animationsDone,
  button,
  expectHome,
  expectWelcome,
  openChatTab,
  openProject,
  projectTab,
  signInToList,
  standsStill,
} from './actions';
import { expect, test } from './fixtures';

interface Finding {
  rule: string;
  impact: string;
  screen: string;
  count: number;
  /** The start of the first offending element's markup. */
  example: string;
}

const screens = [
  'welcome',
  'login',
  'signup',
  'projects',
  'filter',
  'project details',
  'project results',
  'project chat',
  'editor',
  'invoices',
  'invoice',
  'notifications',
  'notification modal',
  'account profile',
  'logout dialog',
  'account support',
  'account about',
  'booking',
];

// Known violations still to mend, as "rule @ screen". Anything else found fails the run.
const baseline = new Set<string>([...screens.map((screen) => `color-contrast @ ${screen}`)]);

const blocking = new Set(['critical', 'serious']);

function key({ rule, screen }: Pick<Finding, 'rule' | 'screen'>): string {
  return `${rule} @ ${screen}`;
}

function table(findings: Finding[]): string {
  const rows = findings.map(({ rule, impact, screen, count, example }) =>
    [rule.padEnd(28), impact.padEnd(9), screen.padEnd(18), String(count).padEnd(5), example].join(
      ' ',
    ),
  );
  return [
    ['rule'.padEnd(28), 'impact'.padEnd(9), 'screen'.padEnd(18), 'nodes', 'first'].join(' '),
    ...rows,
  ].join('\n');
}

// Not exact: a tab's name includes its badge.
async function openTab(page: Page, name: string) {
  const tab = page.getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test('no screen has a critical or serious accessibility violation beyond the known ones', async ({
  page,
  saveScreenshot,
}, testInfo) => {
  test.setTimeout(180_000);
  const findings: Finding[] = [];
  const check = async (screen: string) => {
    await animationsDone(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const { id, impact, nodes } of violations) {
      if (impact && blocking.has(impact)) {
        findings.push({
          rule: id,
          impact,
          screen,
          count: nodes.length,
          example: (nodes[0]?.html ?? '').slice(0, 80),
        });
      }
    }
  };

  await page.goto('/welcome');
  await expectWelcome(page);
  await check('welcome');
  await button(page, 'Login').click();
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  await check('login');
  await page.goto('/welcome');
  await button(page, 'Sign Up').click();
  await expect(page.getByRole('heading', { name: 'Signup', exact: true })).toBeVisible();
  await check('signup');

  const list = await signInToList(page, 'demo@corvanta.test');
  await check('projects');
  await button(page, 'Filter Projects').click();
  await expect(page.getByRole('heading', { name: 'Filter Projects', exact: true })).toBeVisible();
  await check('filter');
  await page.goBack();
  await expectHome(page);

  const [first] = list.data as { website_name: string }[];
  await openProject(page, first!.website_name);
  await check('project details');
  await projectTab(page, 'Results').click();
  await standsStill(projectTab(page, 'Results'));
  await check('project results');
  await openChatTab(page);
  await check('project chat');
  // Without focus, the keyboard cannot scroll the messages.
  await page.getByTestId('chat-list').focus();
  await expect(page.getByTestId('chat-list')).toBeFocused();
  await projectTab(page, 'Details').click();
  await button(page, 'Edit Project').click();
  await expect(page.getByRole('tab', { name: 'Images', exact: true })).toBeVisible();
  await check('editor');

  await page.goto('/');
  await expectHome(page);
  await openTab(page, 'Invoices');
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();
  await check('invoices');
  await page.getByTestId('invoice-card').first().click();
  await expect(page.getByTestId('invoice-details')).toBeVisible();
  await check('invoice');

  await page.goto('/');
  await expectHome(page);
  await openTab(page, 'Notifications');
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  await check('notifications');
  await page
    .getByTestId('notification-row')
    .filter({ hasText: 'Your monthly SEO report is ready.' })
    .click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('notification modal');
  await button(page.getByRole('dialog'), 'Close').click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await openTab(page, 'Account');
  await check('account profile');
  await button(page, 'Logout').click();
  await expect(page.getByRole('alert')).toBeVisible();
  await check('logout dialog');
  await button(page.getByRole('alert'), 'Cancel').click();
  await expect(page.getByRole('alert')).toBeHidden();
  await openTab(page, 'Support');
  await standsStill(page.getByTestId('support-tab'));
  await check('account support');
  await openTab(page, 'About');
  await standsStill(page.getByTestId('about-tab'));
  await check('account about');
  await openTab(page, 'Support');
  await button(page, 'Book a Meeting').click();
  await expect(button(page, 'Support')).toBeVisible();
  await check('booking');
  await saveScreenshot('accessibility-booking');

  console.log(`Accessibility findings (${testInfo.project.name}):\n${table(findings)}`);
  const found = new Set(findings.map(key));
  const mended = [...baseline].filter((entry) => !found.has(entry));
  if (mended.length > 0)
    console.log(`No longer found, to drop from the list: ${mended.join(', ')}`);
  expect(findings.map(key).filter((entry) => !baseline.has(entry))).toEqual([]);
});
