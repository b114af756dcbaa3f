import { createSelector, type ActionReducerMapBuilder, type PayloadAction } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import { decodeAnswer } from './accountFields';
import { messagesApi } from '../api/messagesApi';
import { storedUserId } from '../api/storedUserId';
import { createAppAsyncThunk } from '../app/createAppAsyncThunk';
import type { RootState } from '../app/makeStore';
import type { Id } from '../lib/decode';
import { failureMessage, ownMessage } from '../lib/failureMessage';
import { idKey, sameId } from '../lib/sameId';
import { chatRows } from './chatRows';
import { mergeById, plain, sortByNumericId } from './mergeById';
import {
  decodeMessage,
  decodeMessagePage,
  decodeSentMessage,
  messageIdOf,
  type Message,
} from './messageRecord';
import { emptyProject, type Project } from './projectRecord';
import type { ProjectsState } from './projectsSlice';
import { addRequestCases } from './requestCases';

// The conversation of the current project: its three requests, the pushed-message action and
// the merges they share. It lives in the projects section, inside the current project.

export const NO_USER_ID_TEXT = 'The signed-in user is not known on this device.';
const FALLBACK_TEXT = 'An error occurred';

/** Fails with the error answer's body where there is one, else with the failure's text. */
export function bodyRejection(error: unknown) {
  const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
  const value = body ?? ownMessage(error) ?? FALLBACK_TEXT;
  return [value, { failureText: failureMessage(error) }] as const;
}

export const fetchMessages = createAppAsyncThunk(
  'projects/fetchMessages',
  async (
    { projectId, page = 1, update = false }: { projectId: Id; page?: number; update?: boolean },
    { extra, rejectWithValue },
  ) => {
    try {
      const answer = await messagesApi.page(extra.client.axios, projectId, page);
      return { ...decodeAnswer(decodeMessagePage, answer), update };
    } catch (error) {
      return rejectWithValue(...bodyRejection(error));
    }
  },
);

export const postMessage = createAppAsyncThunk(
  'projects/postMessage',
  async (
    { projectId, message }: { projectId: Id; message: string },
    { extra, rejectWithValue },
  ) => {
    try {
      const answer = await messagesApi.send(extra.client.axios, projectId, message);
      return decodeAnswer(decodeSentMessage, answer);
    } catch (error) {
      return rejectWithValue(...bodyRejection(error));
    }
  },
);

export const fetchMessage = createAppAsyncThunk(
  'projects/fetchMessage',
  async ({ messageId }: { messageId: Id }, { extra, rejectWithValue }) => {
    const myUserId = await storedUserId();
    if (myUserId === null)
      return rejectWithValue(NO_USER_ID_TEXT, { failureText: NO_USER_ID_TEXT });
    try {
      const answer = await messagesApi.get(extra.client.axios, messageId);
      return { ...decodeAnswer(decodeMessage, answer), my_user_id: myUserId };
    } catch (error) {
      return rejectWithValue(...bodyRejection(error));
    }
  },
);

/**
 * An answer asked for one project while another one is now current belongs to no open
 * conversation; merging it would show one project's messages in another's chat.
 */
function isForOtherProject(state: ProjectsState, projectId: unknown): boolean {
  const current = state.currentProject?.ID;
  return idKey(current) !== null && idKey(projectId) !== null && !sameId(current, projectId);
}

function markedAsMine(message: Message): Message {
  return sameId(message.my_user_id, message.user_id) ? { ...message, me: true } : message;
}

/** Adds a message at the end unless its `id` is listed; the listed one is kept as it is. */
function appendMessage(project: Project, message: Message): void {
  const messages = plain(project.messages);
  const key = idKey(message.id);
  if (key !== null && messages.some((listed) => idKey(listed.id) === key)) return;
  project.messages = [...messages, message];
}

/** A message built from a push message's data, merged at once (the single load follows). */
export function addCurrentChatMessageReducer(state: ProjectsState, action: PayloadAction<Message>) {
  const project = state.currentProject;
  if (!project || !sameId(action.payload.project_id, project.ID)) return;
  appendMessage(project, markedAsMine(action.payload));
}

export function addConversationCases(builder: ActionReducerMapBuilder<ProjectsState>): void {
  addRequestCases(
    builder,
    fetchMessages,
    { status: 'messageStatus', error: 'messageError', clearsError: ['pending'] },
    {
      fulfilled: (state, action) => {
        const answer = action.payload;
        if (isForOtherProject(state, action.meta.arg.projectId)) return;
        state.currentProject ??= emptyProject();
        const project = state.currentProject;
        const merged = mergeById(plain(project.messages), answer.messages, messageIdOf);
        project.messages = sortByNumericId(merged, messageIdOf);
        if (answer.update) return;
        // Where a page number in an answer is no page, the page asked for stands.
        const page = answer.messages_page >= 1 ? answer.messages_page : (action.meta.arg.page ?? 1);
        const totalPages = answer.messages_total_pages;
        state.hasMoreMessages = totalPages > 0 && page < totalPages;
        project.messages_page = page;
        project.messages_total_pages = totalPages;
      },
    },
  );
  addRequestCases(
    builder,
    postMessage,
    { status: 'newMessageStatus', error: 'newMessageError', clearsError: ['pending', 'fulfilled'] },
    {
      fulfilled: (state, action) => {
        const sent = action.payload.message;
        if (!state.currentProject || sent === null) return;
        if (isForOtherProject(state, action.meta.arg.projectId)) return;
        appendMessage(state.currentProject, { ...sent, me: true });
      },
    },
  );
  builder.addCase(fetchMessage.fulfilled, (state, action) => {
    const loaded = action.payload;
    if (!state.currentProject || isForOtherProject(state, loaded.project_id)) return;
    appendMessage(state.currentProject, markedAsMine(loaded));
  });
}

const EMPTY: Message[] = [];

/** The rows the chat draws; recomputed only when the conversation changes. */
export const selectChatRows = createSelector(
  [(state: RootState) => state.projects.currentProject?.messages ?? EMPTY],
  chatRows,
);
