import {
  createAsyncThunk,
  type ActionReducerMapBuilder,
  type AsyncThunk,
  createSlice,
  isDraft,
  original,
  type PayloadAction,
} from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import { httpClient } from '../api/httpClient';
import { storedUserId } from '../api/storedUserId';
import { failureMessage, ownMessage } from '../lib/failureMessage';
import { isRecord } from '../lib/isRecord';
import type { RequestStatus } from '../lib/requestStatus';
import { idKey, sameId } from '../lib/sameId';
import { wholeNumber } from '../lib/wholeNumber';
import { appendFile } from '../platform/formFile';
import type { LocalFile } from '../platform/formFile/types';
import { mergeById, sortByNumericId } from './mergeById';

/** A project as the backend sends it; every field may be missing or of another type. */
export type ProjectRecord = Record<string, unknown>;

/** A chat message as the backend or a push message sends it. */
export type MessageRecord = Record<string, unknown>;

export interface ProjectsState {
  projects: ProjectRecord[];
  status: RequestStatus;
  error: string | null;
  currentPage: number;
  totalPages: number;
  hasMoreProjects: boolean;
  searchResults: boolean;
  isSearching: boolean;
  currentProject: ProjectRecord | null;
  projectStatus: RequestStatus;
  projectError: string | null;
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
}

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
  filtersProjectType: 'All',
  filtersProjectStatus: 'All',
  filtersProjectSortBy: 'Created Date',
  filtersProjectOrderBy: 'Oldest',
  messageStatus: 'idle',
  messageError: null,
  newMessageStatus: 'idle',
  newMessageError: null,
  hasMoreMessages: true,
};

export const INCOMPLETE_ANSWER_TEXT = 'The server sent an incomplete answer. Please try again.';
export const NO_USER_ID_TEXT = 'The signed-in user is not known on this device.';
const FALLBACK_TEXT = 'An error occurred';
const MESSAGES_PER_PAGE = 20;

export interface ProjectFilters {
  projectType?: string;
  status?: string;
  sortBy?: string;
  orderBy?: string;
}

export interface FilterValues {
  filtersProjectType: string;
  filtersProjectStatus: string;
  filtersProjectSortBy: string;
  filtersProjectOrderBy: string;
}

/** Fails with the error answer's body where there is one, else with the failure's text. */
type BodyRejection = { rejectValue: unknown; rejectedMeta: { failureText: string } };
const createBodyThunk = createAsyncThunk.withTypes<BodyRejection>();
const createTextThunk = createAsyncThunk.withTypes<{ rejectValue: string }>();

function rejectionOf(error: unknown): { value: unknown; meta: { failureText: string } } {
  const body = isAxiosError(error) ? error.response?.data : undefined;
  const text = ownMessage(error) ?? FALLBACK_TEXT;
  return { value: body ?? text, meta: { failureText: failureMessage(error) } };
}

/** The HTTP client's own text for a failure: the transport's, not the answer's. */
function clientText(error: unknown): string {
  return ownMessage(error) ?? FALLBACK_TEXT;
}

function recordBody(data: unknown): Record<string, unknown> {
  if (!isRecord(data)) throw new Error(INCOMPLETE_ANSWER_TEXT);
  return data;
}

const projectPath = (projectId: unknown) => `/projects/${encodeURIComponent(String(projectId))}`;

export interface ProjectsQuery {
  page?: number;
  per_page?: number;
  search?: string;
  filters?: ProjectFilters;
}

export const fetchProjects = createBodyThunk(
  'projects/fetchProjects',
  // Every member has a default, so the whole argument may be left out (`void`).
  async (query: ProjectsQuery | void, { rejectWithValue }) => {
    const { page = 1, per_page = 20, search, filters = {} }: ProjectsQuery = query ?? {};
    try {
      const params = { page, per_page, ...(search === undefined ? {} : { search }), filters };
      const { data } = await httpClient.get<unknown>('/projects', { params });
      return recordBody(data);
    } catch (error) {
      const { value, meta } = rejectionOf(error);
      return rejectWithValue(value, meta);
    }
  },
);

export const fetchProject = createTextThunk(
  'projects/fetchProject',
  async (projectId: number | string, { rejectWithValue }) => {
    try {
      const { data } = await httpClient.get<unknown>(projectPath(projectId));
      return recordBody(data);
    } catch (error) {
      return rejectWithValue(clientText(error));
    }
  },
);

export const createProject = createTextThunk(
  'projects/createProject',
  async ({ project }: { project: Record<string, unknown> }, { rejectWithValue }) => {
    try {
      const { data } = await httpClient.post<unknown>('/projects', project);
      return recordBody(data);
    } catch (error) {
      return rejectWithValue(failureMessage(error));
    }
  },
);

export const updateProject = createTextThunk(
  'projects/updateProject',
  async (
    { projectId, project }: { projectId: number | string; project: Record<string, unknown> },
    { rejectWithValue },
  ) => {
    try {
      const { data } = await httpClient.post<unknown>(projectPath(projectId), project);
      return recordBody(data);
    } catch (error) {
      return rejectWithValue(clientText(error));
    }
  },
);

export const deleteProject = createTextThunk(
  'projects/deleteProject',
  async (projectId: number | string, { rejectWithValue }) => {
    try {
      await httpClient.delete(projectPath(projectId));
      return projectId;
    } catch (error) {
      return rejectWithValue(clientText(error));
    }
  },
);

// The caller names its own token; the HTTP client writes the stored one over it when there is one.
const bearer = (token: string | null | undefined) =>
  token ? { Authorization: `Bearer ${token}` } : {};

/** Runs one of the image and link requests, whose answers carry the changed list. */
function projectListRequest<Arg>(type: string, send: (arg: Arg) => Promise<{ data: unknown }>) {
  return createTextThunk(type, async (arg: Arg, { rejectWithValue }) => {
    try {
      return recordBody((await send(arg)).data);
    } catch (error) {
      return rejectWithValue(clientText(error));
    }
  });
}

export interface PickedImage extends LocalFile {
  /** The user's name for the picture; may be empty. */
  name: string;
}

export const addImage = projectListRequest(
  'projects/addImage',
  async ({
    projectId,
    image,
    token,
  }: {
    projectId: number | string;
    image: PickedImage;
    token: string | null;
  }) => {
    const form = new FormData();
    form.append('name', image.name);
    await appendFile(form, 'image', image);
    return httpClient.post<unknown>(`${projectPath(projectId)}/add-image`, form, {
      headers: { 'Content-Type': 'multipart/form-data', ...bearer(token) },
    });
  },
);

export const removeImage = projectListRequest(
  'projects/removeImage',
  ({
    projectId,
    imageUrl,
    token,
  }: {
    projectId: number | string;
    imageUrl: string;
    token: string | null;
  }) =>
    httpClient.post<unknown>(
      `${projectPath(projectId)}/remove-image`,
      { image_url: imageUrl },
      { headers: bearer(token) },
    ),
);

export const addLink = projectListRequest(
  'projects/addLink',
  ({
    projectId,
    link,
    token,
  }: {
    projectId: number | string;
    link: { url: string; name: string };
    token: string | null;
  }) =>
    httpClient.post<unknown>(
      `${projectPath(projectId)}/add-link`,
      { link_url: link.url, link_name: link.name },
      { headers: bearer(token) },
    ),
);

export const removeLink = projectListRequest(
  'projects/removeLink',
  ({
    projectId,
    linkUrl,
    token,
  }: {
    projectId: number | string;
    linkUrl: string;
    token: string | null;
  }) =>
    httpClient.post<unknown>(
      `${projectPath(projectId)}/remove-link`,
      { link_url: linkUrl },
      { headers: bearer(token) },
    ),
);

export const fetchMessages = createBodyThunk(
  'projects/fetchMessages',
  async (
    {
      projectId,
      page = 1,
      update = false,
    }: { projectId: number | string; page?: number; update?: boolean },
    { rejectWithValue },
  ) => {
    try {
      const { data } = await httpClient.get<unknown>(`${projectPath(projectId)}/messages`, {
        params: { per_page: MESSAGES_PER_PAGE, page },
      });
      const answer: Record<string, unknown> = { ...recordBody(data), update };
      return answer;
    } catch (error) {
      const { value, meta } = rejectionOf(error);
      return rejectWithValue(value, meta);
    }
  },
);

export const postMessage = createBodyThunk(
  'projects/postMessage',
  async (
    { projectId, message }: { projectId: number | string; message: string },
    { rejectWithValue },
  ) => {
    try {
      const { data } = await httpClient.post<unknown>(`${projectPath(projectId)}/messages`, {
        message,
      });
      return recordBody(data);
    } catch (error) {
      const { value, meta } = rejectionOf(error);
      return rejectWithValue(value, meta);
    }
  },
);

export const fetchMessage = createBodyThunk(
  'projects/fetchMessage',
  async ({ messageId }: { messageId: number | string }, { rejectWithValue }) => {
    const myUserId = await storedUserId();
    if (myUserId === null) {
      return rejectWithValue(NO_USER_ID_TEXT, { failureText: NO_USER_ID_TEXT });
    }
    try {
      const { data } = await httpClient.get<unknown>(
        `/messages/${encodeURIComponent(String(messageId))}`,
        { params: { messageId } },
      );
      const message: MessageRecord = { ...recordBody(data), my_user_id: myUserId };
      return message;
    } catch (error) {
      const { value, meta } = rejectionOf(error);
      return rejectWithValue(value, meta);
    }
  },
);

/** The base value behind a draft, so that big lists are read without a proxy per record. */
function plain<T>(value: T): T {
  return isDraft(value) ? (original(value as never) as T) : value;
}

const recordsOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

const projectIdOf = (project: ProjectRecord) => project.ID;
const messageIdOf = (message: MessageRecord) => message.id;

/** Where a page number in an answer is no page, the page asked for stands. */
function pageNumber(value: unknown, asked: number | undefined): number {
  const page = wholeNumber(value);
  return page >= 1 ? page : (asked ?? 1);
}

/**
 * An answer asked for one project while another one is now current belongs to no open
 * conversation; merging it would show one project's messages in another's chat.
 */
function isForOtherProject(state: ProjectsState, projectId: unknown): boolean {
  const current = state.currentProject?.ID;
  return idKey(current) !== null && idKey(projectId) !== null && !sameId(current, projectId);
}

function markedAsMine(message: MessageRecord): MessageRecord {
  return sameId(message.my_user_id, message.user_id) ? { ...message, me: true } : message;
}

/** Adds a message at the end unless its `id` is listed; the listed one is kept as it is. */
function appendMessage(project: ProjectRecord, message: MessageRecord): void {
  const messages = recordsOf(plain(project.messages));
  const key = idKey(message.id);
  if (key !== null && messages.some((listed) => idKey(listed.id) === key)) return;
  project.messages = [...messages, message];
}

type ListRequestName = 'addImage' | 'removeImage' | 'addLink' | 'removeLink';

/**
 * The phases of an image or link request: each answer carries the project's whole list, which
 * replaces the current project's one (when there is a current project and the answer's list is
 * a list).
 */
function addListRequestCases<Arg>(
  builder: ActionReducerMapBuilder<ProjectsState>,
  request: AsyncThunk<Record<string, unknown>, Arg, { rejectValue: string }>,
  name: ListRequestName,
  member: 'project_images' | 'project_links',
  answerList: 'images' | 'links',
): void {
  const status = `${name}Status` as const;
  const error = `${name}Error` as const;
  builder
    .addCase(request.pending, (state) => {
      state[status] = 'loading';
    })
    .addCase(request.fulfilled, (state, action) => {
      state[status] = 'succeeded';
      const list = action.payload[answerList];
      if (state.currentProject && Array.isArray(list)) state.currentProject[member] = list;
    })
    .addCase(request.rejected, (state, action) => {
      state[status] = 'failed';
      state[error] = action.payload ?? FALLBACK_TEXT;
    });
}

export const projectsSlice = createSlice({
  name: 'projects',
  initialState,
  reducers: {
    clear: () => initialState,
    setCurrentProject(state, action: PayloadAction<unknown>) {
      const data = isRecord(action.payload) ? action.payload.data : undefined;
      state.currentProject = isRecord(data) ? data : null;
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
    updateFilters(state, action: PayloadAction<FilterValues>) {
      const filters = action.payload;
      state.filtersProjectType = filters.filtersProjectType;
      state.filtersProjectStatus = filters.filtersProjectStatus;
      state.filtersProjectSortBy = filters.filtersProjectSortBy;
      state.filtersProjectOrderBy = filters.filtersProjectOrderBy;
    },
    addCurrentChatMessage(state, action: PayloadAction<MessageRecord>) {
      const message = action.payload;
      const project = state.currentProject;
      if (!project || !isRecord(message) || !sameId(message.project_id, project.ID)) return;
      if (!Array.isArray(project.messages)) return;
      appendMessage(project, markedAsMine(message));
    },
  },
  extraReducers: (builder) => {
    addListRequestCases(builder, addImage, 'addImage', 'project_images', 'images');
    addListRequestCases(builder, removeImage, 'removeImage', 'project_images', 'images');
    addListRequestCases(builder, addLink, 'addLink', 'project_links', 'links');
    addListRequestCases(builder, removeLink, 'removeLink', 'project_links', 'links');
    builder
      .addCase(fetchProjects.pending, (state) => {
        state.status = 'loading';
        state.currentProject = null;
        state.hasMoreMessages = true;
      })
      .addCase(fetchProjects.fulfilled, (state, action) => {
        const answer = action.payload;
        const page = pageNumber(answer.current_page, action.meta.arg?.page);
        const totalPages = wholeNumber(answer.total_pages);
        const records = recordsOf(answer.data);
        state.status = 'succeeded';
        state.searchResults = typeof answer.search === 'string' && answer.search !== '';
        state.projects =
          page === 1 ? records : mergeById(plain(state.projects), records, projectIdOf);
        state.currentPage = page;
        state.totalPages = totalPages;
        state.hasMoreProjects = page < totalPages;
        state.error = null;
      })
      .addCase(fetchProjects.rejected, (state, action) => {
        state.status = 'failed';
        state.error = action.meta.failureText ?? action.error.message ?? FALLBACK_TEXT;
      })
      .addCase(fetchProject.pending, (state) => {
        state.projectStatus = 'loading';
        state.projectError = null;
      })
      .addCase(fetchProject.fulfilled, (state, action) => {
        state.projectStatus = 'succeeded';
        state.currentProject = action.payload;
      })
      .addCase(fetchProject.rejected, (state, action) => {
        state.projectStatus = 'failed';
        state.projectError = action.payload ?? FALLBACK_TEXT;
      })
      .addCase(createProject.pending, (state) => {
        state.createStatus = 'loading';
      })
      .addCase(createProject.fulfilled, (state, action) => {
        state.createStatus = 'succeeded';
        state.currentProject = { id: action.payload.project_id };
      })
      .addCase(createProject.rejected, (state, action) => {
        state.createStatus = 'failed';
        state.createError = action.payload ?? FALLBACK_TEXT;
      })
      .addCase(updateProject.pending, (state) => {
        state.updateStatus = 'loading';
      })
      .addCase(updateProject.fulfilled, (state, action) => {
        state.updateStatus = 'succeeded';
        const changes = action.payload.project;
        if (isRecord(changes)) state.currentProject = { ...state.currentProject, ...changes };
      })
      .addCase(updateProject.rejected, (state, action) => {
        state.updateStatus = 'failed';
        state.updateError = action.payload ?? FALLBACK_TEXT;
      })
      .addCase(deleteProject.pending, (state) => {
        state.deleteStatus = 'loading';
      })
      .addCase(deleteProject.fulfilled, (state, action) => {
        state.deleteStatus = 'succeeded';
        const removed = idKey(action.payload);
        state.projects = plain(state.projects).filter(
          (project) => removed === null || idKey(project.ID) !== removed,
        );
      })
      .addCase(deleteProject.rejected, (state, action) => {
        state.deleteStatus = 'failed';
        state.deleteError = action.payload ?? FALLBACK_TEXT;
      })
      .addCase(fetchMessages.pending, (state) => {
        state.messageStatus = 'loading';
        state.messageError = null;
      })
      .addCase(fetchMessages.fulfilled, (state, action) => {
        const answer = action.payload;
        state.messageStatus = 'succeeded';
        if (isForOtherProject(state, action.meta.arg.projectId)) return;
        state.currentProject ??= { messages: [] };
        const project = state.currentProject;
        const listed = recordsOf(plain(project.messages));
        const merged = mergeById(listed, recordsOf(answer.messages), messageIdOf);
        project.messages = sortByNumericId(merged, messageIdOf);
        if (answer.update) return;
        const page = pageNumber(answer.messages_page, action.meta.arg.page);
        const totalPages = wholeNumber(answer.messages_total_pages);
        state.hasMoreMessages = totalPages > 0 && page < totalPages;
        project.messages_page = page;
        project.messages_total_pages = totalPages;
      })
      .addCase(fetchMessages.rejected, (state, action) => {
        state.messageStatus = 'failed';
        state.messageError = action.meta.failureText ?? action.error.message ?? FALLBACK_TEXT;
      })
      .addCase(postMessage.pending, (state) => {
        state.newMessageStatus = 'loading';
        state.newMessageError = null;
      })
      .addCase(postMessage.fulfilled, (state, action) => {
        state.newMessageStatus = 'succeeded';
        state.newMessageError = null;
        const sent = action.payload.message;
        if (!state.currentProject || !isRecord(sent)) return;
        if (isForOtherProject(state, action.meta.arg.projectId)) return;
        appendMessage(state.currentProject, { ...sent, me: true });
      })
      .addCase(postMessage.rejected, (state, action) => {
        state.newMessageStatus = 'failed';
        state.newMessageError = action.meta.failureText ?? action.error.message ?? FALLBACK_TEXT;
      })
      .addCase(fetchMessage.fulfilled, (state, action) => {
        const loaded = action.payload;
        if (!state.currentProject || isForOtherProject(state, loaded.project_id)) return;
        appendMessage(state.currentProject, markedAsMine(loaded));
      });
  },
});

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
