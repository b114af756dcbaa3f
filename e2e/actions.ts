import type { Locator, Page, Request, Response } from '@playwright/test';

import { demoPassword } from '../server/seed/demoAccounts';
import { expect } from './fixtures';

const tabs = ['Projects', 'Invoices', 'Notifications', 'Account'];

/** Resolves once the element has stopped moving, such as a banner or a page sliding in. */
export async function standsStill(locator: Locator) {
  let previous = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === previous;
        previous = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Resolves once the in-app banner shows both texts and has finished sliding in. */
export async function expectBanner(page: Page, title: string, description: string) {
  const banner = page.getByTestId('in-app-banner');
  const text = banner.getByText(description, { exact: true });
  await expect(banner.getByText(title, { exact: true })).toBeVisible();
  await expect(text).toBeVisible();
  await standsStill(text);
  return banner;
}

/** The introduction pages' titles, in order. */
export const onboardingTitles = [
  'Welcome to Corvanta',
  'Create and Manage Projects',
  'Book Meetings & Collaborate',
  'Stay Connected & Make Payments',
  'Let’s Start Your Next Project',
];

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

/** Resolves once every picture on the page has loaded, so a screenshot shows them. */
export async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
}

const apiPrefix = '/wp-json/corvanta/v1';

/** The route of a backend URL without the API prefix ("/projects/1"), or null for others. */
function backendRoute(url: string): string | null {
  const { pathname } = new URL(url);
  return pathname.startsWith(apiPrefix) ? pathname.slice(apiPrefix.length) : null;
}

function isBackendRequest(method: string, route: RegExp, request: Request): boolean {
  const path = backendRoute(request.url());
  return request.method() === method && path !== null && route.test(path);
}

/** Collects, as they come, the backend's answers to requests of this method to a matching route. */
export function recordAnswers(page: Page, method: string, route: RegExp): Response[] {
  const answers: Response[] = [];
  page.on('response', (response) => {
    if (isBackendRequest(method, route, response.request())) answers.push(response);
  });
  return answers;
}

/** The next backend answer to a request of this method to a matching route and query. */
export function backendAnswer(
  page: Page,
  method: string,
  route: RegExp,
  query: Record<string, string> = {},
): Promise<Response> {
  return page.waitForResponse((response) => {
    const request = response.request();
    const { searchParams } = new URL(request.url());
    return (
      isBackendRequest(method, route, request) &&
      Object.entries(query).every(([key, value]) => searchParams.get(key) === value)
    );
  });
}

export const projectsRoute = /^\/projects$/;

/** The value of a query parameter of the request an answer belongs to. */
export function queryValue(answer: Response, name: string): string | null {
  return new URL(answer.url()).searchParams.get(name);
}

/** Scrolls a scroll view, found by its test id, to its end or its top. */
export async function scrollTo(page: Page, testId: string, where: 'end' | 'top') {
  await page.getByTestId(testId).evaluate((element, toEnd) => {
    element.scrollTop = toEnd ? element.scrollHeight : 0;
  }, where === 'end');
}

/** The project cards of the list; each card is one button. */
export function projectCards(page: Page): Locator {
  return page.getByTestId('projects-list').getByRole('button');
}

export function projectCard(page: Page, name: string): Locator {
  return projectCards(page).filter({ has: page.getByText(name, { exact: true }) });
}

export type ListAnswer = Record<string, unknown>;

/** Signs in and waits for the first page of the list; answers that page. */
export async function signInToList(page: Page, email: string): Promise<ListAnswer> {
  const firstPage = backendAnswer(page, 'GET', projectsRoute, { page: '1' });
  await signIn(page, email);
  const answer = await firstPage;
  expect(answer.ok()).toBe(true);
  await expectHome(page);
  return (await answer.json()) as ListAnswer;
}

/** The ID of the project of this name in a list answer. */
export function projectIdIn(answer: ListAnswer, name: string): number {
  const records: unknown[] = Array.isArray(answer.data) ? answer.data : [];
  const found = records.find((record): record is ListAnswer =>
    typeof record === 'object' && record !== null && 'website_name' in record
      ? record.website_name === name
      : false,
  );
  const id = found?.ID;
  if (typeof id !== 'number') throw new Error(`The list answer has no project "${name}".`);
  return id;
}

/** Leaves the Projects tab and comes back, which loads the list's first page again. */
export async function revisitProjectsTab(page: Page) {
  const invoices = page.getByRole('tab', { name: 'Invoices' });
  await invoices.click();
  await expect(invoices).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Projects' }).click();
}

export function verificationBanner(page: Page): Locator {
  return page
    .getByTestId('verification-banner')
    .filter({ hasText: 'Please check your inbox to verify your email.' });
}

export function projectTab(page: Page, title: 'Details' | 'Results' | 'Chat'): Locator {
  return page.getByRole('tab', { name: title, exact: true });
}

export async function expectSelectedTab(page: Page, title: 'Details' | 'Results' | 'Chat') {
  await expect(projectTab(page, title)).toHaveAttribute('aria-selected', 'true');
}

/** Opens a project from the list and waits for the view's answer. */
export async function openProject(page: Page, name: string) {
  const loaded = backendAnswer(page, 'GET', /^\/projects\/\d+$/);
  await projectCard(page, name).click();
  expect((await loaded).ok()).toBe(true);
  await expect(projectTab(page, 'Details')).toBeVisible();
}

/** Signs in and opens the first project of the list. */
export async function openFirstProject(page: Page, email = 'demo@corvanta.test') {
  const list = await signInToList(page, email);
  const [first] = list.data as { website_name: string }[];
  await openProject(page, first!.website_name);
}

/** Searches the list by a name, submitting with the return key. */
export async function searchProjects(page: Page, text: string) {
  const answered = backendAnswer(page, 'GET', projectsRoute, { search: text });
  const box = field(page, 'Search by Project Name');
  await box.fill(text);
  await box.press('Enter');
  await answered;
}

/** Picks the Chat tab and waits until its page has slid fully into view. */
export async function openChatTab(page: Page) {
  await projectTab(page, 'Chat').click();
  await expectSelectedTab(page, 'Chat');
  await standsStill(page.getByTestId('chat-list'));
  await expect(page.getByTestId('chat-list')).toBeInViewport({ ratio: 1 });
}

export function chatRows(page: Page): Locator {
  return page.getByTestId('chat-rows').locator(':scope > div');
}

export function chatMessage(page: Page, text: string): Locator {
  return page.getByTestId('chat-rows').getByText(text, { exact: true });
}
