import type { UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { decodeAnswer } from './accountFields';
import { decodePushMessage } from '../app/pushMessage';
import { idKey } from '../lib/sameId';
import { decodeMessage, decodeMessagePage, decodeSentMessage } from './messageRecord';
import { decodeProject } from './projectRecord';
import {
  addCurrentChatMessage,
  fetchMessage,
  fetchMessages,
  postMessage,
  projectsSlice,
  type ProjectsState,
} from './projectsSlice';

// The same message may come by push, in the send answer, by the single load and in any page,
// in any order and with its id as a number or as text; the conversation must list it once.
// Each arrives as its thunk or the push handler hands it over: decoded where it enters.

const PROJECT = 7;

/** An id as the backend (a number) or a push message (its text) gives it. */
const messageId = fc
  .tuple(fc.integer({ min: 1, max: 40 }), fc.boolean())
  .map(([id, asText]) => (asText ? String(id) : id));

const record = (id: number | string, source: string) => ({
  id,
  message: `${source} ${id}`,
  user_id: 42,
  project_id: PROJECT,
});

type Step = { action: UnknownAction; delivered: (number | string)[]; isPage: boolean };

const push = messageId.map((id): Step => ({
  action: addCurrentChatMessage({
    ...decodePushMessage({
      data: { type: 'message', ...record(id, 'push'), user_id: '42', project_id: String(PROJECT) },
    }).data.message,
    my_user_id: '42',
  }),
  delivered: [id],
  isPage: false,
}));
const sendAnswer = messageId.map((id): Step => ({
  action: postMessage.fulfilled(
    decodeAnswer(decodeSentMessage, { message: record(id, 'sent') }),
    'r',
    {
      projectId: PROJECT,
      message: 'text',
    },
  ),
  delivered: [id],
  isPage: false,
}));
const singleLoad = messageId.map((id): Step => ({
  action: fetchMessage.fulfilled(
    { ...decodeAnswer(decodeMessage, record(id, 'loaded')), my_user_id: '42' },
    'r',
    { messageId: id },
  ),
  delivered: [id],
  isPage: false,
}));
const page = fc
  .record({
    ids: fc.array(messageId, { maxLength: 20 }),
    page: fc.integer({ min: 1, max: 4 }),
    update: fc.boolean(),
  })
  .map(({ ids, page: number, update }): Step => ({
    action: fetchMessages.fulfilled(
      {
        ...decodeAnswer(decodeMessagePage, {
          messages: ids.map((id) => record(id, 'page')),
          messages_page: number,
          messages_total_pages: 4,
        }),
        update,
      },
      'r',
      { projectId: PROJECT, page: number, update },
    ),
    delivered: ids,
    isPage: true,
  }));

const keysOf = (state: ProjectsState) =>
  (state.currentProject?.messages ?? []).map((message) => idKey(message.id));

it('lists every delivered message once, sorted after each page, and never loses one', () => {
  const start: ProjectsState = {
    ...projectsSlice.getInitialState(),
    currentProject: decodeProject({ ID: PROJECT, messages: [] }),
  };
  fc.assert(
    fc.property(
      fc.array(fc.oneof(push, sendAnswer, singleLoad, page), { maxLength: 30 }),
      (steps) => {
        let state = start;
        for (const step of steps) {
          const before = new Set(keysOf(state));
          state = projectsSlice.reducer(state, step.action);
          const keys = keysOf(state);

          expect(new Set(keys).size).toBe(keys.length);
          for (const key of before) expect(keys).toContain(key);
          for (const id of step.delivered) expect(keys).toContain(idKey(id));
          if (step.isPage) {
            const numbers = keys.map(Number);
            expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
          }
        }
      },
    ),
    { numRuns: 300 },
  );
});
