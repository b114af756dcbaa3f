/*
 * Drives the chat of a project through the web app: sending a message, and loading older ones by
 * scrolling up. Each test starts signed in on the projects list, opens a project and waits for the
 * chat page to stop sliding. Waits for backend answers are set up before the action that causes
 * them.
 */
import {
  backendAnswer,
  button,
  chatMessage,
  chatRows,
  field,
  openProject,
  openChatTab,
  recordAnswers,
  scrollTo,
  searchProjects,
  signInToList,
} from './actions';
import { expect, test } from './fixtures';

const messagesRoute = /^\/projects\/\d+\/messages$/;

test.beforeEach(async ({ page }) => {
  await signInToList(page, 'demo@corvanta.test');
});

test('a sent message shows once at the bottom of the chat and the field is emptied', async ({
  page,
  saveScreenshot,
}) => {
  await openProject(page, 'Wedding Venue SEO');
  await openChatTab(page);
  await expect(page.getByText('Send a message to collaborate', { exact: true })).toBeInViewport();

  const text = 'Could we add a booking form to the contact page?';
  const composer = field(page, 'Type your message...');
  await composer.fill(text);
  // The backend pushes the message back to the user's own devices, and the app loads it.
  const pushedBack = backendAnswer(page, 'GET', /^\/messages\/\d+$/);
  await button(page, 'Send').click();
  await expect(chatMessage(page, text)).toBeInViewport();
  await expect(chatRows(page).last()).toContainText(text);
  await expect(composer).toHaveValue('');
  expect((await pushedBack).ok()).toBe(true);
  // Counted only after the pushed copy has been loaded: before that, a second row could still be
  // on its way.
  await expect(chatMessage(page, text)).toHaveCount(1);
  await expect(page.getByTestId('in-app-banner')).toHaveCount(0);
  await saveScreenshot('chat-sent');
});

test('scrolling to the top of a long chat loads the older messages above', async ({
  page,
  saveScreenshot,
}) => {
  // 61 messages: the project brings the newest 20.
  const name = 'Bakery Website Refresh';
  // Recording starts before the project opens, so a page of messages fetched too early would be
  // caught.
  const messageAnswers = recordAnswers(page, 'GET', messagesRoute);
  await searchProjects(page, name);
  await openProject(page, name);
  await openChatTab(page);
  await expect(chatRows(page)).toHaveCount(20);
  await expect(chatRows(page).last()).toBeInViewport();
  expect(messageAnswers, 'message pages loaded before scrolling').toEqual([]);

  const older = backendAnswer(page, 'GET', messagesRoute, { page: '2' });
  await scrollTo(page, 'chat-list', 'top');
  expect((await older).ok()).toBe(true);
  // The 20 older rows go in above the first 20, so the row that was at index 0 is now at index 20.
  await expect(chatRows(page)).toHaveCount(40);
  await expect(chatMessage(page, 'Can we move our call to Thursday?').first()).toBeAttached();
  // The user keeps their place: the message that was at the top is still in view.
  await expect(chatRows(page).nth(20)).toBeInViewport();
  await saveScreenshot('chat-older-messages');
  // Reaching the top once loads one page, not the rest of the 61 messages.
  expect(messageAnswers).toHaveLength(1);
});
