import { findNonSerializableValue, type UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { isRecord } from '../lib/isRecord';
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
  resetCreateStatus,
  resetDeleteStatus,
  setCurrentProject,
  updateFilters,
  updateProject,
  updateProjectTabIndex,
  updateSearchResults,
  updateSearching,
  type ProjectsState,
} from './projectsSlice';

// Answers are untrusted: whatever the backend or a push message sends, the section keeps a
// state that the screens can read by its declared types.

const junk = fc.anything({ maxDepth: 3 });
const ident = fc.oneof(fc.integer(), fc.string(), junk);
const FIELDS = ['ID', 'id', 'website_name', 'project_images', 'project_links', 'messages'];

/** A record with the members the section reads, each missing or of any type. */
const messageRecord = fc.record(
  { id: ident, user_id: ident, project_id: ident, my_user_id: junk, me: junk, message: junk },
  { requiredKeys: [] },
);
const listOf = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.array(fc.oneof(entry, junk), { maxLength: 6 }), junk);
const projectRecord = fc
  .tuple(
    fc.record(
      {
        ID: ident,
        website_name: junk,
        project_images: junk,
        project_links: junk,
        messages: listOf(messageRecord),
        messages_page: junk,
        messages_total_pages: junk,
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string()), junk, { maxKeys: 3 }),
  )
  .map(([known, extra]) => ({ ...extra, ...known }));

const body = (members: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .tuple(
      fc.record(members, { requiredKeys: [] }),
      fc.dictionary(fc.string(), junk, { maxKeys: 2 }),
    )
    .map(([known, extra]): Record<string, unknown> => ({ ...extra, ...known }));

const projectsPage = body({
  data: listOf(projectRecord),
  current_page: junk,
  total_pages: junk,
  search: junk,
});
const messagesPage = body({
  messages: listOf(messageRecord),
  messages_page: junk,
  messages_total_pages: junk,
});
const pageArg = fc.option(
  fc.record({ page: fc.integer({ min: 1, max: 5 }), search: fc.string() }, { requiredKeys: [] }),
  { nil: undefined },
);
const projectId = fc.oneof(fc.integer({ min: 1, max: 9 }), fc.constantFrom('1', '2', '7'));
const failureText = fc.option(fc.string(), { nil: undefined });
const anyArg = {} as never;

const fulfilled: fc.Arbitrary<UnknownAction>[] = [
  fc.tuple(projectsPage, pageArg).map(([answer, arg]) => fetchProjects.fulfilled(answer, 'r', arg)),
  projectRecord.map((answer) => fetchProject.fulfilled(answer, 'r', 7)),
  body({ project_id: junk }).map((answer) => createProject.fulfilled(answer, 'r', anyArg)),
  body({ project: fc.oneof(projectRecord, junk) }).map((answer) =>
    updateProject.fulfilled(answer, 'r', anyArg),
  ),
  projectId.map((id) => deleteProject.fulfilled(id, 'r', id)),
  body({ images: junk }).map((answer) => addImage.fulfilled(answer, 'r', anyArg)),
  body({ images: junk }).map((answer) => removeImage.fulfilled(answer, 'r', anyArg)),
  body({ links: junk }).map((answer) => addLink.fulfilled(answer, 'r', anyArg)),
  body({ links: junk }).map((answer) => removeLink.fulfilled(answer, 'r', anyArg)),
  fc
    .tuple(messagesPage, projectId, fc.boolean(), fc.integer({ min: 1, max: 4 }))
    .map(([answer, id, update, page]) =>
      fetchMessages.fulfilled({ ...answer, update }, 'r', { projectId: id, page, update }),
    ),
  fc
    .tuple(body({ message: fc.oneof(messageRecord, junk) }), projectId)
    .map(([answer, id]) => postMessage.fulfilled(answer, 'r', { projectId: id, message: '' })),
  fc
    .tuple(messageRecord, fc.string())
    .map(([answer, me]) =>
      fetchMessage.fulfilled({ ...answer, my_user_id: me }, 'r', { messageId: 1 }),
    ),
];

const textThunks = [fetchProject, createProject, updateProject, deleteProject];
const listThunks = [addImage, removeImage, addLink, removeLink];
const bodyThunks = [fetchProjects, fetchMessages, postMessage, fetchMessage];
const thunks = [...textThunks, ...listThunks, ...bodyThunks];

const phases: fc.Arbitrary<UnknownAction>[] = [
  fc.constantFrom(...thunks).map((thunk) => thunk.pending('r', anyArg)),
  fc
    .tuple(fc.constantFrom(...textThunks, ...listThunks), failureText)
    .map(([thunk, text]) => thunk.rejected(null, 'r', anyArg, text)),
  fc
    .tuple(fc.constantFrom(...bodyThunks), junk, failureText)
    .map(([thunk, value, text]) =>
      text === undefined
        ? thunk.rejected(new Error('Network Error'), 'r', anyArg)
        : thunk.rejected(null, 'r', anyArg, value, { failureText: text }),
    ),
];

const filterValue = fc.oneof(fc.constantFrom('All', 'SEO', 'Pending', 'Newest'), fc.string());
const plainActions: fc.Arbitrary<UnknownAction>[] = [
  fc.constant(clear()),
  fc.constant(resetCreateStatus()),
  fc.constant(resetDeleteStatus()),
  fc
    .oneof(fc.record({ data: fc.oneof(projectRecord, junk) }), projectRecord, junk)
    .map(setCurrentProject),
  junk.map(updateProjectTabIndex),
  fc.boolean().map(updateSearching),
  fc.boolean().map(updateSearchResults),
  fc
    .record({
      filtersProjectType: filterValue,
      filtersProjectStatus: filterValue,
      filtersProjectSortBy: filterValue,
      filtersProjectOrderBy: filterValue,
    })
    .map(updateFilters),
  fc.oneof(messageRecord, junk).map((payload) => addCurrentChatMessage(payload as never)),
];

const STATUSES = ['idle', 'loading', 'succeeded', 'failed'];
const statusFields = (state: ProjectsState) =>
  Object.entries(state).filter(
    ([key]) => (key.endsWith('Status') && !key.startsWith('filters')) || key === 'status',
  );
const errorFields = (state: ProjectsState) =>
  Object.entries(state).filter(([key]) => key.endsWith('Error') || key === 'error');

const MESSAGE_ACTIONS = [
  fetchMessages.fulfilled.type,
  postMessage.fulfilled.type,
  fetchMessage.fulfilled.type,
  addCurrentChatMessage.type,
];

function expectReadable(state: ProjectsState, before: ProjectsState, action: UnknownAction) {
  expect(findNonSerializableValue(state)).toBe(false);
  expect(Array.isArray(state.projects) && state.projects.every(isRecord)).toBe(true);
  expect(Number.isInteger(state.currentPage) && state.currentPage >= 1).toBe(true);
  expect(Number.isInteger(state.totalPages)).toBe(true);
  for (const flag of [state.hasMoreProjects, state.hasMoreMessages, state.searchResults]) {
    expect(typeof flag).toBe('boolean');
  }
  for (const [, status] of statusFields(state)) expect(STATUSES).toContain(status);
  for (const [, error] of errorFields(state))
    expect(error === null || typeof error === 'string').toBe(true);
  expect(state.currentProject === null || isRecord(state.currentProject)).toBe(true);
  // A conversation that a message action wrote is a list of message records; the single
  // project load stores the answer as it came.
  const messages = state.currentProject?.messages;
  if (MESSAGE_ACTIONS.includes(action.type) && messages !== before.currentProject?.messages) {
    expect(Array.isArray(messages) && messages.every(isRecord)).toBe(true);
  }
}

it('keeps a readable state whatever the answers, phases and plain actions carry', () => {
  const action = fc.oneof(...fulfilled, ...phases, ...plainActions);
  fc.assert(
    fc.property(fc.array(action, { minLength: 1, maxLength: 12 }), (actions) => {
      let state = projectsSlice.getInitialState();
      for (const next of actions) {
        const before = state;
        state = projectsSlice.reducer(state, next);
        expectReadable(state, before, next);
      }
    }),
    { numRuns: 400 },
  );
});
