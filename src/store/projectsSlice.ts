/*
 * Keeps the Redux state for a paged project list and the one project opened from it, with a status
 * and an error text per kind of request. The async thunks call `projectsApi` through the client in
 * `extra`, decode the answer and hand it to the slice; a failure becomes a rejection with a text
 * and meta. The slice's cases then write the outcome into the shared `currentProject` and
 * `projects`, which list loads, single loads, edits, conversation actions and restored copies also
 * touch. A single-project answer counts only while its request ID is still the stored one, so the
 * pending case has to run first. Selectors at the end derive memoized views, so that screens
 * redraw when the fields they read change.
 */
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { shallowEqual } from 'react-redux';

import { decodeAnswer } from './accountFields';
import { projectsApi, type PickedImage, type ProjectFilters } from '../api/projectsApi';
import { createAppAsyncThunk } from '../app/createAppAsyncThunk';
import type { RootState } from '../app/makeStore';
import type { Id } from '../lib/decode';
import { failureMessage } from '../lib/failureMessage';
import { isNotFound } from '../lib/isNotFound';
import { isRecord } from '../lib/isRecord';
import type { RequestStatus } from '../lib/requestStatus';
import { idKey, sameId } from '../lib/sameId';
import {
  addConversationCases,
  addCurrentChatMessageReducer,
  bodyRejection,
  fetchMessage,
  fetchMessages,
  postMessage,
} from './conversation';
import { keepHeldMembers, keepHeldRecords } from './keepHeld';
import { heldConversationShown, lastSeenRestored } from './lastSeen';
import { mergeById, plain } from './mergeById';
import { projectCard } from './projectCard';
import {
  decodeCreatedProject,
  decodeImageList,
  decodeLinkList,
  decodeProject,
  decodeProjectPage,
  decodeUpdatedProject,
  emptyProject,
  type Project,
} from './projectRecord';
import { messageIdOf } from './messageRecord';
import { addRequestCases } from './requestCases';
import { clientRejection } from './clientRejection';

export { fetchMessage, fetchMessages, postMessage };

/**
 * Requests have separate status and error pairs, so a failed link removal, say, leaves the outcome
 * of an image upload readable.
 */
export interface ProjectsState {
  projects: Project[];
  status: RequestStatus;
  error: string | null;
  currentPage: number;
  totalPages: number;
  /**
   * True before the first answer; afterwards it follows from comparing `currentPage` with
   * `totalPages`.
   */
  hasMoreProjects: boolean;
  /**
   * Tells whether the list held came from a non-empty search. List answers and restored copies set
   * it, and `updateSearchResults` can set it directly.
   */
  searchResults: boolean;
  isSearching: boolean;
  /**
   * Null while no project is open. Starting a list load sets it back to null, and the field
   * selectors then give null too.
   */
  currentProject: Project | null;
  projectStatus: RequestStatus;
  projectError: string | null;
  /** The latest single-project load; an earlier one's answer no longer counts. */
  projectRequestId: string | null;
  /** The project that the latest single-project load found missing (404), as `idKey` gives it. */
  missingProjectId: string | null;
  createStatus: RequestStatus;
  createError: string | null;
  updateStatus: RequestStatus;
  updateError: string | null;
  deleteStatus: RequestStatus;
  deleteError: string | null;
  addImageStatus: RequestStatus;
  addImageError: string | null;
  removeImageStatus: RequestStatus;
  removeImageError: string | null;
  addLinkStatus: RequestStatus;
  addLinkError: string | null;
  removeLinkStatus: RequestStatus;
  removeLinkError: string | null;
  /** As last chosen; read it with `wholeNumber`. */
  projectTabIndex: unknown;
  filtersProjectType: string;
  filtersProjectStatus: string;
  filtersProjectSortBy: string;
  filtersProjectOrderBy: string;
  messageStatus: RequestStatus;
  messageError: string | null;
  newMessageStatus: RequestStatus;
  newMessageError: string | null;
  hasMoreMessages: boolean;
  /** The search of the first page shown from the last-seen copy, for the search box. */
  restoredSearch: string;
}

/** The filters that count as none. */
export const defaultFilters = {
  filtersProjectType: 'All',
  filtersProjectStatus: 'All',
  filtersProjectSortBy: 'Created Date',
  filtersProjectOrderBy: 'Oldest',
};

/**
 * Derived from the defaults, so the type and the default values cannot drift apart; the members
 * are plain strings, not the literal defaults.
 */
export type FilterValues = typeof defaultFilters;

/**
 * Also the state that `clear` returns to. The default filters are spread in, so the count of
 * active filters starts at 0.
 */
const initialState: ProjectsState = {
  projects: [],
  status: 'idle',
  error: null,
  currentPage: 1,
  totalPages: 1,
  hasMoreProjects: true,
  searchResults: false,
  isSearching: false,
  currentProject: null,
  projectStatus: 'idle',
  projectError: null,
  projectRequestId: null,
  missingProjectId: null,
  createStatus: 'idle',
  createError: null,
  updateStatus: 'idle',
  updateError: null,
  deleteStatus: 'idle',
  deleteError: null,
  addImageStatus: 'idle',
  addImageError: null,
  removeImageStatus: 'idle',
  removeImageError: null,
  addLinkStatus: 'idle',
  addLinkError: null,
  removeLinkStatus: 'idle',
  removeLinkError: null,
  projectTabIndex: 0,
  ...defaultFilters,
  messageStatus: 'idle',
  messageError: null,
  newMessageStatus: 'idle',
  newMessageError: null,
  hasMoreMessages: true,
  restoredSearch: '',
};

/**
 * Shown when a single-project load ends without `rejectWithValue`, because such a rejection
 * carries no `failureText`.
 */
const FALLBACK_TEXT = 'An error occurred';

export interface ProjectsQuery {
  page?: number;
  per_page?: number;
  search?: string;
  filters?: ProjectFilters;
}

export const fetchProjects = createAppAsyncThunk(
  'projects/fetchProjects',
  // Every member has a default, so the whole argument may be left out (`void`).
  async (query: ProjectsQuery | void, { extra, rejectWithValue }) => {
    // A call without an argument asks for page 1 with 20 entries and no filters. `{ page: 3 }`
    // changes the page and keeps the other defaults.
    const { page = 1, per_page = 20, search, filters = {} }: ProjectsQuery = query ?? {};
    try {
      // The `search` key is left out when undefined, but an empty string is still sent along.
      const params = { page, per_page, ...(search === undefined ? {} : { search }), filters };
      const answer = await projectsApi.list(extra.client.axios, params);
      // Decoding sits inside the `try`, so an answer that makes a decoder throw is turned into a
      // rejection just like a failed request.
      return decodeAnswer(decodeProjectPage, answer);
    } catch (error) {
      // The helper gives the value and the meta as a pair, which the spread turns into the two
      // arguments of `rejectWithValue`.
      return rejectWithValue(...bodyRejection(error));
    }
  },
);

export const fetchProject = createAppAsyncThunk(
  'projects/fetchProject',
  async (projectId: Id, { extra, rejectWithValue }) => {
    try {
      return decodeAnswer(decodeProject, await projectsApi.get(extra.client.axios, projectId));
    } catch (error) {
      const [text, meta] = clientRejection(error);
      // `notFound` travels in the meta beside the text; the rejected case needs it to tell a
      // project that does not exist from a load that merely failed.
      return rejectWithValue(text, { ...meta, notFound: isNotFound(error) });
    }
  },
);

export const createProject = createAppAsyncThunk(
  'projects/createProject',
  async ({ project }: { project: Record<string, unknown> }, { extra, rejectWithValue }) => {
    try {
      const answer = await projectsApi.create(extra.client.axios, project);
      return decodeAnswer(decodeCreatedProject, answer);
    } catch (error) {
      const text = failureMessage(error);
      // The one text serves as the payload, for a caller that awaits the dispatch, and as
      // `failureText` in the meta.
      return rejectWithValue(text, { failureText: text });
    }
  },
);

export const updateProject = createAppAsyncThunk(
  'projects/updateProject',
  async (
    { projectId, project }: { projectId: Id; project: Record<string, unknown> },
    { extra, rejectWithValue },
  ) => {
    try {
      const answer = await projectsApi.update(extra.client.axios, projectId, project);
      return decodeAnswer(decodeUpdatedProject, answer);
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

export const deleteProject = createAppAsyncThunk(
  'projects/deleteProject',
  async (projectId: Id, { extra, rejectWithValue }) => {
    try {
      await projectsApi.remove(extra.client.axios, projectId);
      // Resolves with the identifier it was given, not with the backend's answer, so that the
      // reducer knows which entry to take out of the list.
      return projectId;
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

/**
 * Adds the project and the token to the arguments of the image and link thunks. A null token is
 * allowed and passed on to `projectsApi` unchanged.
 */
type WithToken<T> = T & { projectId: Id; token: string | null };

export const addImage = createAppAsyncThunk(
  'projects/addImage',
  async (
    { projectId, image, token }: WithToken<{ image: PickedImage }>,
    { extra, rejectWithValue },
  ) => {
    try {
      const answer = await projectsApi.addImage(extra.client.axios, projectId, image, token);
      return decodeAnswer(decodeImageList, answer);
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

export const removeImage = createAppAsyncThunk(
  'projects/removeImage',
  async (
    { projectId, imageUrl, token }: WithToken<{ imageUrl: string }>,
    { extra, rejectWithValue },
  ) => {
    try {
      const answer = await projectsApi.removeImage(extra.client.axios, projectId, imageUrl, token);
      return decodeAnswer(decodeImageList, answer);
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

export const addLink = createAppAsyncThunk(
  'projects/addLink',
  async (
    { projectId, link, token }: WithToken<{ link: { url: string; name: string } }>,
    { extra, rejectWithValue },
  ) => {
    try {
      const answer = await projectsApi.addLink(extra.client.axios, projectId, link, token);
      return decodeAnswer(decodeLinkList, answer);
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

export const removeLink = createAppAsyncThunk(
  'projects/removeLink',
  async (
    { projectId, linkUrl, token }: WithToken<{ linkUrl: string }>,
    { extra, rejectWithValue },
  ) => {
    try {
      const answer = await projectsApi.removeLink(extra.client.axios, projectId, linkUrl, token);
      return decodeAnswer(decodeLinkList, answer);
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

/**
 * The key by which list records are matched, both when a page is merged in and when a first page
 * is compared with the records held.
 */
const projectIdOf = (project: Project) => project.ID;

export const projectsSlice = createSlice({
  name: 'projects',
  initialState,
  reducers: {
    // Returning a value replaces the whole state, filters and request statuses included.
    clear: () => initialState,
    setCurrentProject(state, action: PayloadAction<unknown>) {
      // The project is expected under `data`: `{ data: {...} }` is decoded, while null, a bare
      // string or a payload without `data` ends as no current project.
      const data = isRecord(action.payload) ? action.payload.data : undefined;
      state.currentProject = isRecord(data) ? decodeProject(data) : null;
    },
    resetCreateStatus(state) {
      state.createStatus = 'idle';
      state.createError = null;
    },
    resetDeleteStatus(state) {
      state.deleteStatus = 'idle';
      state.deleteError = null;
    },
    updateProjectTabIndex(state, action: PayloadAction<unknown>) {
      state.projectTabIndex = action.payload;
    },
    updateSearching(state, action: PayloadAction<boolean>) {
      state.isSearching = action.payload;
    },
    updateSearchResults(state, action: PayloadAction<boolean>) {
      state.searchResults = action.payload;
    },
    // Copies the four members by name, so anything else in the payload stays out of the state. A
    // new filter must be added here and in `selectFilters` as well.
    updateFilters(state, action: PayloadAction<FilterValues>) {
      const filters = action.payload;
      state.filtersProjectType = filters.filtersProjectType;
      state.filtersProjectStatus = filters.filtersProjectStatus;
      state.filtersProjectSortBy = filters.filtersProjectSortBy;
      state.filtersProjectOrderBy = filters.filtersProjectOrderBy;
    },
    addCurrentChatMessage: addCurrentChatMessageReducer,
  },
  extraReducers: (builder) => {
    // Each image or link answer carries the project's whole list, which replaces the current
    // project's one (when there is a current project and the answer's list is a list).
    addRequestCases(
      builder,
      addImage,
      { status: 'addImageStatus', error: 'addImageError' },
      { fulfilled: replaceImages },
    );
    addRequestCases(
      builder,
      removeImage,
      { status: 'removeImageStatus', error: 'removeImageError' },
      { fulfilled: replaceImages },
    );
    addRequestCases(
      builder,
      addLink,
      { status: 'addLinkStatus', error: 'addLinkError' },
      { fulfilled: replaceLinks },
    );
    addRequestCases(
      builder,
      removeLink,
      { status: 'removeLinkStatus', error: 'removeLinkError' },
      { fulfilled: replaceLinks },
    );
    addRequestCases(
      builder,
      fetchProjects,
      { status: 'status', error: 'error', clearsError: ['fulfilled'] },
      {
        pending: (state) => {
          // The open project is dropped as soon as a list load starts, not when its answer
          // arrives.
          state.currentProject = null;
          // A single-project answer still on its way no longer has a project to show.
          state.projectRequestId = null;
          // Goes with the dropped project: the next conversation has to be free to ask for its
          // pages again.
          state.hasMoreMessages = true;
        },
        // Works out the page first, since the merge depends on it. With `current_page` 0 and a
        // request for page 3 the page is 3; with no argument at all it falls back to 1.
        fulfilled: (state, action) => {
          const answer = action.payload;
          // Where a page number in an answer is no page, the page asked for stands.
          const page =
            answer.current_page >= 1 ? answer.current_page : (action.meta.arg?.page ?? 1);
          // Taken from the search the answer reports, not from the query that was sent.
          state.searchResults = answer.search !== '';
          // The list as it stood before this answer. Page 1 uses it for comparison with the new
          // records; any other page is merged into it.
          const held = plain(state.projects);
          // A first page replaces the list, each identifier once as later pages are merged.
          state.projects =
            page === 1
              ? keepHeldRecords(held, mergeById([], answer.data, projectIdOf), projectIdOf)
              : mergeById(held, answer.data, projectIdOf);
          state.currentPage = page;
          state.totalPages = answer.total_pages;
          // Page 2 of 3 leaves more to load, page 3 of 3 does not, and a total of 0 gives false as
          // well.
          state.hasMoreProjects = page < answer.total_pages;
        },
      },
    );
    // Only the latest load decides: the answer for a project opened before stays out.
    builder
      .addCase(fetchProject.pending, (state, action) => {
        state.projectStatus = 'loading';
        state.projectError = null;
        // A second load overwrites the ID of the first, whose answer then fails the comparison in
        // both cases below, whichever of the two arrives first.
        state.projectRequestId = action.meta.requestId;
      })
      .addCase(fetchProject.fulfilled, (state, action) => {
        // Leaves before any write, so an outdated answer cannot mark the newer load as finished.
        // After a list load has stored null, no earlier request ID matches.
        if (action.meta.requestId !== state.projectRequestId) return;
        state.projectStatus = 'succeeded';
        // Any load that counts and succeeds lifts the missing mark, whichever project it was set
        // for.
        state.missingProjectId = null;
        state.currentProject = keptProject(plain(state.currentProject), action.payload);
      })
      .addCase(fetchProject.rejected, (state, action) => {
        if (action.meta.requestId !== state.projectRequestId) return;
        state.projectStatus = 'failed';
        // `rejectedWithValue` is false when the thunk ended in another way, such as an abort, and
        // then the meta has no `failureText` to read.
        state.projectError = action.meta.rejectedWithValue
          ? action.meta.failureText
          : FALLBACK_TEXT;
        // Other failures leave the mark as it was, so a dropped connection shows an error without
        // declaring the project missing.
        if (action.meta.rejectedWithValue && action.meta.notFound) {
          state.missingProjectId = idKey(action.meta.arg);
        }
      });
    addRequestCases(
      builder,
      createProject,
      { status: 'createStatus', error: 'createError' },
      {
        fulfilled: (state, action) => {
          state.currentProject = { ...emptyProject(), id: action.payload.project_id };
        },
      },
    );
    addRequestCases(
      builder,
      updateProject,
      { status: 'updateStatus', error: 'updateError' },
      {
        fulfilled: (state, action) => {
          // An answer without `project` changes nothing. Otherwise its members overwrite those of
          // the current project and the rest stay; with no current project, an empty record is the
          // base.
          const changes = action.payload.project;
          if (changes)
            state.currentProject = { ...(state.currentProject ?? emptyProject()), ...changes };
        },
      },
    );
    addRequestCases(
      builder,
      deleteProject,
      { status: 'deleteStatus', error: 'deleteError' },
      {
        fulfilled: (state, action) => {
          // Identifiers are compared by key. When the removed one has no key the filter keeps the
          // whole list; without that test, records that lack a key themselves would be dropped.
          const removed = idKey(action.payload);
          state.projects = plain(state.projects).filter(
            (project) => removed === null || idKey(project.ID) !== removed,
          );
        },
      },
    );
    addConversationCases(builder);
    // Redux Toolkit requires `addCase` calls to come before any `addMatcher`, so a matcher would
    // have to be added after these last cases.
    builder
      .addCase(lastSeenRestored, (state, { payload }) => {
        const held = payload.projects;
        // A restored copy without projects leaves the list, filters and paging as they are.
        if (!held) return;
        state.projects = held.projects;
        // Writes the held filters straight onto the slice, so their member names must be the
        // state's own field names.
        Object.assign(state, held.filters);
        state.restoredSearch = held.search;
        state.searchResults = held.search !== '';
        // The copy stands for a first page: with a total of 3 pages more can be loaded, with 1 it
        // is complete.
        state.currentPage = 1;
        state.totalPages = held.total_pages;
        state.hasMoreProjects = held.total_pages > 1;
      })
      .addCase(heldConversationShown, (state, { payload }) => {
        // Without a current project the held one is taken whole. If the same project is open but
        // has no messages, just its conversation is filled in. A different project, or one whose
        // messages are already there, stays untouched.
        const current = state.currentProject;
        // The card's record, when the project was opened from the list, with the held messages.
        if (!current) state.currentProject = payload;
        else if (sameId(current.ID, payload.ID) && current.messages.length === 0) {
          current.messages = payload.messages;
          // The page counters move together with the messages, since they describe how far that
          // very list reaches.
          current.messages_page = payload.messages_page;
          current.messages_total_pages = payload.messages_total_pages;
        }
      });
  },
});

/** A reload of the project shown keeps what it holds already, its messages one by one. */
function keptProject(held: Project | null, loaded: Project): Project {
  // With nothing held, or with another project held, the loaded record is used as it is, so
  // members of two projects are not mixed.
  if (!held || !sameId(held.ID, loaded.ID)) return loaded;
  return keepHeldMembers(held, loaded, {
    // Messages are matched by their own identifier, so the list is compared entry by entry instead
    // of as one value.
    messages: (heldMessages, loadedMessages) =>
      keepHeldRecords(heldMessages, loadedMessages, messageIdOf),
  });
}

function replaceImages(
  state: ProjectsState,
  action: { payload: ReturnType<typeof decodeImageList> },
) {
  // An empty array is truthy and does replace the list, which is how removing the last image
  // shows. An answer without a list keeps the images held.
  if (state.currentProject && action.payload.images) {
    state.currentProject.project_images = action.payload.images;
  }
}

function replaceLinks(
  state: ProjectsState,
  action: { payload: ReturnType<typeof decodeLinkList> },
) {
  // Same rule as for images: `[]` empties the links, a missing list changes nothing.
  if (state.currentProject && action.payload.links) {
    state.currentProject.project_links = action.payload.links;
  }
}

export const {
  clear,
  setCurrentProject,
  resetCreateStatus,
  resetDeleteStatus,
  updateProjectTabIndex,
  updateSearching,
  updateSearchResults,
  updateFilters,
  addCurrentChatMessage,
} = projectsSlice.actions;

/**
 * Gives back the same array until the list changes, which lets the memoized selector below skip
 * rebuilding the cards.
 */
const selectProjects = (state: RootState) => state.projects.projects;

/** What the list's cards draw; a card keeps its content while its record is unchanged. */
export const selectProjectCards = createSelector([selectProjects], (projects) =>
  projects.map(projectCard),
);

/** The four filters in force, as one value that changes only when one of them does. */
export const selectFilters = createSelector(
  [
    (state: RootState) => state.projects.filtersProjectType,
    (state: RootState) => state.projects.filtersProjectStatus,
    (state: RootState) => state.projects.filtersProjectSortBy,
    (state: RootState) => state.projects.filtersProjectOrderBy,
  ],
  (type, status, sortBy, orderBy): FilterValues => ({
    filtersProjectType: type,
    filtersProjectStatus: status,
    filtersProjectSortBy: sortBy,
    filtersProjectOrderBy: orderBy,
  }),
);

/**
 * `Object.keys` is typed as `string[]`, hence the cast. Taking the keys from the defaults means a
 * filter added there is counted without further change.
 */
const filterKeys = Object.keys(defaultFilters) as (keyof FilterValues)[];

/** How many of the four filters differ from their defaults (0 to 4). */
export const selectActiveFilterCount = createSelector(
  [selectFilters],
  (filters) => filterKeys.filter((key) => filters[key] !== defaultFilters[key]).length,
);

const selectCurrentProject = (state: RootState) => state.projects.currentProject;

/**
 * Whether the project screens have no project to show for `projectId`: it names nothing, or the
 * backend said it has no such project.
 */
export const selectProjectMissing = (state: RootState, projectId: unknown) =>
  idKey(projectId) === null || sameId(state.projects.missingProjectId, projectId);

/** `project`'s `fields`, kept while none of them changes (a chat message arriving changes none). */
function fieldsSelector<K extends keyof Project>(fields: readonly K[]) {
  // Each call builds a selector with its own cache. A new message replaces the project object and
  // the picking runs again, but `shallowEqual` finds the same field values and the earlier result
  // is returned, so its readers need not redraw.
  return createSelector(
    [selectCurrentProject],
    (project): Pick<Project, K> | null => {
      if (!project) return null;
      // The cast holds once the loop has filled in the requested fields; the object is not handed
      // out before that.
      const picked = {} as Pick<Project, K>;
      for (const field of fields) picked[field] = project[field];
      return picked;
    },
    { memoizeOptions: { resultEqualityCheck: shallowEqual } },
  );
}

/** What the project view's Details tab draws of the current project. */
export const selectProjectDetails = fieldsSelector([
  'ID',
  'project_type',
  'project_status',
  'website_name',
  'website_url',
  'consultation_date',
  'completion_date',
  'estimated_completion',
  'post_content',
  'next_meeting_type',
  'next_meeting_start',
  'progress',
  'checklist',
  'project_images',
  'project_links',
]);
/**
 * Follows the field list above by inference, without the null that stands for no current project.
 */
export type ProjectDetails = NonNullable<ReturnType<typeof selectProjectDetails>>;

/** What the project view's Results tab draws of the current project. */
export const selectProjectResults = fieldsSelector(['results', 'mockups']);
