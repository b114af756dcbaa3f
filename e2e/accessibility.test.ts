/*
 * Walks through the app's screens in a browser and runs axe on them, failing a test when a
 * critical or serious violation turns up. Every test makes its own findings array and hands it to
 * `axeCheck`, which returns a function that lets the page settle, analyses it and appends to that
 * array. The findings are judged once, at the end of the test, so one run reports all its screens
 * instead of stopping at the first bad one. Axe reads whatever is drawn at that moment, so a check
 * has to come after a wait that proves the screen is up.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';

import {
  animationsDone,
  button,
  expectHome,
  expectWelcome,
  openChatTab,
  onboardingTitles,
  openProject,
  projectTab,
  signIn,
  signInToList,
  standsStill,
} from './actions';
import { expect, test } from './fixtures';

/**
 * One broken axe rule on one screen. Ten elements that break the same rule there make one finding
 * with a `count` of 10, not ten findings.
 */
interface Finding {
  rule: string;
  impact: string;
  screen: string;
  count: number;
  /** The start of the first offending element's markup. */
  example: string;
}

/**
 * Axe also grades violations as moderate or minor; those are dropped and never fail a test.
 */
const blocking = new Set(['critical', 'serious']);

/**
 * Names a finding in the assertion by rule and screen alone, as in "color-contrast @ login"; the
 * count and the markup are left to the printed table.
 */
function key({ rule, screen }: Pick<Finding, 'rule' | 'screen'>): string {
  return `${rule} @ ${screen}`;
}

/**
 * The cells are padded to the widths of the header so the columns line up. `padEnd` does not cut,
 * so a rule name of over 28 characters pushes the rest of its row to the right.
 */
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
  // A string name matches as a substring, so it has to fit a single tab: the click fails in
  // Playwright's strict mode when two match.
  const tab = page.getByRole('tab', { name });
  await tab.click();
  // Without this wait, a check that follows could still read the tab being left.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

// The tab bars fade their labels by script, which `animationsDone` does not see.
async function tabLabelsSettled(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="tab"] *')).every((element) => {
      // A label at 0.4 is in mid-fade and keeps the wait going, while 0 and 1 are its two resting
      // states. A page without tabs passes at once.
      const opacity = Number(getComputedStyle(element).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
}

// A dialog fades in from an animation that may start a frame after it is drawn, which
// `animationsDone` cannot wait for; axe would read its text blended with the screen below.
async function dialogsOpaque(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="dialog"], [role="alert"]')).every((dialog) => {
      // An element's computed opacity leaves out its ancestors': a dialog at 1 inside a wrapper at
      // 0.5 still looks half transparent, hence the climb to the root.
      for (let element: Element | null = dialog; element; element = element.parentElement) {
        if (Number(getComputedStyle(element).opacity) !== 1) return false;
      }
      return true;
    }),
  );
}

/**
 * Notes every moment from now on at which a layer is marked `aria-modal` without being named a
 * dialog (axe's critical `aria-allowed-attr`), however short; the result answers them.
 */
async function watchModalLayers(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on `window` because a later `evaluate` call cannot reach this one's local
  // variables. A full page load would discard both the list and the observer, so the result has to
  // be read before the next `goto`.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { unnamedLayers: string[] }).unnamedLayers = seen;
    // Each batch of changes scans the whole document again, so a layer that stays wrong over
    // several batches is noted more than once; only an empty list means success.
    new MutationObserver(() => {
      for (const layer of Array.from(document.querySelectorAll('[aria-modal="true"]')))
        if (layer.getAttribute('role') !== 'dialog') seen.push(layer.outerHTML.slice(0, 80));
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'aria-modal'],
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { unnamedLayers: string[] }).unnamedLayers);
}

/** Runs axe on what the page shows and keeps its critical and serious findings. */
function axeCheck(page: Page, findings: Finding[]) {
  return async (screen: string) => {
    // Axe works out contrast from the colours as drawn, so all three waits come before it. A label
    // caught half faded would be reported for a contrast that the settled screen does not have.
    await animationsDone(page);
    await tabLabelsSettled(page);
    await dialogsOpaque(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    for (const { id, impact, nodes } of violations) {
      // The impact can be null in axe's types, so it is tested before the lookup.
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
}

function expectNoFindings(findings: Finding[], testInfo: TestInfo) {
  // Printed before the assertion, which throws and shows only the short keys. The project name
  // tells apart runs of the same test under different Playwright projects.
  if (findings.length > 0)
    console.log(`Accessibility findings (${testInfo.project.name}):\n${table(findings)}`);
  // Comparing with an empty array, rather than checking the length, makes the failure message list
  // each offending rule and screen.
  expect(findings.map(key)).toEqual([]);
}

test('no screen of the customer journey has a critical or serious accessibility violation', async ({
  page,
  saveScreenshot,
}, testInfo) => {
  // The journey makes 25 axe runs in one test, which leaves about 9.6 seconds for each stop.
  test.setTimeout(240_000);
  const findings: Finding[] = [];
  const check = axeCheck(page, findings);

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
  await button(page, 'New Project').click();
  await expect(page.getByRole('heading', { name: 'New Project', exact: true })).toBeVisible();
  await check('new project');
  await button(page, 'Project Type: Website Design').click();
  await expect(page.getByText('Select A Project Type', { exact: true })).toBeVisible();
  await check('type chooser');
  await button(page, 'Close').click();
  await page.goBack();
  await expectHome(page);

  // The name comes from the backend's answer, so the test follows whichever project the list puts
  // first. An empty list would throw on the next line.
  const [first] = list.data as { website_name: string }[];
  await openProject(page, first!.website_name);
  await check('project details');
  await projectTab(page, 'Results').click();
  // Polls the tab's box until two readings in a row agree, so axe does not measure a page still
  // sliding in.
  await standsStill(projectTab(page, 'Results'));
  await check('project results');
  await openChatTab(page);
  await check('project chat');
  // Without focus, the keyboard cannot scroll the messages.
  await page.getByTestId('chat-list').focus();
  // Calling `focus` on an element that cannot take focus does nothing and raises no error, so this
  // line is the actual proof.
  await expect(page.getByTestId('chat-list')).toBeFocused();
  await projectTab(page, 'Details').click();
  await button(page, 'Edit Project').click();
  await expect(page.getByRole('tab', { name: 'Images', exact: true })).toBeVisible();
  await check('editor');
  await openTab(page, 'Links');
  // Started before the click that opens the sheet, because the observer reports only changes made
  // after it is attached.
  const unnamedLayers = await watchModalLayers(page);
  await button(page, 'Add New Link').click();
  const sheet = page.getByRole('dialog', { name: 'Add New Link' });
  await standsStill(sheet.getByRole('heading', { name: 'Add New Link' }));
  await check('add link');
  await button(sheet, 'Close').click();
  await expect(sheet).toBeHidden();
  // Read once the sheet is hidden, so the closing is covered as well as the opening.
  expect(await unnamedLayers()).toEqual([]);
  await openTab(page, 'Images');
  await standsStill(button(page, 'Add New Image'));
  await check('editor images');
  await button(page, 'Add New Image').click();
  await expect(button(page, 'Select Image')).toBeVisible();
  await check('add image');
  await button(page, 'Close').click();
  await page
    .getByRole('button')
    .filter({ has: page.locator('img'), visible: true })
    .first()
    .click();
  await expect(button(page, 'Close image')).toBeVisible();
  await check('image viewer');
  await button(page, 'Close image').click();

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
  // Cancelled because the support, meeting and booking screens below still need the session.
  await button(page.getByRole('alert'), 'Cancel').click();
  await expect(page.getByRole('alert')).toBeHidden();
  await openTab(page, 'Support');
  // A selected tab does not tell whether its page has stopped moving, so the page itself is
  // awaited.
  await standsStill(page.getByTestId('support-tab'));
  await check('account support');
  await page.getByTestId('meeting-card').first().click();
  await expect(page.getByText('Meeting Details', { exact: true })).toBeVisible();
  await standsStill(page.getByText('Meeting Details', { exact: true }));
  await check('meeting view');
  await page.goBack();
  await standsStill(page.getByTestId('support-tab'));
  await openTab(page, 'About');
  await standsStill(page.getByTestId('about-tab'));
  await check('account about');
  await openTab(page, 'Support');
  await button(page, 'Book a Meeting').click();
  await expect(button(page, 'Support')).toBeVisible();
  await check('booking');
  await saveScreenshot('accessibility-booking');
  expectNoFindings(findings, testInfo);
});

test('the status badges stay readable in the colours another backend chooses', async ({
  page,
  saveScreenshot,
}, testInfo) => {
  // The common Material colours, which white text does not read on.
  const chosen: Record<string, string> = {
    Pending: '#FF9800',
    Completed: '#4CAF50',
    'Not Started': '#9E9E9E',
  };
  // Set up before signing in, since the list loads right after it. The pattern requires a query
  // string, so a single project's address such as `/projects/1` is not caught.
  await page.route(/\/wp-json\/corvanta\/v1\/projects\?/, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data?: Record<string, unknown>[] };
    // Only the colour changes, and a status outside the three keeps its own: a "Pending" project
    // gets #FF9800.
    for (const project of answer.data ?? [])
      project.status_color = chosen[String(project.project_status)] ?? project.status_color;
    // Passing `response` keeps the real status and headers while `json` replaces the body.
    await route.fulfill({ response, json: answer });
  });
  const findings: Finding[] = [];
  const check = axeCheck(page, findings);
  await signInToList(page, 'demo@corvanta.test');
  // All three badges have to be on the screen, or axe could pass without having seen one of the
  // colours.
  for (const status of Object.keys(chosen))
    await expect(page.getByText(status, { exact: true }).first()).toBeVisible();
  await check('projects');
  await saveScreenshot('accessibility-status-colours');
  expectNoFindings(findings, testInfo);
});

test('Manage Users has no critical or serious accessibility violation', async ({
  page,
  saveScreenshot,
}, testInfo) => {
  const findings: Finding[] = [];
  const check = axeCheck(page, findings);
  await signIn(page, 'admin@corvanta.test');
  await expectHome(page);
  await openTab(page, 'Account');
  await button(page, 'Manage Users').click();
  await expect(page.getByRole('heading', { name: 'Manage Users', exact: true })).toBeVisible();
  // The heading alone could let axe run before any user is drawn, so a known row is awaited too.
  await expect(page.getByText('Liam Novak', { exact: true })).toBeVisible();
  await check('manage users');
  await saveScreenshot('accessibility-manage-users');
  expectNoFindings(findings, testInfo);
});

test.describe('on the first run', () => {
  // The root address then opens on the introduction pages that the loop steps through.
  test.use({ onboarded: false });

  test('no onboarding page has a critical or serious accessibility violation', async ({
    page,
    saveScreenshot,
  }, testInfo) => {
    const findings: Finding[] = [];
    const check = axeCheck(page, findings);
    await page.goto('/');
    for (const [index, title] of onboardingTitles.entries()) {
      // The first page is already up after loading, so five titles take four presses of Next.
      if (index > 0) await button(page, 'Next').click();
      const heading = page.getByRole('heading', { name: title, exact: true });
      // A ratio of 1 asks for the whole heading inside the viewport; a plain visibility check
      // would also accept a page waiting off to the side.
      await expect(heading).toBeInViewport({ ratio: 1 });
      await standsStill(heading);
      await check(`onboarding ${index + 1}`);
    }
    await saveScreenshot('accessibility-onboarding');
    expectNoFindings(findings, testInfo);
  });
});
