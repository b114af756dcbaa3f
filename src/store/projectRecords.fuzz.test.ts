import { findNonSerializableValue, type UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { decodeAnswer } from './accountFields';
import { decodePushMessage } from '../app/pushMessage';
import { misfits, type Check } from '../../test/misfits';
import { decodeMessage, decodeMessagePage, decodeSentMessage } from './messageRecord';
import {
  decodeCreatedProject,
  decodeImageList,
  decodeLinkList,
  decodeProject,
  decodeProjectPage,
  decodeUpdatedProject,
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

// Answers are untrusted: whatever the backend or a push message sends, once it is decoded where
// it enters (as the thunks and the push handler do), the section keeps a state that the screens
// can read by its declared types.

const junk = fc.anything({ maxDepth: 3 });
const projectId = fc.oneof(fc.integer({ min: 1, max: 9 }), fc.constantFrom('1', '2', '7'));
// Often identifiers that collide, so that merges, matches and duplicates happen.
const ident = fc.oneof(projectId, fc.integer(), fc.string(), junk);
// Values near the edges of the readers: blank texts, numbers in texts, out of range.
const textish = fc.oneof(fc.constantFrom('', '  ', 'Shop', 5, null), junk);
const numberish = fc.oneof(
  fc.constantFrom('12', ' 40 ', '3.7', '-5', '150', '1e3', 'NaN', 'x'),
  fc.double(),
  junk,
);
const FIELDS = ['ID', 'id', 'website_name', 'project_images', 'project_links', 'messages'];

/** A record with some of the members a decoder reads, each missing or of any type. */
const someOf = (members: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(members, { requiredKeys: [] });
const listOrJunk = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.array(fc.oneof(entry, junk), { maxLength: 6 }), junk);

const messageRecord = someOf({
  id: ident,
  user_id: ident,
  project_id: ident,
  my_user_id: junk,
  me: junk,
  admin: fc.oneof(fc.constantFrom('true', 'false', '0', '1'), junk),
  message: textish,
  created_at: textish,
});
const imageEntry = someOf({ image: textish, name: textish });
const linkEntry = someOf({ link: textish, name: textish });
const projectRecord = fc
  .tuple(
    someOf({
      ID: ident,
      website_name: textish,
      progress: numberish,
      unread_messages: numberish,
      checklist: listOrJunk(someOf({ task: textish, complete: junk })),
      project_images: listOrJunk(imageEntry),
      project_links: listOrJunk(linkEntry),
      messages: listOrJunk(messageRecord),
      messages_page: numberish,
      messages_total_pages: numberish,
    }),
    fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string()), junk, { maxKeys: 3 }),
  )
  .map(([known, extra]) => ({ ...extra, ...known }));

const body = (members: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .tuple(someOf(members), fc.dictionary(fc.string(), junk, { maxKeys: 2 }))
    .map(([known, extra]): Record<string, unknown> => ({ ...extra, ...known }));

const projectsPage = body({
  data: listOrJunk(projectRecord),
  current_page: numberish,
  total_pages: numberish,
  search: textish,
});
const messagesPage = body({
  messages: listOrJunk(messageRecord),
  messages_page: numberish,
  messages_total_pages: numberish,
});
const pushMessage = fc.oneof(
  someOf({ notification: junk, data: fc.oneof(messageRecord, junk) }),
  junk,
);
const pageArg = fc.option(
  fc.record({ page: fc.integer({ min: 1, max: 5 }), search: fc.string() }, { requiredKeys: [] }),
  { nil: undefined },
);
// Two requests of one kind may overlap; only the latest single-project load counts.
const requestId = fc.constantFrom('r1', 'r2');
const failureText = fc.option(fc.string(), { nil: undefined });
const anyArg = {} as never;

/** Each step is the actions that one request, push or plain action brings, in order. */
type Actions = fc.Arbitrary<UnknownAction[]>;

const fulfilled: Actions[] = [
  fc
    .tuple(projectsPage, pageArg)
    .map(([answer, arg]) => [
      fetchProjects.fulfilled(decodeAnswer(decodeProjectPage, answer), 'r', arg),
    ]),
  fc.tuple(projectRecord, requestId, fc.boolean()).map(([answer, id, started]) => {
    const loaded = fetchProject.fulfilled(decodeAnswer(decodeProject, answer), id, 7);
    return started ? [fetchProject.pending(id, 7), loaded] : [loaded];
  }),
  body({ project_id: junk }).map((answer) => [
    createProject.fulfilled(decodeAnswer(decodeCreatedProject, answer), 'r', anyArg),
  ]),
  body({ project: fc.oneof(projectRecord, junk) }).map((answer) => [
    updateProject.fulfilled(decodeAnswer(decodeUpdatedProject, answer), 'r', anyArg),
  ]),
  projectId.map((id) => [deleteProject.fulfilled(id, 'r', id)]),
  fc
    .tuple(body({ images: listOrJunk(imageEntry) }), fc.constantFrom(addImage, removeImage))
    .map(([answer, thunk]) => [
      thunk.fulfilled(decodeAnswer(decodeImageList, answer), 'r', anyArg),
    ]),
  fc
    .tuple(body({ links: listOrJunk(linkEntry) }), fc.constantFrom(addLink, removeLink))
    .map(([answer, thunk]) => [thunk.fulfilled(decodeAnswer(decodeLinkList, answer), 'r', anyArg)]),
  fc
    .tuple(messagesPage, projectId, fc.boolean(), fc.integer({ min: 1, max: 4 }))
    .map(([answer, id, update, page]) => [
      fetchMessages.fulfilled({ ...decodeAnswer(decodeMessagePage, answer), update }, 'r', {
        projectId: id,
        page,
        update,
      }),
    ]),
  fc.tuple(body({ message: fc.oneof(messageRecord, junk) }), projectId).map(([answer, id]) => [
    postMessage.fulfilled(decodeAnswer(decodeSentMessage, answer), 'r', {
      projectId: id,
      message: '',
    }),
  ]),
  fc.tuple(messageRecord, fc.string()).map(([answer, me]) => [
    fetchMessage.fulfilled({ ...decodeAnswer(decodeMessage, answer), my_user_id: me }, 'r', {
      messageId: 1,
    }),
  ]),
];

const thunks = [
  fetchProjects,
  fetchProject,
  createProject,
  updateProject,
  deleteProject,
  addImage,
  removeImage,
  addLink,
  removeLink,
  fetchMessages,
  postMessage,
  fetchMessage,
];

// Every rejection of a request carries its failure text; one that threw past its thunk has
// only the error's own.
const phases: Actions[] = [
  fc.tuple(fc.constantFrom(...thunks), requestId).map(([thunk, id]) => [thunk.pending(id, anyArg)]),
  fc
    .tuple(fc.constantFrom(...thunks), requestId, junk, failureText)
    .map(([thunk, id, value, text]) => [
      text === undefined
        ? thunk.rejected(new Error('Network Error'), id, anyArg)
        : thunk.rejected(null, id, anyArg, value, { failureText: text }),
    ]),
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
  // As the push handler hands a chat message over, with the stored user id when there is one.
  fc
    .tuple(pushMessage, fc.option(fc.string(), { nil: undefined }))
    .map(([raw, userId]) =>
      addCurrentChatMessage({ ...decodePushMessage(raw).data.message, my_user_id: userId }),
    ),
];

// Texts are '' or hold something; identifiers are none or a number or a text with something.
const isText: Check = (value) => typeof value === 'string' && (value === '' || value.trim() !== '');
const isCount: Check = (value) => Number.isInteger(value);
const isPercent: Check = (value) => typeof value === 'number' && value >= 0 && value <= 100;
const isFlag: Check = (value) => typeof value === 'boolean';
const isId: Check = (value) =>
  value === null ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);

/** The members of `value` that `shape` does not declare or that break their declared type. */
const listOf =
  (shape: Record<string, Check>): Check =>
  (value) =>
    Array.isArray(value) && value.every((entry) => misfits(entry, shape, '').length === 0);

const messageShape = {
  id: isId,
  message: isText,
  author: isText,
  admin: isFlag,
  created_at: isText,
  user_id: isId,
  project_id: isId,
  me: isFlag,
  my_user_id: optional((value) => typeof value === 'string'),
};
const image = { image: isText, name: isText };
const link = { link: isText, name: isText };
const projectShape = {
  ID: isId,
  // Only the creation placeholder has it.
  id: optional(isId),
  website_name: isText,
  website_url: isText,
  project_type: isText,
  project_status: isText,
  status_color: isText,
  post_date: isText,
  post_content: isText,
  featured_image: isText,
  total_checklist_items: isCount,
  checklist_progress: isPercent,
  total_images: isCount,
  total_links: isCount,
  unread_messages: isCount,
  estimated_completion: isText,
  completion_date: isText,
  consultation_date: isText,
  progress: isPercent,
  checklist: listOf({ task: isText, complete: isFlag }),
  project_images: listOf(image),
  project_links: listOf(link),
  mockups: listOf(image),
  results: listOf(link),
  next_meeting_type: isText,
  next_meeting_start: isText,
  messages: listOf(messageShape),
  messages_page: isCount,
  messages_total_pages: isCount,
};

const STATUSES = ['idle', 'loading', 'succeeded', 'failed'];
const isStatus: Check = (value) => typeof value === 'string' && STATUSES.includes(value);
const isError: Check = (value) => value === null || typeof value === 'string';

/** The section's fields that break their declared types, named by their paths. */
function unreadable(state: ProjectsState): string[] {
  const fields = Object.entries(state).filter(([field, value]) => {
    if (field === 'currentPage') return !(isCount(value) && (value as number) >= 1);
    if (field === 'totalPages') return !isCount(value);
    if (['hasMoreProjects', 'hasMoreMessages', 'searchResults', 'isSearching'].includes(field))
      return !isFlag(value);
    if (field === 'projectRequestId' || field === 'missingProjectId')
      return !(value === null || typeof value === 'string');
    if (field.startsWith('filters')) return typeof value !== 'string';
    if (field === 'status' || field.endsWith('Status')) return !isStatus(value);
    if (field === 'error' || field.endsWith('Error')) return !isError(value);
    return false;
  });
  return [
    ...(findNonSerializableValue(state) === false ? [] : ['a value that is not serializable']),
    ...fields.map(([field]) => field),
    ...state.projects.flatMap((listed, index) =>
      misfits(listed, projectShape, `projects[${index}]`),
    ),
    ...(state.currentProject === null
      ? []
      : misfits(state.currentProject, projectShape, 'currentProject')),
  ];
}

it('keeps a readable state whatever the answers, phases and plain actions carry', () => {
  const steps = fc.oneof(
    ...fulfilled,
    ...phases,
    ...plainActions.map((one) => one.map((action) => [action])),
  );
  fc.assert(
    fc.property(fc.array(steps, { minLength: 1, maxLength: 12 }), (batches) => {
      let state = projectsSlice.getInitialState();
      for (const next of batches.flat()) {
        state = projectsSlice.reducer(state, next);
        expect(unreadable(state)).toEqual([]);
      }
    }),
    { numRuns: 400 },
  );
});
