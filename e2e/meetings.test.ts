import type { Page, Response } from '@playwright/test';

import {
  animationsDone,
  backendAnswer,
  button,
  field,
  openProject,
  picturesLoaded,
  projectCard,
  signInToList,
  standsStill,
} from './actions';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'America/Chicago' });

/** Whether any script the page has loaded so far contains `text`. */
function scriptsLoaded(page: Page): (text: string) => Promise<boolean> {
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  return async (text) => {
    const bodies = await Promise.all(scripts.map((script) => script.text().catch(() => '')));
    return bodies.some((body) => body.includes(text));
  };
}

/** Waits for the free days of the month shown; moves on to the next month if it has none. */
async function firstFreeDay(page: Page, firstMonth: Promise<Response>): Promise<string> {
  const days = ((await (await firstMonth).json()) as { slots: string[] }).slots;
  if (days[0] !== undefined) return days[0];
  const nextMonth = backendAnswer(page, 'GET', /^\/meeting-slots\/monthly$/);
  await page.getByTestId('booking-calendar.header.rightArrow').click();
  const next = ((await (await nextMonth).json()) as { slots: string[] }).slots;
  expect(next.length).toBeGreaterThan(0);
  return next[0]!;
}

test('a support meeting about a project is booked, listed on the Support tab, and leads to the project', async ({
  page,
  saveScreenshot,
}) => {
  const loaded = scriptsLoaded(page);
  await signInToList(page, 'pending@corvanta.test');
  await openProject(page, 'Pottery Class Flyers');
  // The booking form and the meeting view come with their own scripts, the calendar's included.
  expect(await loaded('Meeting Scheduled!')).toBe(false);
  expect(await loaded('Type of Meeting')).toBe(false);

  const departments = backendAnswer(page, 'GET', /^\/meeting-slots\/departments$/);
  await button(page, 'Book a Meeting').click();
  await departments;
  const firstMonth = backendAnswer(page, 'GET', /^\/meeting-slots\/monthly$/);
  await button(page, 'Support').click();
  const day = await firstFreeDay(page, firstMonth);

  await button(page, 'Select a Project').click();
  const pickerRow = button(page, 'Pottery Class Flyers').last();
  await expect(pickerRow).toBeVisible();
  await pickerRow.click();
  await expect(page.getByRole('heading', { name: 'Select a Project' })).toBeHidden();

  const slots = backendAnswer(page, 'GET', /^\/meeting-slots\/daily$/, { date: day });
  await page.getByTestId(`booking-calendar.day_${day}`).click();
  expect((await slots).ok()).toBe(true);
  await page.getByTestId('time-slots').getByRole('button').first().click();
  await field(page, 'Additional Info').fill('Which paper suits the flyers?');
  await expect(button(page, 'Submit')).toBeVisible();
  await picturesLoaded(page);
  await saveScreenshot('book-meeting');

  const booked = backendAnswer(page, 'POST', /^\/save-meeting$/);
  await button(page, 'Submit').click();
  const answer = await booked;
  expect(answer.ok()).toBe(true);
  expect(answer.request().postDataJSON()).toMatchObject({
    type: 'Support',
    timezone: 'America/Chicago',
    info: 'Which paper suits the flyers?',
  });
  const { meeting } = (await answer.json()) as { meeting: { booking_id: number } };
  await expect(page.getByText('Meeting Scheduled!', { exact: true })).toBeVisible();
  await expect(page.getByText('America/Chicago', { exact: true })).toBeVisible();
  expect(await loaded('Meeting Scheduled!')).toBe(true);
  await animationsDone(page);
  await saveScreenshot('meeting-booked');

  // The Support tab lists it; its card opens the meeting view.
  const listed = backendAnswer(page, 'GET', /^\/meetings$/);
  await page.goto('/account');
  await page.getByRole('tab', { name: 'Support' }).click();
  const { meetings } = (await (await listed).json()) as { meetings: { booking_id: number }[] };
  expect(meetings.map(({ booking_id }) => booking_id)).toContain(meeting.booking_id);
  const card = page.getByTestId('meeting-card').filter({ hasText: 'Pottery Class Flyers' });
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(page.getByText('Meeting Details', { exact: true })).toBeVisible();
  await expect(page.getByText('Which paper suits the flyers?', { exact: true })).toBeVisible();
  // The Support tab's card, under the meeting view, names the project too.
  await expect(page.getByText('Pottery Class Flyers', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('User Information', { exact: true })).toHaveCount(0);
  await standsStill(page.getByText('Meeting Details', { exact: true }));
  await saveScreenshot('meeting-view');

  const project = backendAnswer(page, 'GET', /^\/projects\/\d+$/);
  await button(page, 'Go to Project').click();
  expect((await project).ok()).toBe(true);
  // The booked meeting stands in for the one the project view offered to book.
  await expect(page.getByText("We'll Collaborate Soon!", { exact: true })).toBeVisible();
  await expect(button(page, 'Book a Meeting')).toHaveCount(0);

  // Opened afresh by its address, the meeting keeps the tabs beneath it to go back to.
  await page.goto(`/meeting/${meeting.booking_id}`);
  await expect(page.getByText('Which paper suits the flyers?', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Corvanta, back' }).click();
  await expect(projectCard(page, 'Pottery Class Flyers')).toBeVisible();
});
