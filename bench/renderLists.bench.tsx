import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, ScrollView, View } from 'react-native';

import { ChatHost } from '../test/ChatHost';
import { countRenders } from '../test/countRenders';
import { renderProjectsStack } from '../test/ProjectsTestStack';
import { renderScreen, renderWithProviders } from '../test/renderWithProviders';
import { setUpScreenBackend } from '../test/screenBackend';
import { textTable } from '../test/textTable';
import { pause } from '../test/waiting';
import { authSlice } from '../src/store/authSlice';
import { Text } from '../src/components/Text';
import type { RootState } from '../src/app/makeStore';
import { ChatRow } from '../src/screens/projects/ChatRow';
import { ProjectCard } from '../src/screens/projects/ProjectCard';
import { updateTotalUnpaidInvoices } from '../src/store/invoicesSlice';
import { updateTotalNotifications } from '../src/store/notificationsSlice';
import { decodeMessage, type Message } from '../src/store/messageRecord';
import { decodeProject, type Project } from '../src/store/projectRecord';
import {
  addCurrentChatMessage,
  fetchMessages,
  fetchProjects,
  projectsSlice,
} from '../src/store/projectsSlice';
import { median } from './report';

// Mounts are measured through Testing Library's render, inside act, so each figure holds the
// first commit and the effects it runs, as a screen's first show does. The list of projects
// is windowed: without layout events only its first window is drawn, in both lists alike. The
// chat draws its newest rows first and the older held ones as the reader scrolls up.

const MESSAGES = 2_000;
const PROJECTS = 200;
const PROJECT_ID = 7;
const WARM_UPS = 2;
const REPEATS = 7;
/** A 2,000-message chat mounts in at most this many times a plain list of 2,000 texts. */
const CHAT_MOUNT_BUDGET = 3;

const { answerWith, holdAnswer } = setUpScreenBackend();

const MINUTE = 60 * 1000;
const lines = [
  'Morning! Any news on the homepage draft?',
  'Yes, the first draft is up on the staging site. Have a look when you can.',
  'Looks great. Could the menu be a little bigger on phones?',
  'Sure, we will change that today.',
  'Thanks!',
  'We also need the opening hours on the contact page, they changed last week.',
  'Noted. Please send them over and we will put them in.',
  'Here they are: Mon-Fri 8-18, Sat 9-14.',
  'The SEO report for last month is ready, traffic is up 12% since the launch.',
  'Can we book a call on Thursday to go through the next steps?',
];

/**
 * A conversation as the backend sends it: turns of a few messages, minutes apart, and now and
 * then a pause of hours that opens a new time label.
 */
function messageAnswers(count: number) {
  let at = Date.UTC(2025, 10, 3, 8, 0, 0);
  let agency = false;
  return Array.from({ length: count }, (_, index) => {
    if (index % 3 === 0) agency = !agency;
    at += index % 17 === 0 ? (3 + (index % 20)) * 60 * MINUTE : (1 + (index % 9)) * MINUTE;
    return {
      id: 10_000 + index,
      message: lines[index % lines.length],
      author: agency ? 'Corvanta Team' : 'Dana Demo',
      admin: agency,
      me: !agency,
      user_id: agency ? 1 : 42,
      project_id: PROJECT_ID,
      created_at: new Date(at).toISOString().slice(0, 19).replace('T', ' '),
    };
  });
}

const types = ['Website Design', 'SEO', 'Advertising', 'Mobile App', 'Logo', 'Other'];
const statuses: [string, string][] = [
  ['Not Started', '#9E9E9E'],
  ['Pending', '#F5A623'],
  ['Completed', '#189287'],
];

/** A listed project as the backend sends it; its name ends in its ID, to count drawn cards. */
function projectAnswer(index: number) {
  const ID = 100 + index;
  const [status, color] = statuses[index % statuses.length] ?? ['Pending', '#F5A623'];
  const day = String(1 + (index % 28)).padStart(2, '0');
  return {
    ID,
    website_name: `${types[index % types.length]} for client ${ID}`,
    project_type: types[index % types.length],
    project_status: status,
    status_color: color,
    post_date: `2025-0${1 + (index % 9)}-${day} 10:15:00`,
    total_checklist_items: index % 4 === 0 ? 0 : 8,
    checklist_progress: (index * 13) % 101,
    total_images: index % 5,
    total_links: index % 3,
    unread_messages: index % 7 === 0 ? 2 : 0,
    featured_image: index % 2 === 0 ? `https://cdn.corvanta.test/projects/${ID}.png` : '',
    ...(status === 'Completed'
      ? { completion_date: `2025-10-${day}` }
      : { estimated_completion: `2026-02-${day}` }),
  };
}

const signedIn = (): Partial<RootState> => ({
  auth: { ...authSlice.getInitialState(), isLoggedIn: true },
});

function chatState(messages: Message[]): Partial<RootState> {
  return {
    ...signedIn(),
    projects: {
      ...projectsSlice.getInitialState(),
      currentProject: {
        ...decodeProject({ ID: PROJECT_ID, messages_page: 1, messages_total_pages: 100 }),
        messages,
      },
    },
  };
}

function listState(projects: Project[]): Partial<RootState> {
  return {
    ...signedIn(),
    projects: {
      ...projectsSlice.getInitialState(),
      projects,
      status: 'succeeded',
      totalPages: PROJECTS / 20,
    },
  };
}

// The yardstick for the chat: every row drawn at once, with nothing but its text.
function PlainScroll({ rows }: { rows: string[] }) {
  return (
    <ScrollView>
      <View testID="plain-rows">
        {rows.map((row, index) => (
          <Text key={index}>{row}</Text>
        ))}
      </View>
    </ScrollView>
  );
}

// The screen's list leaves the windowing settings at their defaults; so does this one.
function PlainFlatList({ rows }: { rows: string[] }) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

const chatRowsDrawn = () => screen.getByTestId('chat-rows').children.length;
const plainRowsDrawn = () => screen.getByTestId('plain-rows').children.length;
const namesDrawn = () => screen.queryAllByText(/ client \d+$/).length;

interface Mounted {
  unmount: () => void | Promise<void>;
}

interface Mount {
  what: string;
  rows: number;
  mount: () => Promise<Mounted>;
  drawn: () => number;
}

interface MountFigure {
  what: string;
  rows: number;
  drawn: number;
  ms: number;
}

async function timedMount({ mount, drawn }: Mount): Promise<[number, number]> {
  const start = process.hrtime.bigint();
  const mounted = await mount();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const count = drawn();
  await mounted.unmount();
  return [ms, count];
}

/**
 * Median times of a screen's mount and of its plain list's, after warm-ups. The two take turns,
 * so a busy spell of the machine weighs on both alike and their ratio holds; every mount is
 * taken down before the next.
 */
async function medianMounts(subject: Mount, plain: Mount): Promise<[MountFigure, MountFigure]> {
  const figures = [subject, plain].map(({ what, rows }) => ({
    what,
    rows,
    drawn: 0,
    times: [] as number[],
  }));
  for (let run = 0; run < WARM_UPS + REPEATS; run += 1) {
    for (const [index, mount] of [subject, plain].entries()) {
      const [ms, count] = await timedMount(mount);
      const figure = figures[index]!;
      figure.drawn = count;
      if (run >= WARM_UPS) figure.times.push(ms);
    }
  }
  const [subjectFigure, plainFigure] = figures.map(({ times, ...figure }) => {
    expect(figure.drawn).toBeGreaterThan(0);
    return { ...figure, ms: median(times) };
  });
  return [subjectFigure!, plainFigure!];
}

function print(title: string, table: string): void {
  // Straight to the terminal: Jest's console adds a source line under every call.
  process.stdout.write(`\n${title}\n${table}\n\n`);
}

function printMounts(pairs: [MountFigure, MountFigure][]): void {
  const rows = pairs.flatMap(([screenFigure, plain]) =>
    [screenFigure, plain].map(({ what, rows: count, drawn, ms }) => [
      what,
      String(count),
      String(drawn),
      ms.toFixed(2),
      `${(ms / plain.ms).toFixed(1)}x`,
    ]),
  );
  print(
    `Mount, median of ${REPEATS} after ${WARM_UPS} warm-ups`,
    textTable(['what', 'rows', 'drawn', 'median ms', 'ratio to plain'], rows),
  );
}

// The state holds them as the thunks leave them, decoded; the backend sends them raw.
const messageAnswerList = messageAnswers(MESSAGES);
const projectAnswers = Array.from({ length: PROJECTS }, (_, index) => projectAnswer(index));
const messages = messageAnswerList.map(decodeMessage);
const projects = projectAnswers.map(decodeProject);
const listPage = { data: projectAnswers, current_page: 1, total_pages: PROJECTS / 20 };
const messageTexts = messages.map((message) => message.message);
const projectNames = projects.map((project) => project.website_name);

it('mounts the chat and the projects list beside plain lists of as many texts', async () => {
  // The list asks for page 1 on focus; the answer is held, so each mount is measured on the
  // preloaded list rather than on a reload of it. Released once the mounts are done.
  const release = holdAnswer(200, listPage);
  const chat = await medianMounts(
    {
      what: 'chat (ChatTab)',
      rows: MESSAGES,
      mount: () =>
        renderWithProviders(<ChatHost projectId={PROJECT_ID} />, {
          preloadedState: chatState(messages),
        }),
      drawn: chatRowsDrawn,
    },
    {
      what: 'ScrollView of Text',
      rows: MESSAGES,
      mount: () =>
        renderWithProviders(<PlainScroll rows={messageTexts} />, {
          preloadedState: chatState(messages),
        }),
      drawn: plainRowsDrawn,
    },
  );
  const list = await medianMounts(
    {
      what: 'projects list (ProjectsScreen)',
      rows: PROJECTS,
      mount: () => renderProjectsStack({ preloadedState: listState(projects) }),
      drawn: namesDrawn,
    },
    {
      what: 'FlatList of Text',
      rows: PROJECTS,
      mount: () =>
        renderScreen(() => <PlainFlatList rows={projectNames} />, {
          routeName: 'Projects',
          preloadedState: listState(projects),
        }),
      drawn: namesDrawn,
    },
  );
  release();
  await act(() => pause(100));
  printMounts([chat, list]);
  const [chatFigure, plainFigure] = chat;
  expect(chatFigure.ms / plainFigure.ms).toBeLessThanOrEqual(CHAT_MOUNT_BUDGET);
});

it('re-renders only the rows whose content changed', async () => {
  const chatRows = countRenders(ChatRow);
  const cards = countRenders(ProjectCard);
  const results: [string, number, number][] = [];
  const afterChange = async (change: () => unknown) => {
    chatRows.mockClear();
    cards.mockClear();
    await act(async () => {
      await change();
    });
  };

  const { store } = await renderWithProviders(<ChatHost projectId={PROJECT_ID} />, {
    preloadedState: chatState(messages),
  });
  await afterChange(() =>
    store.dispatch(
      addCurrentChatMessage(
        decodeMessage({
          ...messageAnswerList.at(-1),
          id: 99_999,
          message: 'One more thing: can we add a map?',
        }),
      ),
    ),
  );
  results.push(['chat: one message appended (ChatRow)', chatRows.mock.calls.length, 1]);
  await afterChange(() => fireEvent.changeText(screen.getByLabelText('Type your message...'), 'H'));
  results.push(['chat: one character typed (ChatRow)', chatRows.mock.calls.length, 0]);
  await afterChange(() => store.dispatch(updateTotalNotifications(5)));
  results.push(['chat: notifications count (ChatRow)', chatRows.mock.calls.length, 0]);
  await afterChange(() => store.dispatch(updateTotalUnpaidInvoices(3)));
  results.push(['chat: invoices count (ChatRow)', chatRows.mock.calls.length, 0]);
  answerWith(200, { messages: messageAnswerList.slice(-20), messages_page: 1 });
  await afterChange(() =>
    store.dispatch(fetchMessages({ projectId: PROJECT_ID, page: 1, update: true })),
  );
  results.push(['chat: newest page again, same records (ChatRow)', chatRows.mock.calls.length, 0]);
  await screen.unmount();

  answerWith(200, listPage);
  const list = await renderProjectsStack({ preloadedState: listState(projects) });
  await waitFor(() => expect(list.store.getState().projects.status).toBe('succeeded'));
  await act(() => pause(100));
  await afterChange(() => list.store.dispatch(updateTotalNotifications(5)));
  results.push(['list: notifications count (ProjectCard)', cards.mock.calls.length, 0]);
  await afterChange(() => list.store.dispatch(updateTotalUnpaidInvoices(3)));
  results.push(['list: invoices count (ProjectCard)', cards.mock.calls.length, 0]);
  const reload = () => list.store.dispatch(fetchProjects({ page: 1, per_page: 20 }));
  await afterChange(reload);
  results.push(['list: page 1 again, same records (ProjectCard)', cards.mock.calls.length, 0]);
  const [first, ...rest] = projectAnswers;
  answerWith(200, { ...listPage, data: [{ ...first, unread_messages: 9 }, ...rest] });
  await afterChange(reload);
  results.push(['list: page 1 again, one changed (ProjectCard)', cards.mock.calls.length, 1]);
  expect(namesDrawn()).toBeGreaterThan(0);

  print(
    'Re-renders after one change',
    textTable(
      ['change', 're-rendered', 'expected'],
      results.map(([change, count, expected]) => [change, String(count), String(expected)]),
    ),
  );
  expect(results.map(([, count]) => count)).toEqual(results.map(([, , expected]) => expected));
});
