/*
 * Plays user journeys against a backend that fails some requests, and checks that trying again
 * completes them without losing typed input or doubling a message. Each test registers its own
 * account, signs in through the screens and wraps its steps in untilDone. An attempt answers true
 * on success; on failure it answers false, often after checking what must still be on screen.
 * Waits for an answer are created before the tap that sends the request, since they see only
 * requests that end later. The journey fixture watches the page meanwhile and fails the test if it
 * collected problems.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { demoPassword } from '../../server/seed/demoAccounts';
import {
  button,
  chatMessage,
  field,
  picturesLoaded,
  projectCards,
  projectTab,
  revisitProjectsTab,
  standsStill,
} from '../actions';
import { expect, test as base } from '../fixtures';
import { stripes } from '../stripes';
import {
  apiCall,
  dismissError,
  findProjectCard,
  nextAnswer,
  nextOutcome,
  signInPatiently,
  takeFailedTries,
  untilDone,
} from './faultActions';
import { watchJourney, type JourneyWatch } from './watchJourney';

interface Account {
  email: string;
  /**
   * For the test's own API calls only; the page gets its session by signing in with the e-mail.
   */
  token: string;
}

interface Journey {
  /** A new account of the journey's own: journeys run side by side on one backend. */
  newAccount: (flags: { is_verified: boolean; is_approved: boolean }) => Promise<Account>;
  /**
   * A test has to name this fixture to be watched: Playwright sets up only what a test asks for.
   */
  journey: JourneyWatch;
}

const test = base.extend<Journey>({
  // Journeys share the backend: none may wipe it under another.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  resetBackend: async ({}, provide) => provide(),

  newAccount: async ({ request, dev }, provide, testInfo) => {
    await provide(async (flags) => {
      // The worker index keeps parallel journeys apart, the repeat index repeated runs, and the
      // time the tests that follow each other in one worker.
      const email = `faults.${testInfo.workerIndex}.${testInfo.repeatEachIndex}.${Date.now()}@corvanta.test`;
      const answer = await apiCall(request, 'POST', '/register', {
        data: {
          email,
          password: demoPassword,
          confirm_password: demoPassword,
          phone_number: '+12025550168',
          first_name: 'Faye',
          last_name: 'Fault',
        },
      });
      // The registration does not carry these flags, so they are set here, before the account is
      // handed out and the app can sign in with it.
      await dev('account', { email, ...flags });
      return { email, token: String(answer.token) };
    });
  },

  journey: async ({ page }, provide, testInfo) => {
    // Half the runs in each colour scheme.
    await page.emulateMedia({ colorScheme: testInfo.repeatEachIndex % 2 ? 'dark' : 'light' });
    // The counter is module state that outlives a test, so it is emptied here to keep earlier
    // tries out of this journey's figures.
    takeFailedTries();
    const watch = watchJourney(page);
    await provide(watch);
    const { problems, faults } = await watch.stop();
    // `e2e/runFaults.mjs` adds these up.
    console.log(`Journey figures: ${faults} faults met, ${takeFailedTries()} tries failed`);
    // Comes last, so that a journey with problems still prints its figures.
    expect(problems).toEqual([]);
  },
});

const approved = { is_verified: true, is_approved: true };

/**
 * Makes a project through the API, so a journey can start with one in its list. Only the chat
 * journey needs the returned ID, to address the agency's reply.
 */
async function newProject(request: Parameters<typeof apiCall>[0], token: string, name: string) {
  const answer = await apiCall(request, 'POST', '/projects', {
    token,
    data: { website_name: name, project_type: 'SEO', content: 'Made for a fault run.' },
  });
  return Number(answer.project_id);
}

/** Opens the project from the list; goes back and taps it again when the view did not load. */
async function openProjectPatiently(page: Page, name: string) {
  // A locator is looked up again at each use, so this one still finds the card after going back to
  // the list.
  const card = await findProjectCard(page, name);
  await untilDone(page, `Opening "${name}"`, async (round) => {
    if (round > 1) {
      await page.getByRole('link', { name: 'Corvanta, back' }).click();
      await expect(card).toBeVisible();
    }
    const loaded = nextOutcome(page, 'GET', /^\/projects\/\d+$/);
    await card.click();
    // The tabs must show whether or not the project loaded; a failed load only makes this try
    // answer false, and the next round goes back first.
    await expect(projectTab(page, 'Details')).toBeVisible();
    return loaded;
  });
}

async function screenshot(page: Page, name: string) {
  // The scheme is read from the page, so the file name matches what was drawn:
  // faults-chat-dark.png in one run does not overwrite faults-chat-light.png of another.
  const scheme = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  await page.screenshot({ path: join(__dirname, '../screenshots', `${name}-${scheme}.png`) });
}

test('sign in, list and search', async ({ page, request, newAccount, journey }) => {
  const { email, token } = await newAccount(approved);
  for (const name of ['Alder Bakery', 'Birch Florist', 'Cedar Garage']) {
    await newProject(request, token, name);
  }
  await signInPatiently(page, email);
  journey.signedIn();
  await findProjectCard(page, 'Cedar Garage');
  // An exact count works because the account is new and owns just the three projects made above.
  await expect(projectCards(page)).toHaveCount(3);

  const box = field(page, 'Search by Project Name');
  await untilDone(page, 'Searching', async () => {
    const answered = nextOutcome(page, 'GET', /^\/projects$/);
    await box.fill('Birch');
    await box.press('Enter');
    if (await answered) return true;
    // A failed search must leave the typed text in the box.
    await expect(box).toHaveValue('Birch');
    return false;
  });
  await expect(projectCards(page)).toHaveCount(1);
  await expect(projectCards(page)).toContainText('Birch Florist');

  await untilDone(page, 'Clearing the search', async (round) => {
    if (round > 1) await revisitProjectsTab(page);
    else await button(page, 'Clear search').click();
    // Judged by the screen, not by an answer: the search left one card, so a third one (index 2)
    // appears only once the full list is back.
    return projectCards(page)
      .nth(2)
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
  });
  await expect(projectCards(page)).toHaveCount(3);
});

test('chat: a sent message and an agency reply show once each', async ({
  page,
  request,
  dev,
  newAccount,
  journey,
}) => {
  const { email, token } = await newAccount(approved);
  const projectId = await newProject(request, token, 'Maple Chat');
  await signInPatiently(page, email);
  journey.signedIn();
  await openProjectPatiently(page, 'Maple Chat');
  await projectTab(page, 'Chat').click();
  await standsStill(page.getByTestId('chat-list'));

  // The send then also goes through a token refresh.
  await dev('expire-access-tokens', { email });
  const sent = 'Is the menu page ready?';
  const composer = field(page, 'Type your message...');
  await composer.fill(sent);
  await untilDone(page, 'Sending', async () => {
    // A token refused with 403 does not settle this wait; it goes on to the request the client
    // sends again after refreshing.
    const answered = nextOutcome(page, 'POST', /^\/projects\/\d+\/messages$/);
    await button(page, 'Send').click();
    if (await answered) return true;
    // The next round only taps Send again, so a failed try must leave the button usable and the
    // draft in place.
    await expect(button(page, 'Send')).toBeEnabled();
    await expect(composer, 'the draft after a failed send').toHaveValue(sent);
    await dismissError(page);
    return false;
  });
  await expect(chatMessage(page, sent)).toHaveCount(1);
  await expect(composer).toHaveValue('');

  const reply = 'Yes, it is live.';
  await dev('agency-reply', { project_id: projectId, message: reply });
  await expect(chatMessage(page, reply)).toHaveCount(1);
  // The push, its fetch and any reload of the conversation must not double either message.
  await page.waitForTimeout(3_000);
  // toHaveCount passes as soon as it sees one match, so only a second look after the pause can
  // catch a late copy.
  await expect(chatMessage(page, sent)).toHaveCount(1);
  await expect(chatMessage(page, reply)).toHaveCount(1);

  await page.getByRole('link', { name: 'Corvanta, back' }).click();
  // Opening waits for a new answer with the project, so the counts below also cover a conversation
  // loaded again: a message sent in several tries must still show once.
  await openProjectPatiently(page, 'Maple Chat');
  await projectTab(page, 'Chat').click();
  await standsStill(page.getByTestId('chat-list'));
  await expect(chatMessage(page, sent)).toHaveCount(1);
  await expect(chatMessage(page, reply)).toHaveCount(1);
  await screenshot(page, 'faults-chat');
});

test('edit a project and add a picture', async ({ page, request, newAccount, journey }) => {
  const { email, token } = await newAccount(approved);
  await newProject(request, token, 'Willow Studio');
  await signInPatiently(page, email);
  journey.signedIn();
  await openProjectPatiently(page, 'Willow Studio');
  await button(page, 'Edit Project').click();

  const name = field(page, 'Website Name');
  const content = field(page, 'Project Content');
  await name.fill('Willow Studio & Shop');
  await content.fill('A shop beside the studio.');
  const updated = page.getByTestId('in-app-banner').filter({ hasText: 'Project Updated' });
  await untilDone(page, 'Saving the project', async () => {
    const answered = nextOutcome(page, 'POST', /^\/projects\/\d+$/);
    await button(page, 'Save Project').click();
    if (await answered) return true;
    await expect(name, 'the name after a failed save').toHaveValue('Willow Studio & Shop');
    await expect(content, 'the content after a failed save').toHaveValue(
      'A shop beside the studio.',
    );
    await dismissError(page);
    return false;
  });
  // The click waits for the banner, so it both checks that the save was announced and takes the
  // banner out of the way of the next taps.
  await updated.click();

  const tab = page.getByRole('tab', { name: 'Images', exact: true });
  await tab.click();
  await standsStill(button(page, 'Add New Image'));
  await button(page, 'Add New Image').click();
  // Listening has to start before the tap that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select Image').click();
  await (await chooser).setFiles({ name: 'stripes.png', mimeType: 'image/png', buffer: stripes() });
  await field(page, 'Image Name (Optional)').fill('Shop sign');
  await untilDone(page, 'Uploading the picture', async () => {
    const answered = nextOutcome(page, 'POST', /^\/projects\/\d+\/add-image$/);
    await button(page, 'Save').click();
    if (await answered) return true;
    // The picture and its name must survive a failed upload, because the next round taps Save
    // without choosing or typing again.
    await expect(page.getByRole('img', { name: 'Selected image' })).toBeVisible();
    await expect(field(page, 'Image Name (Optional)')).toHaveValue('Shop sign');
    await dismissError(page);
    return false;
  });
  await page.getByTestId('in-app-banner').filter({ hasText: 'New Image Added' }).click();
  // The visible filter leaves out copies on screens the stack keeps hidden underneath; with
  // several matches the expectation would fail.
  await expect(
    page.getByLabel('Shop sign', { exact: true }).filter({ visible: true }),
  ).toBeVisible();

  await page.getByRole('link', { name: 'Project Details, back' }).click();
  await expect(
    page.getByText('Willow Studio & Shop', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(
    page.getByLabel('Shop sign', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await picturesLoaded(page);
});

test('pay an invoice', async ({ page, newAccount, dev, journey }) => {
  const { email } = await newAccount(approved);
  // Made with a known total: 300 here is what the payment button must later show as $300.00.
  const { invoice } = (await dev('invoice', {
    email,
    items: [{ name: 'Fault-proof hosting', total: 300 }],
  })) as { invoice: { id: number } };
  await signInPatiently(page, email);
  journey.signedIn();

  const card = page
    .getByTestId('invoice-card')
    .filter({ has: page.getByText(`Invoice #${invoice.id}`, { exact: true }) });
  await untilDone(page, 'Listing the invoice', async (round) => {
    // Later rounds leave the tab and come back, to make the list load again.
    if (round > 1) await revisitInvoicesTab(page);
    else await page.getByRole('tab', { name: 'Invoices' }).click();
    return card
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
  });
  const details = page.getByTestId('invoice-details');
  await untilDone(page, 'Opening the invoice', async (round) => {
    // A failed try has already left the list for the details screen, so the card can be tapped
    // only after going back.
    if (round > 1) await page.getByRole('link', { name: 'Corvanta, back' }).click();
    const loaded = nextOutcome(page, 'GET', /^\/invoices\/\d+$/);
    await card.click();
    return loaded;
  });
  await expect(details.getByText('Status: Unpaid', { exact: true })).toBeVisible();

  // The payment page lives in an iframe. The frame is looked up at each use, so this works for the
  // new one a later round opens.
  const payment = page.frameLocator('iframe[title="payment-web-view"]');
  await untilDone(page, 'Paying', async (round) => {
    // The try before ended on the payment screen, while Pay Invoice is on the details screen.
    if (round > 1) await page.getByRole('link', { name: 'Invoice Details, back' }).click();
    await button(page, 'Pay Invoice').click();
    await expect(page.getByRole('heading', { name: 'Invoice Payment' })).toBeVisible();
    const pay = payment.getByRole('button', { name: 'Pay $300.00' });
    const shown = await pay
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return false;
    await pay.click();
    // Success is what the payment page itself says, so a cut connection and a page that never
    // answers both end as a failed try after ten seconds.
    return payment
      .getByText('Payment complete', { exact: true })
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
  });
  await expect(page.getByTestId('payment-loading')).toBeHidden();

  await page.getByRole('link', { name: 'Invoice Details, back' }).click();
  await untilDone(page, 'Seeing it paid', async (round) => {
    // The first round simply goes back, which should bring the new status; only if that fails is
    // the list loaded again by switching tabs.
    if (round === 1) await page.getByRole('link', { name: 'Corvanta, back' }).click();
    else await revisitInvoicesTab(page);
    // Text filters ignore case and match parts of words, so "Paid" alone would also accept an
    // "Unpaid" card; the second filter rules that out.
    return card
      .filter({ hasText: 'Paid' })
      .filter({ hasNotText: 'Unpaid' })
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
  });
});

/**
 * Waits for Projects to be selected before tapping Invoices, so that the second tap is a real
 * change of tab and not one made before the first took effect.
 */
async function revisitInvoicesTab(page: Page) {
  const projects = page.getByRole('tab', { name: 'Projects' });
  await projects.click();
  await expect(projects).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Invoices' }).click();
}

test('book a meeting', async ({ page, request, newAccount, journey }) => {
  // Booking is offered until the agency approves the account.
  const { email, token } = await newAccount({ is_verified: true, is_approved: false });
  await newProject(request, token, 'Rowan Print');
  await signInPatiently(page, email);
  journey.signedIn();
  await openProjectPatiently(page, 'Rowan Print');

  const support = button(page, 'Support');
  await untilDone(page, 'Loading the departments', async (round) => {
    if (round > 1) await page.getByRole('link', { name: 'Project Details, back' }).click();
    const loaded = nextOutcome(page, 'GET', /^\/meeting-slots\/departments$/);
    await button(page, 'Book a Meeting').click();
    return loaded;
  });
  await expect(support).toBeVisible();

  const note = field(page, 'Additional Info');
  // Turns true once a round has typed the note. If round 1 fails at the time slots, round 2 still
  // types it; if round 1 fails at Submit, round 2 expects to find it there.
  let noteTyped = false;
  // Each round starts over from the department, with the picking of a day and a project as inner
  // steps that have tries of their own.
  await untilDone(page, 'Booking', async () => {
    // The department's chip starts again: no day, no time, no project; the note stays.
    const day = await freeDay(page);
    await untilDone(page, 'Picking the project', async () => {
      const listed = nextOutcome(page, 'GET', /^\/projects$/);
      await button(page, 'Select a Project').click();
      if (await listed) {
        // Takes the last match, since a click on a name carried by several buttons would be
        // refused.
        await button(page, 'Rowan Print').last().click();
        await expect(page.getByRole('heading', { name: 'Select a Project' })).toBeHidden();
        return true;
      }
      // Closing the picker lets the next round open it again, which sends a new request for the
      // projects.
      await button(page, 'Close').click();
      return false;
    });
    const slots = nextOutcome(page, 'GET', /^\/meeting-slots\/daily$/);
    await page.getByTestId(`booking-calendar.day_${day}`).click();
    // Without time slots there is nothing to submit, so the round ends here and the next one picks
    // the department afresh.
    if (!(await slots)) return false;
    await page.getByTestId('time-slots').getByRole('button').first().click();
    if (!noteTyped) await note.fill('Which paper suits the flyers?');
    else
      await expect(note, 'the note of a try before').toHaveValue('Which paper suits the flyers?');
    noteTyped = true;
    const booked = nextOutcome(page, 'POST', /^\/save-meeting$/);
    await button(page, 'Submit').click();
    if (await booked) return true;
    await expect(note, 'the note after a failed booking').toHaveValue(
      'Which paper suits the flyers?',
    );
    await dismissError(page);
    return false;
  });
  await expect(page.getByText('Meeting Scheduled!', { exact: true })).toBeVisible();
});

/** Picks Support and answers its first free day, this month's or the next's. */
async function freeDay(page: Page): Promise<string> {
  const monthly = /^\/meeting-slots\/monthly$/;
  let day = '';
  await untilDone(page, 'Loading the free days', async () => {
    const thisMonth = nextAnswer(page, 'GET', monthly);
    await button(page, 'Support').click();
    const answer = await thisMonth;
    if (answer === null) return false;
    // A month without free days gives an empty list, and so an empty string, which sends the
    // search on to the next month.
    day = ((await answer.json()) as { slots: string[] }).slots[0] ?? '';
    if (day !== '') return true;
    const nextMonth = nextAnswer(page, 'GET', monthly);
    await page.getByTestId('booking-calendar.header.rightArrow').click();
    const next = await nextMonth;
    // A failed answer and a second empty month both leave the day empty, so the try counts as
    // failed and Support is tapped again.
    day = next === null ? '' : (((await next.json()) as { slots: string[] }).slots[0] ?? '');
    return day !== '';
  });
  return day;
}

test('edit the profile', async ({ page, newAccount, dev, journey }) => {
  const { email } = await newAccount(approved);
  await signInPatiently(page, email);
  journey.signedIn();

  const lastName = field(page, 'Last Name');
  await openAccountPatiently(page);
  // Expired only after the form has loaded, so that it is the save that meets the refused token
  // and has to get through a refresh.
  await dev('expire-access-tokens', { email });
  // The last five digits of the clock make the name: 12345 gives Fixed12345, and 00042 gives
  // Fixed42. It always differs from the registered "Fault".
  const newName = `Fixed${Date.now() % 100_000}`;
  await lastName.fill(newName);
  await untilDone(page, 'Saving the profile', async () => {
    const answered = nextOutcome(page, 'POST', /^\/profile$/);
    await button(page, 'Update Profile').click();
    if (await answered) return true;
    await expect(lastName, 'the last name after a failed save').toHaveValue(newName);
    await dismissError(page);
    return false;
  });
  await expect(
    page.getByTestId('in-app-banner').filter({ hasText: 'Profile Updated' }),
  ).toBeVisible();

  // A reload drops what the page held in memory, so the name found below does not come from the
  // form typed into above.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Account' })).toBeVisible();
  // Starting from Projects makes the tap on Account a change of tab, whichever tab the reload
  // opened; otherwise the profile could have loaded before the wait for it began.
  await page.getByRole('tab', { name: 'Projects' }).click();
  await openAccountPatiently(page);
  await expect(lastName).toHaveValue(newName);
});

/** Opens the Account tab until the form shows the loaded profile. */
async function openAccountPatiently(page: Page) {
  await untilDone(page, 'Loading the profile', async (round) => {
    if (round > 1) await page.getByRole('tab', { name: 'Projects' }).click();
    const loaded = nextOutcome(page, 'GET', /^\/profile$/);
    await page.getByRole('tab', { name: 'Account' }).click();
    return loaded;
  });
  // The answer arrives before the form shows it. Waiting for the registered first name, which this
  // journey leaves alone, keeps callers from typing into a form not yet filled.
  await expect(field(page, 'First Name')).toHaveValue('Faye');
}
