/*
 * Checks the projects section first through its reducer and then through whole requests. The
 * reducer tests fold hand-built actions over a partial state, with payloads that went through the
 * same decoders as real answers. The request tests dispatch the thunks to an app store against a
 * local server and compare what was sent as well as what the section then holds. Raw builders have
 * decoded partners, so an expected record carries the defaults that decoding fills in. Storage,
 * recorded requests and the handler are reset before each request test.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { clearStorage } from '../../test/clearStorage';
import { noMessage, noProject } from '../../test/emptyRecords';
import { makeAppStore } from '../../test/renderWithProviders';
import { registerSecret } from '../../test/secrets';
import {
  apiPath,
  json,
  startTestServer,
  type Handler,
  type RecordedRequest,
  type TestServer,
} from '../../test/testServer';
import { gate } from '../../test/waiting';
import { decodeAnswer, INCOMPLETE_ANSWER_TEXT } from './accountFields';
import { NO_RESPONSE_TEXT } from '../api/requestInterceptors';
import { decodePushMessage } from '../app/pushMessage';
import type { Id } from '../lib/decode';
import * as formFile from '../platform/formFile';
import { appendFile as appendWebFile } from '../platform/formFile/index.web';
import { keyValueStorage } from '../platform/keyValueStorage';
import { secureStorage } from '../platform/secureStorage';
import { NO_USER_ID_TEXT } from './conversation';
import { decodeMessage, decodeMessagePage, decodeSentMessage, type Message } from './messageRecord';
import {
  decodeCreatedProject,
  decodeImageList,
  decodeLinkList,
  decodeProject,
  decodeProjectPage,
  decodeUpdatedProject,
  type Project,
} from './projectRecord';
import {
  addCurrentChatMessage,
  addImage,
  addLink,
  clear,
  createProject,
  deleteProject,
  fetchMessage,
  fetchMessages,
  fetchProject,
  fetchProjects,
  postMessage,
  projectsSlice,
  removeImage,
  removeLink,
  setCurrentProject,
  updateFilters,
  updateProject,
  type ProjectsQuery,
  type ProjectsState,
} from './projectsSlice';

const initial = projectsSlice.getInitialState();

/**
 * Only the outer state object is new; the lists and records passed in stay the same objects, which
 * the identity checks further down depend on.
 */
function reduce(state: Partial<ProjectsState>, ...actions: UnknownAction[]): ProjectsState {
  return actions.reduce(projectsSlice.reducer, { ...initial, ...state });
}

// A project and a message as decoding leaves them when the answer carries none of their members.
// As the backend sends them, with a few members only.
const rawProject = (ID: Id, website_name = `Project ${ID}`) => ({ ID, website_name });
const rawMessage = (id: Id, text = `Message ${id}`) => ({ id, message: text });
// As the section holds them once decoded.
const project = (ID: Id, name?: string): Project => ({ ...noProject, ...rawProject(ID, name) });
/**
 * The id keeps the type it was given, so an expected list tells whether 3 or '3' ended up in the
 * state, although the section treats both as the same message.
 */
const message = (id: Id, text?: string): Message => ({ ...noMessage, ...rawMessage(id, text) });

/** A list page as the thunk hands it over: decoded where it enters. */
const projectsPage = (answer: object, arg?: ProjectsQuery) =>
  fetchProjects.fulfilled(decodeAnswer(decodeProjectPage, answer), 'r', arg);

describe('fetchProjects page merge', () => {
  // Six held projects stand for three loaded pages, matching the current page of 3 that the cases
  // start from.
  const pagesOneToThree = [1, 2, 3, 4, 5, 6].map((ID) => project(ID));

  it.each([
    [
      'replaces a repeated ID in place, number or text alike, and appends new ones',
      { page: 2 },
      {
        data: [rawProject('2', 'Renamed'), rawProject(7), rawProject(1, 'First again')],
        current_page: 2,
      },
      [project(1, 'First again'), project('2', 'Renamed'), ...pagesOneToThree.slice(2), project(7)],
    ],
    [
      'replaces the whole list with page 1',
      { page: 1 },
      { data: [rawProject(9)], current_page: 1 },
      [project(9)],
    ],
    ['empties the list with an empty page 1', { page: 1 }, { data: [], current_page: 1 }, []],
    [
      'drops entries of data that are no records',
      { page: 4 },
      { data: [null, 'x', [rawProject(8)], rawProject(8)], current_page: 4 },
      [...pagesOneToThree, project(8)],
    ],
  ])('%s', (_, arg, answer, expected) => {
    // In the first case '2' takes the second place and brings its text ID along, 1 is replaced at
    // the front, and only the unknown 7 goes to the end; the answer's own order does not move held
    // projects. In the last case the array around project 8 is no record, so only the bare one is
    // appended.
    const state = reduce(
      { projects: pagesOneToThree, currentPage: 3, totalPages: 5 },
      projectsPage({ total_pages: 5, ...answer }, arg),
    );
    expect(state.projects).toEqual(expected);
  });

  // The current page comes from the answer when it is a usable number, otherwise from the
  // argument, and is 1 without either: asked for 2 and answered 0 or 'two', it is 2. A missing
  // total counts as 0. There is more only while the page is below the total, so page 4 of 3 ends
  // the list.
  it.each([
    // [arg, current_page, total_pages, currentPage, totalPages, hasMoreProjects]
    [{ page: 2 }, 2, 3, 2, 3, true],
    [{ page: 3 }, 3, 3, 3, 3, false],
    [{ page: 1 }, 1, 0, 1, 0, false],
    [{ page: 4 }, 4, 3, 4, 3, false],
    [{ page: 2 }, '2', '3', 2, 3, true],
    [{ page: 2 }, undefined, 3, 2, 3, true],
    [{ page: 2 }, 0, 3, 2, 3, true],
    [{ page: 2 }, 'two', 3, 2, 3, true],
    [undefined, undefined, 2, 1, 2, true],
    [{ page: 1 }, 1, undefined, 1, 0, false],
  ])(
    'asked %j, answered page %p of %p: page %p of %p, more: %p',
    (arg, current_page, total_pages, currentPage, totalPages, hasMoreProjects) => {
      const state = reduce(
        { projects: [project(1)] },
        projectsPage({ data: [rawProject(2)], current_page, total_pages }, arg),
      );
      expect(state).toMatchObject({ currentPage, totalPages, hasMoreProjects });
    },
  );

  it.each([
    ['logo', true],
    ['', false],
    [undefined, false],
    [5, false],
  ])('search %p in the answer gives searchResults %p', (search, searchResults) => {
    // The flag starts at the opposite of the expected value, so a reducer that left it alone would
    // fail each row.
    const state = reduce(
      { status: 'failed', error: 'Earlier failure', searchResults: !searchResults },
      projectsPage({ data: [], search }, {}),
    );
    expect(state).toMatchObject({ searchResults, status: 'succeeded', error: null });
  });

  it('clears the current project when a load starts, and keeps list and paging when it fails', () => {
    const before = {
      projects: [project(1), project(2)],
      currentPage: 2,
      totalPages: 4,
      hasMoreProjects: true,
      currentProject: project(1),
      hasMoreMessages: false,
    };
    // The paging of the conversation belongs to the project being dropped, so its flag returns to
    // true together with the current project becoming null.
    const started = reduce(before, fetchProjects.pending('r', { page: 3 }));
    expect(started).toMatchObject({
      status: 'loading',
      currentProject: null,
      hasMoreMessages: true,
    });

    const failed = reduce(
      started,
      fetchProjects.rejected(
        null,
        'r',
        { page: 3 },
        { message: 'Database down' },
        {
          failureText: 'Database down',
        },
      ),
    );
    // Compared with the whole started state: a failed page 3 leaves the list, page 2 and the total
    // as they were, so the same page can be asked for again.
    expect(failed).toEqual({
      ...started,
      status: 'failed',
      error: 'Database down',
    });
  });
});

describe('answers that bring what the section holds', () => {
  // Each answer is decoded into new objects; what held the same data before must stay the same
  // object, so that nothing drawn from it redraws.
  const shown = {
    ...project(7),
    checklist: [{ task: 'Logo', complete: true }],
    messages: [message(1), message(2)],
    messages_page: 1,
    messages_total_pages: 1,
  };
  const listed = [project(1), project(2)];
  // The request id equals the one used by the loads below. With another id the answer would count
  // as late and be ignored, and the project would stay the same object for the wrong reason.
  const held: Partial<ProjectsState> = {
    projects: listed,
    currentProject: shown,
    projectRequestId: 'r',
  };
  // The clone has equal content in new objects, so finding the held object in the state afterwards
  // proves that the reducer kept it.
  const loaded = (changes: object = {}) =>
    fetchProject.fulfilled(decodeProject({ ...structuredClone(shown), ...changes }), 'r', 7);
  const refreshed = (messages: unknown[]) =>
    fetchMessages.fulfilled(
      { ...decodeAnswer(decodeMessagePage, { messages }), update: true },
      'r',
      { projectId: 7, update: true },
    );

  // The two flags tell whether the list and the current project are expected to remain the very
  // same objects. A list answer leaves the current project alone, because only the start of a list
  // load drops it.
  it.each<[string, UnknownAction, boolean, boolean]>([
    [
      'page 1 again',
      projectsPage({ data: [rawProject(1), rawProject(2)], current_page: 1 }),
      true,
      true,
    ],
    [
      'page 2 repeating the list',
      projectsPage({ data: [rawProject(2)], current_page: 2 }),
      true,
      true,
    ],
    ['the project again', loaded(), true, true],
    ['the newest messages again', refreshed([rawMessage(2)]), true, true],
    [
      'page 1 with one project renamed',
      projectsPage({ data: [rawProject(1), rawProject(2, 'New')], current_page: 1 }),
      false,
      true,
    ],
    [
      'the project with one message edited',
      loaded({ messages: [message(1), message(2, 'Edited')] }),
      true,
      false,
    ],
  ])('%s', (_, action, sameList, sameProject) => {
    const state = reduce(held, action);
    expect(state.projects === listed).toBe(sameList);
    expect(state.currentProject === shown).toBe(sameProject);
    // What did not change is kept even inside a rebuilt parent: renaming project 2 makes a new
    // list that still holds the old project 1, and editing message 2 makes a new project with the
    // old checklist and the old first message.
    expect(state.projects[0]).toBe(listed[0]);
    expect(state.currentProject?.checklist).toBe(shown.checklist);
    expect(state.currentProject?.messages[0]).toBe(shown.messages[0]);
  });
});

describe('project requests in the section', () => {
  const images = [{ image: 'https://cdn.test/a.png', name: 'A' }];
  const links = [{ link: 'https://a.test', name: 'A' }];
  // Both lists are filled, so that a case which changes one of them also shows the other left
  // alone.
  const current: Project = {
    ...noProject,
    ID: 7,
    website_name: 'Old',
    project_images: images,
    project_links: links,
  };

  it('merges the update answer over the current project, keeping members it lacks', () => {
    // The decoder for updates yields only the members that the answer carries. A full decode would
    // fill in empty lists and wipe the images and links from the current project.
    const answer = { project: { website_name: 'New', post_content: 'Text' } };
    const state = reduce(
      { currentProject: current },
      updateProject.fulfilled(decodeAnswer(decodeUpdatedProject, answer), 'r', {
        projectId: 7,
        project: {},
      }),
    );
    expect(state.currentProject).toEqual({ ...current, website_name: 'New', post_content: 'Text' });
    expect(state.updateStatus).toBe('succeeded');
  });

  // The four thunks take different arguments; typed as never, one value serves them all.
  const arg = { projectId: 7 } as never;
  const imageList = (images: unknown) => decodeAnswer(decodeImageList, { images });
  const linkList = (links: unknown) => decodeAnswer(decodeLinkList, { links });
  // The second entry comes without its name, which the section then holds as empty.
  const twoImages = [...images, { image: 'https://cdn.test/b.png', name: '' }];
  const twoLinks = [...links, { link: 'https://b.test', name: '' }];
  const listAnswers = [
    [
      'addImage',
      addImage.fulfilled(imageList([...images, { image: 'https://cdn.test/b.png' }]), 'r', arg),
      'project_images',
      twoImages,
    ],
    ['removeImage', removeImage.fulfilled(imageList([]), 'r', arg), 'project_images', []],
    [
      'addLink',
      addLink.fulfilled(linkList([...links, { link: 'https://b.test' }]), 'r', arg),
      'project_links',
      twoLinks,
    ],
    ['removeLink', removeLink.fulfilled(linkList([]), 'r', arg), 'project_links', []],
  ] as const;

  it.each(listAnswers)(
    '%s sets the current project list from the answer',
    (_, action, member, list) => {
      const state = reduce({ currentProject: current }, action);
      // The answer carries the complete list after the change, so it replaces the held one: an
      // empty list from the removal empties it.
      expect(state.currentProject).toEqual({ ...current, [member]: list });
    },
  );

  it.each(listAnswers)('%s changes only its status without a current project', (name, action) => {
    // The whole state is compared, which also shows that an image or link answer creates no
    // current project. The status field's name is built from the thunk's name.
    expect(reduce({}, action)).toEqual({ ...initial, [`${name}Status`]: 'succeeded' });
  });

  it('keeps the list when the answer carries no list', () => {
    // The text 'none' decodes to null, meaning no list was sent, and the held images stay. An
    // empty list is a real answer and would clear them.
    const state = reduce(
      { currentProject: current },
      addImage.fulfilled(imageList('none'), 'r', arg),
    );
    expect(state.currentProject).toEqual(current);
  });

  it.each([
    ['a project of a later page', '5', [1, 2, 3, 4, 6]],
    ['a project that is not listed', 9, [1, 2, 3, 4, 5, 6]],
  ])('deleting %s', (_, removed, left) => {
    const listed = [1, 2, 3, 4, 5, 6].map((ID) => project(ID));
    const state = reduce(
      { projects: listed, currentPage: 2, totalPages: 3 },
      deleteProject.fulfilled(removed, 'r', removed),
    );
    // The text '5' removes the project with the number 5, since ids are matched across the two
    // forms. Page and total stay as they were even though the list is now shorter.
    expect(state.projects.map((listed) => listed.ID)).toEqual(left);
    expect(state).toMatchObject({ deleteStatus: 'succeeded', currentPage: 2, totalPages: 3 });
  });

  it('returns to the initial values on clear, filters included', () => {
    const used = reduce(
      { projects: [project(1)], currentProject: current, status: 'succeeded' },
      updateFilters({
        filtersProjectType: 'SEO',
        filtersProjectStatus: 'Pending',
        filtersProjectSortBy: 'Messages',
        filtersProjectOrderBy: 'Newest',
      }),
    );
    expect(used.filtersProjectSortBy).toBe('Messages');
    expect(reduce(used, clear())).toEqual(initial);
    // Spelled out, because comparing the cleared state with the initial one would pass for
    // whatever defaults the section had.
    expect(initial).toMatchObject({
      filtersProjectType: 'All',
      filtersProjectStatus: 'All',
      filtersProjectSortBy: 'Created Date',
      filtersProjectOrderBy: 'Oldest',
    });
  });

  it.each([
    [{ data: rawProject(3) }, project(3)],
    [rawProject(3), null],
    [{ data: 'project 3' }, null],
    [null, null],
  ])('setCurrentProject(%j) makes %j current', (payload, expected) => {
    // The project is taken from under data. A payload without a record there makes the current
    // project null instead of keeping the earlier one, as the bare project in the second row
    // shows.
    expect(reduce({ currentProject: current }, setCurrentProject(payload)).currentProject).toEqual(
      expected,
    );
  });

  it('leaves the placeholder with the new id as current project after creation', () => {
    const answer = decodeAnswer(decodeCreatedProject, { project_id: 31, status: 'ok' });
    const state = reduce(
      { currentProject: current },
      createProject.fulfilled(answer, 'r', { project: {} }),
    );
    // The new number is held under the lower-case id while ID stays empty, so the placeholder is
    // not mistaken for a loaded project. Nothing of the earlier current project remains.
    expect(state.currentProject).toEqual({ ...noProject, id: 31 });
  });
});

describe('request status and error fields', () => {
  const arg = {} as never;
  // Every rejection carries the text its section keeps; the text requests fail with that text
  // as value, the others with the answer's body.
  it.each([
    ['project', fetchProject, 'Boom', { projectRequestId: 'r' }],
    ['create', createProject, 'Boom', {}],
    ['update', updateProject, 'Boom', {}],
    ['delete', deleteProject, 'Boom', {}],
    ['addImage', addImage, 'Boom', {}],
    ['removeImage', removeImage, 'Boom', {}],
    ['addLink', addLink, 'Boom', {}],
    ['removeLink', removeLink, 'Boom', {}],
    ['message', fetchMessages, { message: 'Body' }, {}],
    ['newMessage', postMessage, { message: 'Body' }, {}],
  ] as const)(
    '%sStatus goes to loading, then to failed with its own error',
    (name, thunk, value, alsoSet) => {
      const loading = reduce({}, thunk.pending('r', arg));
      // Starting a project load also records its request id, which tells a late answer from the
      // awaited one; the other rows have nothing extra to expect.
      expect(loading).toEqual({ ...initial, ...alsoSet, [`${name}Status`]: 'loading' });
      // For the two message requests the value says 'Body' and the failure text says 'Boom', so
      // the expected error shows that the section keeps the failure text and not the value.
      const rejected = thunk.rejected(null, 'r', arg, value, { failureText: 'Boom' });
      expect(reduce(loading, rejected)).toEqual({
        ...initial,
        ...alsoSet,
        [`${name}Status`]: 'failed',
        [`${name}Error`]: 'Boom',
      });
    },
  );
});

describe('fetchMessages page merge', () => {
  /** A page as the thunk hands it over: decoded, with the argument's `update` beside it. */
  const messagesPage = (messages: unknown[], paging: object, update: boolean) => ({
    ...decodeAnswer(decodeMessagePage, { messages, ...paging }),
    update,
  });
  const page = (messages: unknown[], paging: object = {}) =>
    fetchMessages.fulfilled(messagesPage(messages, paging, false), 'r', { projectId: 7, page: 2 });
  // A refresh names no page: it brings the newest messages into a conversation that may already
  // reach further back.
  const refresh = (messages: unknown[], paging: object = {}) =>
    fetchMessages.fulfilled(messagesPage(messages, paging, true), 'r', {
      projectId: 7,
      update: true,
    });
  // Starts at page 1 of 4, so that both a change of the paging and its absence can be seen in the
  // result.
  const conversation = (messages: Message[]): Project => ({
    ...noProject,
    ID: 7,
    messages,
    messages_page: 1,
    messages_total_pages: 4,
  });

  it.each([
    [
      'replaces listed ids in place and sorts by id',
      [message(1), message(3), message(5)],
      [rawMessage('3', 'edited'), rawMessage(4), rawMessage(2)],
      [message(1), message(2), message('3', 'edited'), message(4), message(5)],
    ],
    [
      'compares ids as numbers',
      [message('10'), message(100)],
      [rawMessage('9'), rawMessage(11)],
      [message('9'), message('10'), message(11), message(100)],
    ],
    ['starts from an empty conversation', [], [rawMessage(2)], [message(2)]],
  ])('%s', (_, listed, incoming, expected) => {
    // In the first case the edited '3' replaces 3, then 2 and 4 are sorted in between 1 and 5. The
    // second case fails if ids are sorted as texts, which would put '10', 100 and 11 before '9'.
    const state = reduce(
      { currentProject: conversation(listed) },
      page(incoming, { messages_page: 2, messages_total_pages: 4 }),
    );
    expect(state.currentProject?.messages).toEqual(expected);
    expect(state.messageStatus).toBe('succeeded');
  });

  // The stored page falls back to the page asked for, 2, when the answer has none. A missing total
  // counts as 0, which ends the paging because no page is below it.
  it.each([
    // [messages_page, messages_total_pages, hasMoreMessages, stored page, stored total]
    [2, 4, true, 2, 4],
    [4, 4, false, 4, 4],
    [5, 4, false, 5, 4],
    [2, undefined, false, 2, 0],
    [2, 0, false, 2, 0],
    [undefined, 4, true, 2, 4],
  ])(
    'page %p of %p: more %p, paging %p of %p',
    (messages_page, messages_total_pages, hasMoreMessages, storedPage, storedTotal) => {
      // The flag starts opposite to the expected one, so leaving it untouched cannot pass.
      const state = reduce(
        { currentProject: conversation([message(30)]), hasMoreMessages: !hasMoreMessages },
        page([rawMessage(20)], { messages_page, messages_total_pages }),
      );
      expect(state.hasMoreMessages).toBe(hasMoreMessages);
      expect(state.currentProject).toMatchObject({
        messages_page: storedPage,
        messages_total_pages: storedTotal,
      });
    },
  );

  it('adds nothing for an empty page 2 of a single page and ends the paging', () => {
    const state = reduce(
      { currentProject: conversation([message(1)]) },
      page([], { messages_page: 2, messages_total_pages: 1 }),
    );
    expect(state.currentProject?.messages).toEqual([message(1)]);
    expect(state.hasMoreMessages).toBe(false);
  });

  it.each([true, false])(
    'a refresh adds new messages in id order and leaves paging and hasMoreMessages (%p)',
    (hasMoreMessages) => {
      const state = reduce(
        { currentProject: conversation([message(10)]), hasMoreMessages },
        refresh([rawMessage(12), rawMessage(11)], { messages_page: 1, messages_total_pages: 9 }),
      );
      // The refresh answered page 1 of 9, yet the conversation still says 1 of 4. Taking over the
      // paging of a refresh would lose the place that loading older messages has reached.
      expect(state.currentProject).toEqual(conversation([message(10), message(11), message(12)]));
      expect(state.hasMoreMessages).toBe(hasMoreMessages);
    },
  );

  it.each([
    ['a refresh', refresh([rawMessage(2)]), { ...noProject, messages: [message(2)] }],
    [
      'a paging load',
      page([rawMessage(2)], { messages_page: 2, messages_total_pages: 3 }),
      { ...noProject, messages: [message(2)], messages_page: 2, messages_total_pages: 3 },
    ],
  ])('%s with no current project creates a holder', (_, action, holder) => {
    // Messages may arrive before their project does, so an empty project is made to hold them.
    // After a refresh its paging stays at 0; a paging load sets it.
    expect(reduce({}, action).currentProject).toEqual(holder);
  });

  it('drops a page asked for another project than the current one', () => {
    const other: Project = { ...noProject, ID: '8', messages: [message(1)], messages_page: 1 };
    // The page was asked for project 7 while '8' is current, so its messages and paging are
    // ignored. The request itself still counts as succeeded.
    const state = reduce({ currentProject: other, hasMoreMessages: true }, page([rawMessage(2)]));
    expect(state.currentProject).toEqual(other);
    expect(state).toMatchObject({ hasMoreMessages: true, messageStatus: 'succeeded' });
  });
});

describe('appending single messages', () => {
  // Each as its thunk or the push handler hands it over: decoded where it enters.
  const sent = (record: unknown, projectId = 7) =>
    postMessage.fulfilled(decodeAnswer(decodeSentMessage, { message: record }), 'r', {
      projectId,
      message: 'Hello',
    });
  // The record's own project_id decides whether a loaded message belongs to the current project. A
  // sent message is judged by the argument instead, since its answer here names no project.
  const loaded = (record: object) =>
    fetchMessage.fulfilled(
      { ...decodeAnswer(decodeMessage, { project_id: 7, ...record }), my_user_id: '42' },
      'r',
      { messageId: 1 },
    );
  // The project arrives as the text '7' and has to match the current project's number 7. The user
  // id is put beside the decoded message, as it comes from storage and not from the push.
  const push = (data: object) =>
    addCurrentChatMessage({
      ...decodePushMessage({ data: { type: 'message', project_id: '7', ...data } }).data.message,
      my_user_id: '42',
    });

  it.each([
    [
      'appends a sent message at the end, marked as mine',
      [message(5)],
      sent(rawMessage(3)),
      [message(5), { ...message(3), me: true }],
    ],
    [
      'keeps a listed message when its send answer comes',
      [message(3, 'pushed')],
      sent(rawMessage('3')),
      [message(3, 'pushed')],
    ],
    [
      'appends a sent message to an empty conversation',
      [],
      sent(rawMessage(3)),
      [{ ...message(3), me: true }],
    ],
    ['drops the send answer of another project', [], sent(rawMessage(3), 8), []],
    [
      'marks a loaded message of the stored user',
      [],
      loaded({ id: 4, user_id: 42 }),
      [{ ...noMessage, id: 4, user_id: 42, my_user_id: '42', project_id: 7, me: true }],
    ],
    [
      'leaves a loaded message of another user unmarked',
      [],
      loaded({ id: 4, user_id: 43 }),
      [{ ...noMessage, id: 4, user_id: 43, my_user_id: '42', project_id: 7 }],
    ],
    [
      'keeps the pushed version when the same message is loaded',
      [message('4', 'pushed')],
      loaded({ id: 4 }),
      [message('4', 'pushed')],
    ],
    ['drops a loaded message of another project', [], loaded({ id: 4, project_id: 8 }), []],
    [
      'appends a pushed message of the stored user as mine',
      [message(1)],
      push({ id: '2', user_id: 42 }),
      [
        message(1),
        { ...noMessage, id: '2', user_id: 42, my_user_id: '42', project_id: '7', me: true },
      ],
    ],
    [
      'ignores a pushed message of another project',
      [message(1)],
      push({ id: '2', project_id: '8' }),
      [message(1)],
    ],
    [
      'ignores a pushed message that is listed',
      [message(2)],
      push({ id: '2', message: 'again' }),
      [message(2)],
    ],
    [
      'appends a pushed message to an empty conversation',
      [],
      push({ id: '2', user_id: '43' }),
      [{ ...noMessage, id: '2', user_id: '43', my_user_id: '42', project_id: '7' }],
    ],
  ])('%s', (_, messages, action, expected) => {
    // Single messages are appended without sorting: the sent 3 lands after 5. One whose id is
    // already listed, '3' against 3, is dropped and the held version stays, so a message that
    // comes by push and by answer shows once. A message is mine when it was just sent or when its
    // user id matches the stored one, 42 against '42'.
    const state = reduce({ currentProject: { ...noProject, ID: 7, messages } }, action);
    expect(state.currentProject).toEqual({ ...noProject, ID: 7, messages: expected });
  });

  it.each([
    ['the send answer', sent(rawMessage(3))],
    ['a loaded message', loaded({ id: 3 })],
    ['a pushed message', push({ id: '3' })],
  ])('leaves no current project in place for %s', (_, action) => {
    // Unlike a page of messages, a single message makes no holder: a conversation with one message
    // out of many would look complete.
    expect(reduce({}, action).currentProject).toBeNull();
  });

  it('sets only the status for a send answer without a message record', () => {
    const current: Project = { ...noProject, ID: 7 };
    // The text 'stored' is no record, so there is nothing to append, but the send did succeed and
    // the earlier error has to go.
    const state = reduce({ currentProject: current, newMessageError: 'Earlier' }, sent('stored'));
    expect(state).toEqual({
      ...initial,
      currentProject: { ...noProject, ID: 7 },
      newMessageStatus: 'succeeded',
      newMessageError: null,
    });
  });
});

describe('requests', () => {
  // The two tokens differ, so the authorization header reveals which source was used.
  const STORED_TOKEN = 'stored-access-token';
  const CALLER_TOKEN = 'caller-access-token';
  registerSecret(STORED_TOKEN);
  registerSecret(CALLER_TOKEN);

  let server: TestServer;
  const answer =
    (status: number, body: unknown): Handler =>
    (_, response) =>
      json(response, status, body);
  // Closes the connection without answering, which gives the client a request that has no
  // response.
  const dropConnection: Handler = (_, response) => void response.destroy();

  beforeAll(async () => {
    server = await startTestServer(answer(200, {}));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // A token or user id stored by one test would otherwise change the headers or the message
    // marks of the next one.
    await clearStorage();
    server.requests.length = 0;
    server.setHandler(answer(200, {}));
  });
  // Puts back the file appending and FormData functions that the upload tests replace or watch.
  afterEach(() => jest.restoreAllMocks());

  /** The query as the backend reads it, without the timestamp that every request carries. */
  const query = (request: RecordedRequest) =>
    decodeURIComponent(request.url.search.slice(1)).replace(/&?timestamp=\d+$/, '');
  // One row for each request, in the order received, so comparing with a list of one row also
  // proves that nothing else was sent.
  const sent = () => server.requests.map((r) => [r.method, apiPath(r), query(r), r.body]);

  // The record is decoded first, so a test can name just two members and the section still starts
  // with a complete project.
  const storeWithCurrent = (currentProject: object) =>
    makeAppStore({ projects: { ...initial, currentProject: decodeProject(currentProject) } });

  it.each([
    [
      'the filters in bracket form and an empty search',
      {
        search: '',
        filters: { projectType: 'SEO', status: 'All', sortBy: 'Created Date', orderBy: 'Oldest' },
      },
      'page=1&per_page=20&search=&filters[projectType]=SEO&filters[status]=All&filters[sortBy]=Created+Date&filters[orderBy]=Oldest',
    ],
    ['page and size only without an argument', undefined, 'page=1&per_page=20'],
    [
      'the search text without filters',
      { page: 3, per_page: 10, search: 'logo shop' },
      'page=3&per_page=10&search=logo+shop',
    ],
  ])('fetchProjects sends %s', async (_, arg, expected) => {
    server.setHandler(answer(200, { data: [rawProject(1)], current_page: 1, total_pages: 2 }));
    const store = makeAppStore();
    await store.dispatch(fetchProjects(arg));
    // Decoding the query turns the escaped brackets back but leaves a plus sign alone, so a space
    // shows as + in the expected text, as in Created+Date.
    expect(sent()).toEqual([['GET', '/projects', expected, undefined]]);
    expect(store.getState().projects).toMatchObject({
      status: 'succeeded',
      projects: [project(1)],
    });
  });

  it.each([
    ['fetchProject', fetchProject(7), ['GET', '/projects/7', '', undefined]],
    [
      'createProject',
      createProject({ project: { website_name: 'Shop', project_type: 'SEO' } }),
      ['POST', '/projects', '', { website_name: 'Shop', project_type: 'SEO' }],
    ],
    [
      'updateProject',
      updateProject({ projectId: 7, project: { website_name: 'Shop 2' } }),
      ['POST', '/projects/7', '', { website_name: 'Shop 2' }],
    ],
    ['deleteProject', deleteProject('7'), ['DELETE', '/projects/7', '', undefined]],
    [
      'removeImage',
      removeImage({ projectId: 7, imageUrl: 'https://cdn.test/a.png', token: CALLER_TOKEN }),
      ['POST', '/projects/7/remove-image', '', { image_url: 'https://cdn.test/a.png' }],
    ],
    [
      'addLink',
      addLink({ projectId: 7, link: { url: 'https://a.test', name: 'Site' }, token: CALLER_TOKEN }),
      ['POST', '/projects/7/add-link', '', { link_url: 'https://a.test', link_name: 'Site' }],
    ],
    [
      'removeLink',
      removeLink({ projectId: 7, linkUrl: 'https://a.test', token: CALLER_TOKEN }),
      ['POST', '/projects/7/remove-link', '', { link_url: 'https://a.test' }],
    ],
    [
      'fetchMessages',
      fetchMessages({ projectId: 7, page: 3 }),
      ['GET', '/projects/7/messages', 'per_page=20&page=3', undefined],
    ],
    [
      'postMessage',
      postMessage({ projectId: 7, message: 'Hello there' }),
      ['POST', '/projects/7/messages', '', { message: 'Hello there' }],
    ],
  ])('%s sends its request', async (_, thunk, request) => {
    await makeAppStore().dispatch(thunk as never);
    // The app's names are translated on the way out: imageUrl goes as image_url, and the url and
    // name of a link as link_url and link_name. The token of the image and link requests is not
    // part of their bodies.
    expect(sent()).toEqual([request]);
  });

  it('fetchMessage asks with the id in the path and the query, and appends the answer', async () => {
    // Stored as text while the answer has the number 42; the message is marked as mine only if the
    // two are compared across types.
    await keyValueStorage.setItem('userId', '42');
    server.setHandler(answer(200, { id: 5, user_id: 42, project_id: 7, message: 'Hi' }));
    const store = storeWithCurrent({ ID: 7, messages: [rawMessage(4)] });
    await store.dispatch(fetchMessage({ messageId: 5 }));
    expect(sent()).toEqual([['GET', '/messages/5', 'messageId=5', undefined]]);
    expect(store.getState().projects.currentProject?.messages).toEqual([
      message(4),
      {
        ...noMessage,
        id: 5,
        user_id: 42,
        project_id: 7,
        message: 'Hi',
        my_user_id: '42',
        me: true,
      },
    ]);
  });

  it('fetchMessage sends nothing and changes nothing without a stored user id', async () => {
    const store = storeWithCurrent({ ID: 7, messages: [rawMessage(4)] });
    const before = store.getState().projects;
    const outcome = await store.dispatch(fetchMessage({ messageId: 5 }));
    expect(outcome.payload).toBe(NO_USER_ID_TEXT);
    expect(server.requests).toEqual([]);
    // The very same object, so neither the start of the request nor its rejection touched the
    // section.
    expect(store.getState().projects).toBe(before);
  });

  describe('addImage', () => {
    // The file name and the display name differ, so that a mix-up between them shows. The data URI
    // carries its content with it, and no file on disk is needed.
    const picked = {
      uri: 'data:image/png;base64,UE5HREFUQQ==',
      type: 'image/png',
      fileName: 'logo.png',
      name: 'Logo',
    };
    const images = [{ image: 'https://cdn.test/logo.png', name: 'Logo' }];

    /** The parts of a multipart body: their headers and content, in order. */
    function parts(request: RecordedRequest) {
      const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
      // Splitting at the boundary leaves an empty piece in front and the closing dashes at the
      // end, which the slice drops. In each part a blank line separates the headers from the
      // content, and the last line break belongs to the next boundary, so it is cut off. This
      // suits contents that have no blank line themselves.
      return String(request.body)
        .split(`--${boundary}`)
        .slice(1, -1)
        .map((part) => {
          const [head = '', content = ''] = part.split('\r\n\r\n');
          return { head: head.trim().split('\r\n'), content: content.replace(/\r\n$/, '') };
        });
    }

    it('uploads the name, then the file with its name and type, as the web build does', async () => {
      // Without this the upload would use the phone's way of appending a file, which the next test
      // covers.
      jest.spyOn(formFile, 'appendFile').mockImplementation(appendWebFile);
      server.setHandler(answer(200, { images }));
      const store = storeWithCurrent({ ID: 7, project_images: [] });
      await store.dispatch(addImage({ projectId: 7, image: picked, token: CALLER_TOKEN }));

      const [request] = server.requests;
      expect(request && [request.method, apiPath(request)]).toEqual([
        'POST',
        '/projects/7/add-image',
      ]);
      expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(parts(request as RecordedRequest)).toEqual([
        { head: ['Content-Disposition: form-data; name="name"'], content: 'Logo' },
        {
          head: [
            'Content-Disposition: form-data; name="image"; filename="logo.png"',
            'Content-Type: image/png',
          ],
          content: 'PNGDATA',
        },
      ]);
      expect(store.getState().projects.currentProject?.project_images).toEqual(images);
    });

    it('hands the phone its file by uri, type and name, after the name part', async () => {
      // The spy records the calls and lets them through. It is checked here instead of the
      // request, because the phone's object of uri, type and name is meant for the platform's own
      // FormData.
      const append = jest.spyOn(FormData.prototype, 'append');
      await makeAppStore().dispatch(addImage({ projectId: 7, image: picked, token: CALLER_TOKEN }));
      expect(append.mock.calls).toEqual([
        ['name', 'Logo'],
        ['image', { uri: picked.uri, type: 'image/png', name: 'logo.png' }],
      ]);
    });
  });

  // One thunk for each of the image and link requests, all given the same token.
  const withToken = (token: string) => [
    addImage({
      projectId: 7,
      image: { uri: 'data:,x', type: 'image/png', fileName: 'x.png', name: '' },
      token,
    }),
    removeImage({ projectId: 7, imageUrl: 'https://cdn.test/a.png', token }),
    addLink({ projectId: 7, link: { url: 'https://a.test', name: '' }, token }),
    removeLink({ projectId: 7, linkUrl: 'https://a.test', token }),
  ];

  it.each([
    ['the stored token over the caller one', STORED_TOKEN, STORED_TOKEN],
    ['the caller token when none is stored', null, CALLER_TOKEN],
  ])('image and link requests carry %s', async (_, stored, expected) => {
    if (stored) await secureStorage.setItem('token', stored);
    const store = makeAppStore();
    // Sent one after another, so that the four recorded headers belong to four finished requests.
    for (const thunk of withToken(CALLER_TOKEN)) await store.dispatch(thunk as never);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(
      Array(4).fill(`Bearer ${expected}`),
    );
  });

  it.each([
    [
      'an error body with a message',
      answer(500, { message: 'Database down', code: 'db' }),
      { message: 'Database down', code: 'db' },
      'Database down',
    ],
    [
      'an error body without a message',
      answer(500, { code: 'db' }),
      { code: 'db' },
      'Request failed with status code 500',
    ],
    ['no answer', dropConnection, NO_RESPONSE_TEXT, NO_RESPONSE_TEXT],
    [
      'an answer that is no record',
      answer(200, [rawProject(1)]),
      INCOMPLETE_ANSWER_TEXT,
      INCOMPLETE_ANSWER_TEXT,
    ],
  ])('fetchProjects fails on %s', async (_, handler, rejection, error) => {
    server.setHandler(handler);
    const store = makeAppStore({
      projects: { ...initial, projects: [project(1)], currentPage: 2 },
    });
    const outcome = await store.dispatch(fetchProjects({ page: 3 }));
    expect(outcome.payload).toEqual(rejection);
    // The rejection's value and the kept error differ: the value is the answer's body, while the
    // error is its message or, without one, the HTTP client's text. Without a usable body both are
    // the same text. The list and page 2 survive in all the cases.
    expect(store.getState().projects).toMatchObject({
      status: 'failed',
      error,
      projects: [project(1)],
      currentPage: 2,
    });
  });

  it.each([
    ['the answer message', answer(422, { message: 'Name taken' }), 'Name taken'],
    ['the transport text', answer(500, '<html>down</html>'), 'Request failed with status code 500'],
    ['the text for no answer', dropConnection, NO_RESPONSE_TEXT],
  ])('createProject fails with %s', async (_, handler, text) => {
    server.setHandler(handler);
    const store = makeAppStore();
    const outcome = await store.dispatch(createProject({ project: { website_name: 'Shop' } }));
    // This request rejects with the text itself and not with the body. A page of HTML has no
    // message to read, so the text for the status is used.
    expect(outcome.payload).toBe(text);
    expect(store.getState().projects).toMatchObject({ createStatus: 'failed', createError: text });
  });

  it('fetchProject fails with the HTTP client text, not the answer message', async () => {
    server.setHandler(answer(404, { message: 'No such project' }));
    const store = storeWithCurrent(rawProject(7));
    await store.dispatch(fetchProject(7));
    // The project that was already open stays in place when loading it again fails.
    expect(store.getState().projects).toMatchObject({
      projectStatus: 'failed',
      projectError: 'Request failed with status code 404',
      currentProject: project(7),
    });
  });

  it.each([
    ['answer', answer(200, rawProject(1, 'Shop A')), 'fulfilled'],
    ['failure', answer(500, { message: 'Database down' }), 'rejected'],
  ])(
    'keeps the project opened last when the %s for the one opened before lands after it',
    async (_, lateAnswer, lateOutcome) => {
      // Holds back the answer for project 1 until the test opens the gate, which fixes the order
      // in which the two answers land.
      const held = gate();
      server.setHandler(async (request, response) => {
        if (apiPath(request) !== '/projects/1') return json(response, 200, rawProject(2, 'Shop B'));
        await held.promise;
        return lateAnswer(request, response);
      });
      const store = makeAppStore();
      // Left unawaited on purpose: it cannot finish before the gate opens, and the second load has
      // to overtake it.
      const first = store.dispatch(fetchProject(1));
      await store.dispatch(fetchProject(2));
      held.open();
      // Proves that the earlier request did finish as planned, so the state below is unchanged
      // because its outcome was ignored and not because it was still on its way.
      expect((await first).meta.requestStatus).toBe(lateOutcome);
      // In the failing case the status and error matter most: a late failure of project 1 must not
      // mark project 2, which is shown, as failed.
      expect(store.getState().projects).toMatchObject({
        currentProject: project(2, 'Shop B'),
        projectStatus: 'succeeded',
        projectError: null,
      });
    },
  );

  it('shows no project when its answer lands after the user went back to the list', async () => {
    const held = gate();
    server.setHandler(async (request, response) => {
      if (apiPath(request) !== '/projects/1') return json(response, 200, { data: [] });
      await held.promise;
      return json(response, 200, rawProject(1, 'Shop A'));
    });
    const store = makeAppStore();
    const opening = store.dispatch(fetchProject(1));
    // The start of the list load drops the current project. The answer for project 1 lands
    // afterwards and must not bring it back.
    await store.dispatch(fetchProjects());
    held.open();
    await opening;
    expect(store.getState().projects.currentProject).toBeNull();
  });

  it.each([
    ['fetchMessages', fetchMessages({ projectId: 7 }), 'messageError'],
    ['postMessage', postMessage({ projectId: 7, message: 'Hi' }), 'newMessageError'],
  ])('%s rejects with the error body and keeps its message', async (_, thunk, field) => {
    server.setHandler(answer(400, { message: 'Closed project' }));
    const store = storeWithCurrent({ ID: 7, messages: [rawMessage(1)] });
    const outcome = await store.dispatch(thunk as never);
    // The caller gets the whole error body, while the section keeps only its message. The failed
    // request leaves the conversation as it was.
    expect((outcome as { payload: unknown }).payload).toEqual({ message: 'Closed project' });
    expect(store.getState().projects).toMatchObject({
      [field]: 'Closed project',
      currentProject: { ...noProject, ID: 7, messages: [message(1)] },
    });
  });
});
