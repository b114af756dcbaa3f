import { findNonSerializableValue } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { push } from '../../test/hostileAnswers';
import { isRecord } from '../lib/isRecord';
import { addCurrentChatMessage, projectsSlice, setCurrentProject } from '../store/projectsSlice';
import { chatProjectId, decodePushMessage } from './pushMessage';

// Push data arrive as texts from the push service, or as anything from a broken sender: each
// kind decodes to the types the banner and the chat read, and only a chat message names a
// project to open.

const isText = (value: unknown) => typeof value === 'string';
const isId = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value)) || isText(value);

it('reads every kind of push message as the banner and the chat read it', () => {
  fc.assert(
    fc.property(push, (raw) => {
      const { notification, data } = decodePushMessage(raw);
      expect(
        notification === null || (isText(notification.title) && isText(notification.body)),
      ).toBe(true);
      expect([data.type, data.message.message, data.message.author].every(isText)).toBe(true);
      expect([data.project_id, data.id, data.user_id, data.message.id].every(isId)).toBe(true);
      expect(chatProjectId({ notification, data })).toBe(
        data.type === 'message' ? data.project_id : null,
      );

      const open = projectsSlice.reducer(
        undefined,
        setCurrentProject({ data: { ID: data.project_id ?? 1, messages: [] } }),
      );
      const state = projectsSlice.reducer(open, addCurrentChatMessage(data.message));
      expect(findNonSerializableValue(state)).toBe(false);
      expect(state.currentProject?.messages.every(isRecord)).toBe(true);
    }),
    { numRuns: 1000 },
  );
});
