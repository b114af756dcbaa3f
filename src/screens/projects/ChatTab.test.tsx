import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { AppState, ScrollView, StyleSheet, type AppStateStatus } from 'react-native';

import { ChatHost } from '../../../test/ChatHost';
import { countRenders } from '../../../test/countRenders';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import type { RequestStatus } from '../../lib/requestStatus';
import { decodeMessage } from '../../store/messageRecord';
import { decodeProject } from '../../store/projectRecord';
import {
  addCurrentChatMessage,
  projectsSlice,
  setCurrentProject,
  type ProjectsState,
} from '../../store/projectsSlice';
import { ChatRow } from './ChatRow';

/** A message as the backend or a push message sends it. */
type MessageRecord = Record<string, unknown>;

const { sent, answerWith, holdAnswer, banner } = setUpScreenBackend();

// The React Native preset replaces the hook with a mock that answers "light".
const useColorScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

beforeEach(() => useColorScheme.mockReturnValue('light'));

const PROJECT_ID = 7;

// Holds the draft and the sending flag the way the project view does.
interface ChatOptions {
  focused?: boolean;
  section?: Partial<ProjectsState>;
  project?: Record<string, unknown>;
}

function renderChat(messages: unknown[], { focused = true, section, project }: ChatOptions = {}) {
  const projects: ProjectsState = {
    ...projectsSlice.reducer(undefined, { type: 'init' }),
    currentProject: decodeProject({
      ID: PROJECT_ID,
      messages,
      messages_page: 1,
      messages_total_pages: 3,
      ...project,
    }),
    ...section,
  };
  return renderWithProviders(<ChatHost projectId={PROJECT_ID} focused={focused} />, {
    preloadedState: { projects },
  });
}

let nextId = 1;
function message(fields: MessageRecord = {}): MessageRecord {
  const id = nextId++;
  return {
    id,
    author: 'Ada',
    admin: false,
    me: true,
    message: `Message ${id}`,
    created_at: '2026-03-04 10:00:00',
    ...fields,
  };
}

const labels = () => screen.queryAllByTestId('chat-time-label');
const authorLines = () => screen.queryAllByTestId('chat-author');
const field = () => screen.getByLabelText('Type your message...');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const emptyState = () => screen.queryByText('Send a message to collaborate');
const indicator = () => screen.queryByTestId('chat-loading');

describe('ChatTab rows', () => {
  it.each<[string, MessageRecord[], number, number]>([
    [
      'one author, 59 minutes apart',
      [
        message({ created_at: '2026-03-04 10:00:00' }),
        message({ created_at: '2026-03-04 10:59:00' }),
      ],
      1,
      1,
    ],
    [
      'one author, 61 minutes apart',
      [
        message({ created_at: '2026-03-04 10:00:00' }),
        message({ created_at: '2026-03-04 11:01:00' }),
      ],
      2,
      2,
    ],
    [
      'two authors a minute apart',
      [
        message({ author: 'Ada' }),
        message({ author: 'Corvanta', admin: true, me: false, created_at: '2026-03-04 10:01:00' }),
      ],
      1,
      2,
    ],
    [
      'an unreadable time, which opens no gap and shows no text',
      [message({ created_at: 'soon' }), message({ created_at: '2026-03-09 10:00:00' })],
      0,
      1,
    ],
  ])('%s', async (_, messages, labelCount, authorCount) => {
    await renderChat(messages);
    expect(labels()).toHaveLength(labelCount);
    expect(authorLines()).toHaveLength(authorCount);
    expect(screen.queryByText(/Invalid/)).not.toBeOnTheScreen();
  });

  it('shows the messages in the list order under their time label', async () => {
    const first = message({ message: 'Older', created_at: '2026-03-04 10:00:00' });
    await renderChat([first, message({ message: 'Newer', created_at: '2026-03-04 10:05:00' })]);
    // Written seven hours behind UTC, shown in the device's zone (UTC in the tests).
    expect(screen.getByText('Wed, Mar 4 at 5:00 PM')).toBeOnTheScreen();
    const texts = screen.getAllByText(/^(Older|Newer)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Older', 'Newer']);
  });

  it('reads pushed flags given as texts', async () => {
    await renderChat([
      message({ author: 'Corvanta', admin: 'false', me: 'false' }),
      message({ author: 'Agency', admin: 'true', me: '0' }),
      message({ author: 'Ada', admin: 0, me: 1 }),
    ]);
    expect(screen.getAllByTestId('chat-agency-logo')).toHaveLength(1);
    const sides = authorLines().map((line) => StyleSheet.flatten(line.props.style).alignSelf);
    expect(sides).toEqual(['flex-start', 'flex-start', 'flex-end']);
  });
});

describe('ChatTab shown list', () => {
  it('follows the store while focused, but never to an empty list', async () => {
    const { store } = await renderChat([message({ message: 'First' })]);
    expect(screen.getByText('First')).toBeOnTheScreen();

    await act(() => store.dispatch(setCurrentProject({ data: { ID: PROJECT_ID, messages: [] } })));
    expect(screen.getByText('First')).toBeOnTheScreen();

    const next = { ID: PROJECT_ID, messages: [message({ message: 'Second' })] };
    await act(() => store.dispatch(setCurrentProject({ data: next })));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
  });

  it('takes nothing from the store while the view has no focus', async () => {
    const { store } = await renderChat([message({ message: 'First' })], { focused: false });
    const next = { ID: PROJECT_ID, messages: [message({ message: 'Second' })] };
    await act(() => store.dispatch(setCurrentProject({ data: next })));
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
    expect(emptyState()).toBeOnTheScreen();
  });
});

describe('ChatTab footer', () => {
  it.each<[string, 'empty state' | 'indicator' | 'nothing', RequestStatus, boolean, number]>([
    ['an empty conversation', 'empty state', 'idle', true, 0],
    ['a first load with more pages', 'indicator', 'loading', true, 0],
    ['a load with no more pages', 'empty state', 'loading', false, 0],
    ['an older page loading', 'indicator', 'loading', true, 2],
    ['a loaded conversation', 'nothing', 'succeeded', true, 2],
    ['a failed load', 'empty state', 'failed', true, 0],
  ])('for %s shows the %s', async (_, expected, messageStatus, hasMoreMessages, count) => {
    const messages = Array.from({ length: count }, () => message());
    await renderChat(messages, { section: { messageStatus, hasMoreMessages } });
    expect(indicator() !== null).toBe(expected === 'indicator');
    expect(emptyState() !== null).toBe(expected === 'empty state');
    if (expected === 'empty state') {
      expect(
        screen.getByText('Type a message and press the Send button to chat'),
      ).toBeOnTheScreen();
    }
  });

  it.each([
    ['light', 'chat_dark.png', 'icon-dark.png'],
    ['dark', 'chat_light.png', 'icon-light.png'],
  ])('in the %s scheme shows %s and the logo %s', async (scheme, picture, logo) => {
    useColorScheme.mockReturnValue(scheme);
    const pictures: Record<string, unknown> = {
      'chat_dark.png': require('../../assets/screen_images/chat_dark.png'),
      'chat_light.png': require('../../assets/screen_images/chat_light.png'),
      'icon-dark.png': require('../../assets/icon-dark.png'),
      'icon-light.png': require('../../assets/icon-light.png'),
    };
    const { store } = await renderChat([]);
    expect(screen.getByTestId('chat-empty-picture')).toHaveProp('source', pictures[picture]);

    const agency = { ID: PROJECT_ID, messages: [message({ admin: true, me: false })] };
    await act(() => store.dispatch(setCurrentProject({ data: agency })));
    expect(screen.getByTestId('chat-agency-logo')).toHaveProp('source', pictures[logo]);
    expect(screen.getByTestId('chat-agency-logo')).toHaveStyle({ width: 30, height: 30 });
  });
});

const page = (messages: MessageRecord[], messages_page: number) => ({
  messages,
  messages_page,
  messages_total_pages: 3,
});

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: 3000 },
    },
  });

describe('ChatTab older messages', () => {
  it('loads the next page once near the top and shows it above', async () => {
    const release = holdAnswer(200, page([message({ id: 1, message: 'Oldest' })], 3));
    await renderChat([message({ id: 50, message: 'Newest' })], { project: { messages_page: '2' } });

    await scrollTo(59);
    await scrollTo(10);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({ method: 'GET', path: `/projects/${PROJECT_ID}/messages` });
    expect(Object.fromEntries(sent()[0]!.query)).toMatchObject({ page: '3', per_page: '20' });
    expect(indicator()).toBeOnTheScreen();

    release();
    await waitFor(() => expect(screen.getByText('Oldest')).toBeOnTheScreen());
    expect(indicator()).not.toBeOnTheScreen();
    const texts = screen.getAllByText(/^(Oldest|Newest)$/).map((node) => node.props.children);
    expect(texts).toEqual(['Oldest', 'Newest']);
  });

  it('opens at the bottom, follows an appended message and keeps the place above', async () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    const scrollToY = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const layOut = (height: number) =>
      fireEvent(screen.getByTestId('chat-rows'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    answerWith(200, page([message({ id: 1, message: 'Oldest' })], 2));
    const { store } = await renderChat([message({ id: 10 })]);

    await layOut(400);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });

    const pushed = message({ id: 11, project_id: PROJECT_ID });
    await act(() => store.dispatch(addCurrentChatMessage(decodeMessage(pushed))));
    await layOut(460);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });

    await scrollTo(30);
    await waitFor(() => expect(screen.getByText('Oldest')).toBeOnTheScreen());
    await layOut(700);
    expect(scrollToY).toHaveBeenLastCalledWith({ y: 30 + 240, animated: false });
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });

  it.each<[string, number, boolean, boolean]>([
    ['a reader at the bottom follows a new message', 2400, false, true],
    ['a reader near the bottom follows a new message', 2370, false, true],
    ['a reader of older history keeps the place', 1000, false, false],
    ['a reader of older history sees the own message sent', 1000, true, true],
  ])('%s, and another conversation opens at its bottom', async (_, y, me, follows) => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    const scrollToY = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const layOut = (height: number) =>
      fireEvent(screen.getByTestId('chat-rows'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    const { store } = await renderChat([message({ id: 10 }), message({ id: 11 })]);
    await layOut(2900);
    await scrollTo(y);
    scrollToEnd.mockClear();
    scrollToY.mockClear();

    const arrived = message({ id: 12, me, project_id: PROJECT_ID });
    await act(() => store.dispatch(addCurrentChatMessage(decodeMessage(arrived))));
    await layOut(2960);
    expect(scrollToEnd.mock.calls).toEqual(follows ? [[{ animated: true }]] : []);
    expect(scrollToY).not.toHaveBeenCalled();

    const other = { ID: PROJECT_ID, messages: [message({ id: 40 }), message({ id: 41 })] };
    await act(() => store.dispatch(setCurrentProject({ data: other })));
    await layOut(300);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
  });

  it.each<[string, number, Partial<ProjectsState>]>([
    ['far from the top', 61, {}],
    ['when no older pages remain', 0, { hasMoreMessages: false }],
    ['while messages are loading', 0, { messageStatus: 'loading' }],
  ])('starts nothing %s', async (_, y, section) => {
    const { store } = await renderChat([message()], { section });
    const before = store.getState().projects.messageStatus;
    await scrollTo(y);
    expect(store.getState().projects.messageStatus).toBe(before);
    await pause(50);
    expect(sent()).toHaveLength(0);
  });
});

describe('ChatTab long conversations', () => {
  // 100 messages by one author a minute apart: one time label and one author line, at the top.
  const minute = (index: number) =>
    `2026-03-04 1${Math.floor(index / 60)}:${String(index % 60).padStart(2, '0')}:00`;
  const conversation = (firstId = 1) =>
    Array.from({ length: 100 }, (_, index) =>
      message({ id: firstId + index, message: `Line ${index + 1}`, created_at: minute(index) }),
    );
  const drawnTexts = () =>
    screen.getAllByText(/^Line \d+$/).map((node) => String(node.props.children));
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('chat-rows'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });

  it('opens with the newest rows and draws the held ones above before asking for more', async () => {
    const scrollToY = jest.spyOn(ScrollView.prototype, 'scrollTo');
    answerWith(200, page([message({ id: 0, message: 'Line 0' })], 2));
    await renderChat(conversation());
    expect(drawnTexts()).toHaveLength(40);
    expect(drawnTexts().at(0)).toBe('Line 61');
    expect(drawnTexts().at(-1)).toBe('Line 100');
    // The first row drawn follows a held one a minute earlier: it opens no group of its own.
    expect(labels()).toHaveLength(0);
    expect(authorLines()).toHaveLength(0);
    await layOut(2000);

    // A burst of scroll events at the top draws one batch, and keeps the place once laid out.
    await scrollTo(20);
    await scrollTo(5);
    expect(drawnTexts()).toHaveLength(80);
    expect(drawnTexts().at(0)).toBe('Line 21');
    await layOut(4000);
    expect(scrollToY).toHaveBeenLastCalledWith({ y: 5 + 2000, animated: false });

    await scrollTo(0);
    await layOut(5000);
    expect(drawnTexts()).toHaveLength(100);
    expect(labels()).toHaveLength(1);
    expect(authorLines()).toHaveLength(1);
    expect(sent()).toHaveLength(0);

    await scrollTo(0);
    await waitFor(() => expect(screen.getByText('Line 0')).toBeOnTheScreen());
    expect(sent()).toHaveLength(1);
    expect(sent()[0]?.query.get('page')).toBe('2');
    expect(drawnTexts()).toHaveLength(101);
  });

  it('opens another long conversation with its newest rows', async () => {
    const { store } = await renderChat(conversation().slice(0, 30));
    expect(drawnTexts()).toHaveLength(30);

    const other = { ID: PROJECT_ID, messages: conversation(201) };
    await act(() => store.dispatch(setCurrentProject({ data: other })));
    expect(drawnTexts()).toHaveLength(40);
    expect(drawnTexts().at(-1)).toBe('Line 100');

    const pushed = message({ id: 301, message: 'Line 101', project_id: PROJECT_ID });
    await act(() => store.dispatch(addCurrentChatMessage(decodeMessage(pushed))));
    expect(drawnTexts()).toHaveLength(41);
    expect(drawnTexts().at(-1)).toBe('Line 101');
  });
});

describe('ChatTab foreground refresh', () => {
  function listenToAppState() {
    const listeners: ((state: AppStateStatus) => Promise<void>)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: AppStateStatus) => Promise<void>);
      return { remove };
    });
    const change = (state: AppStateStatus) => act(() => listeners.at(-1)!(state));
    return { change, remove };
  }

  it.each<[string, number, AppStateStatus[]]>([
    ['back from the background', 1, ['background', 'active']],
    ['back from inactive', 1, ['inactive', 'active']],
    ['twice away and back', 2, ['background', 'active', 'inactive', 'active']],
    ['into the background', 0, ['active', 'background']],
    ['active again while active', 0, ['active', 'active']],
  ])('%s starts %p refreshes of page 1', async (_, refreshes, states) => {
    answerWith(200, page([message({ id: 90, message: 'Fresh' })], 1));
    const { change } = listenToAppState();
    const { store } = await renderChat([message()]);
    for (const state of states) await change(state);

    expect(sent()).toHaveLength(refreshes);
    for (const request of sent()) expect(request.query.get('page')).toBe('1');
    if (refreshes > 0) expect(screen.getByText('Fresh')).toBeOnTheScreen();
    expect(store.getState().projects.currentProject?.messages_page).toBe(1);
  });

  const shown = [
    message({ id: 1, message: 'First', created_at: '2026-03-04 10:00:00' }),
    message({ id: 2, message: 'Second', created_at: '2026-03-04 10:01:00' }),
  ];

  it.each<[string, MessageRecord[], string[]]>([
    ['the same messages redraws no row', shown, []],
    [
      'one message edited redraws its row only',
      [shown[0]!, { ...shown[1], message: 'Edited' }],
      ['Edited'],
    ],
  ])('a refresh that brings %s', async (_, answer, redrawn) => {
    const rowRenders = countRenders(ChatRow);
    answerWith(200, page(answer, 1));
    const { change } = listenToAppState();
    await renderChat(shown);
    rowRenders.mockClear();
    await change('background');
    await change('active');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(rowRenders.mock.calls.map(([props]) => props.text)).toEqual(redrawn);
    rowRenders.mockRestore();
  });

  it('stops listening when the tab is taken down', async () => {
    const { remove } = listenToAppState();
    const { unmount } = await renderChat([]);
    expect(remove).not.toHaveBeenCalled();
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('ChatTab sending', () => {
  const typeAndSend = async (draft: string) => {
    await fireEvent.changeText(field(), draft);
    await fireEvent.press(sendButton());
  };

  it('sends nothing for a draft of blanks and line breaks', async () => {
    await renderChat([]);
    await typeAndSend(' \n\t ');
    await pause(50);
    expect(sent()).toHaveLength(0);
    expect(field()).toHaveDisplayValue(' \n\t ');
    expect(sendButton()).toBeEnabled();
  });

  it.each<[string, number, unknown, string]>([
    [
      'a sent message clears the draft and shows',
      200,
      { message: { id: 99, message: '  Hello  ', author: 'Ada' } },
      '',
    ],
    ['a failed send keeps the draft', 500, { message: 'Server down' }, '  Hello  '],
  ])('%s', async (_, status, body, draftAfter) => {
    const release = holdAnswer(status, body);
    const { store } = await renderChat([]);
    await typeAndSend('  Hello  ');
    await fireEvent.press(sendButton());

    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatchObject({
      method: 'POST',
      path: `/projects/${PROJECT_ID}/messages`,
      body: { message: '  Hello  ' },
    });
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ opacity: 0.5 });
    expect(within(sendButton()).queryByText('Send')).not.toBeOnTheScreen();
    expect(field()).toBeDisabled();

    release();
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(field()).toBeEnabled();
    expect(field()).toHaveDisplayValue(draftAfter);
    expect(sent()).toHaveLength(1);
    expect(banner()).not.toHaveBeenCalled();
    const listed = store.getState().projects.currentProject?.messages;
    expect(Array.isArray(listed) ? listed.length : 0).toBe(status === 200 ? 1 : 0);
    if (status === 200) expect(screen.getByText('Hello')).toBeOnTheScreen();
  });
});

describe('ChatTab with untrusted records', () => {
  const value = fc.oneof(
    fc.anything(),
    fc.constantFrom('false', '0', 'true', '2026-03-04 10:00:00', '2026-02-30 10:00:00'),
  );
  const record = fc.record(
    { id: value, message: value, author: value, admin: value, me: value, created_at: value },
    { requiredKeys: [] },
  );

  it('draws any list of records without failing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(record, fc.anything()), { maxLength: 8 }),
        async (list) => {
          const { unmount } = await renderChat(list);
          expect(screen.getByTestId('chat-list')).toBeOnTheScreen();
          expect(screen.queryByText(/Invalid Date/)).not.toBeOnTheScreen();
          await unmount();
        },
      ),
      { numRuns: 40 },
    );
  });
});
