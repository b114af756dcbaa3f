/*
 * Follows a chat reply from the backend's push to the browser, once for the project that is open
 * and once for another. Before each test the user signs in and opens the first project, and both
 * ids are read from the first page of the list. A reply is sent to one of these ids, and the test
 * then looks for its banner and for the message in the chat.
 */
import {
  backendAnswer,
  chatMessage,
  expectBanner,
  expectSelectedTab,
  openProject,
  projectIdIn,
  openChatTab,
  signInToList,
} from './actions';
import { expect, test } from './fixtures';

/**
 * The ids stay 0 until beforeEach fills them in, so read them inside a test and not while the
 * tests are being declared.
 */
const shown = { name: 'Wedding Venue SEO', id: 0 };
const other = { name: 'Dog Walker Logo', id: 0 };

test.beforeEach(async ({ page }) => {
  const firstPage = await signInToList(page, 'demo@corvanta.test');
  shown.id = projectIdIn(firstPage, shown.name);
  other.id = projectIdIn(firstPage, other.name);
  await openProject(page, shown.name);
});

/** The agency answers in a project's chat; the backend pushes it to the user's browser. */
async function agencyReply(
  dev: (route: string, body?: object) => Promise<unknown>,
  projectId: number,
  message: string,
) {
  const { delivered } = (await dev('agency-reply', { project_id: projectId, message })) as {
    delivered: number;
  };
  // A push that reached no browser fails here, with a clearer cause than a missing banner.
  expect(delivered, 'push messages delivered').toBeGreaterThan(0);
}

test('a reply for the open project shows as a banner and joins its chat at once', async ({
  page,
  dev,
  saveScreenshot,
}) => {
  await openChatTab(page);
  const reply = 'We have uploaded the first mockups for you.';
  await agencyReply(dev, shown.id, reply);
  await expectBanner(page, `New message in ${shown.name}`, reply);
  await expect(chatMessage(page, reply)).toBeInViewport();
  await expect(chatMessage(page, reply)).toHaveCount(1);
  await saveScreenshot('push-open-project');
});

test('tapping the banner of a reply for another project opens that project on its chat', async ({
  page,
  dev,
  saveScreenshot,
}) => {
  const reply = 'The logo sketches are ready for your review.';
  await agencyReply(dev, other.id, reply);
  const banner = await expectBanner(page, `New message in ${other.name}`, reply);
  await expect(chatMessage(page, reply)).toHaveCount(0);
  await saveScreenshot('push-other-project');

  // The pattern is anchored at both ends: for id 12, neither /projects/123 nor a path below
  // /projects/12 counts.
  const opened = backendAnswer(page, 'GET', new RegExp(`^/projects/${other.id}$`));
  await banner.getByText(reply, { exact: true }).click();
  expect((await opened).ok()).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/project/${other.id}\\?`));
  await expectSelectedTab(page, 'Chat');
  await expect(chatMessage(page, reply)).toBeInViewport();
});
