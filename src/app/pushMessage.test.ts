import { noMessage } from '../../test/emptyRecords';
import { projectsSlice } from '../store/projectsSlice';
import { decodeProject } from '../store/projectRecord';
import { makeStore } from './makeStore';
import * as navigation from './navigation';
import { decodePushMessage, maybeOpenNewMessage } from './pushMessage';

afterEach(() => jest.restoreAllMocks());

const nothing = {
  notification: null,
  data: { type: '', project_id: null, id: null, user_id: null, message: noMessage },
};

describe('decodePushMessage', () => {
  it.each<[string, unknown, unknown]>([
    ['null', null, nothing],
    ['a text', 'message', nothing],
    ['a list', [{ data: { type: 'message' } }], nothing],
    ['parts that are no records', { notification: 'Hi', data: ['message'] }, nothing],
    [
      'a notification part of the wrong types',
      { notification: { title: 5, body: null } },
      { ...nothing, notification: { title: '', body: '' } },
    ],
    [
      'blank identifiers and an unknown type',
      { data: { type: 42, project_id: '  ', id: '', user_id: {} } },
      nothing,
    ],
    [
      'inherited names and a prototype key, which are no fields',
      JSON.parse('{"data": {"__proto__": {"type": "message"}, "toString": "x"}}'),
      nothing,
    ],
    [
      'a chat message as the push service sends it: every value a text',
      {
        notification: { title: 'Corvanta', body: 'New reply' },
        data: {
          type: 'message',
          project_id: '12',
          id: '7',
          user_id: '5',
          message: 'Hi',
          author: 'Corvanta Team',
          admin: 'true',
          me: 'false',
          created_at: '2026-03-04 10:00:00',
        },
      },
      {
        notification: { title: 'Corvanta', body: 'New reply' },
        data: {
          type: 'message',
          project_id: '12',
          id: '7',
          user_id: '5',
          message: {
            id: '7',
            message: 'Hi',
            author: 'Corvanta Team',
            admin: true,
            created_at: '2026-03-04 10:00:00',
            user_id: '5',
            project_id: '12',
            me: false,
          },
        },
      },
    ],
  ])('reads %s', (_, raw, expected) => {
    expect(decodePushMessage(raw)).toEqual(expected);
  });
});

function storeShowing(currentProject: Record<string, unknown> | null) {
  return makeStore({
    projects: {
      ...projectsSlice.getInitialState(),
      currentProject: currentProject && decodeProject(currentProject),
    },
  });
}

describe('maybeOpenNewMessage', () => {
  const chat = { type: 'message', project_id: '12' };

  it.each<[string, unknown, Record<string, unknown> | null, boolean]>([
    ['a chat message with no project shown', chat, null, true],
    ['a chat message for another project', chat, { ID: 13 }, true],
    ['a chat message for the project shown, "12" against 12', chat, { ID: 12 }, false],
    ['a message of another type', { ...chat, type: 'invoice' }, null, false],
    ['a chat message without a project', { ...chat, project_id: '' }, null, false],
    ['a message without data', undefined, null, false],
  ])('opens the chat for %s: %p', (_, data, currentProject, opens) => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
    maybeOpenNewMessage(decodePushMessage({ data }), storeShowing(currentProject).getState);
    expect(navigate.mock.calls).toEqual(
      opens ? [['Project', { projectId: '12', initialTab: 'chat' }]] : [],
    );
  });
});
