import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearStorage } from '../../test/clearStorage';
import { setUpScreenBackend } from '../../test/screenBackend';
import * as banner from '../platform/banner';
import type { PushBannerOptions } from '../platform/banner/types';
import type { PushMessage } from '../platform/push/types';
import { setCurrentProject } from '../store/projectsSlice';
import { makeStore } from './makeStore';
import * as navigation from './navigation';
import { registerForegroundMessageHandler } from './pushForegroundHandler';

const firebase = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;
const backend = setUpScreenBackend();

const notification = { title: 'Corvanta', body: 'New reply' };
const chat = { type: 'message', project_id: '12', id: '7', user_id: '5', message: 'Hi' };
const own = { ...chat, user_id: '42' };

beforeEach(async () => {
  await clearStorage();
  await AsyncStorage.setItem('userId', '42');
  backend.answerBy(({ path }) => ({
    status: 200,
    body: { id: Number(path.split('/').pop()), project_id: 12, user_id: 5, message: 'Loaded' },
  }));
});

/** A message arriving while project 12 is open, which became current after registration. */
async function receive(message: PushMessage) {
  const store = makeStore();
  registerForegroundMessageHandler(store);
  store.dispatch(setCurrentProject({ data: { ID: 12, messages: [] } }));
  const showPushBanner = jest.spyOn(banner, 'showPushBanner').mockImplementation(() => {});
  const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
  const listener = firebase.onMessage!.mock.calls.at(-1)?.[1];
  await listener(message);
  const shown = showPushBanner.mock.calls.map(([options]) => options as PushBannerOptions);
  shown.forEach((options) => options.onPress());
  return {
    banners: shown.map(({ title, description }) => ({ title, description })),
    messages: store.getState().projects.currentProject?.messages,
    opened: navigate.mock.calls,
    loaded: backend.sent().map(({ path, query }) => `${path}?${query}`),
  };
}

const banners = [{ title: 'Corvanta', description: 'New reply' }];
const openChat13 = [['Project', { projectId: '13', initialTab: 'chat' }]];
// The data part read as a message record: `type` is no member of one.
const pushed = ({ type: _type, ...fields }: Record<string, unknown>) => [
  { ...fields, my_user_id: '42' },
];

describe('a push message in the foreground', () => {
  it.each<[string, PushMessage, Record<string, unknown>]>([
    [
      "the user's own chat message in the open project: no banner, appended as the user's",
      { notification, data: own },
      {
        banners: [],
        messages: [{ ...pushed(own)[0], me: true }],
        loaded: ['/messages/7?messageId=7'],
      },
    ],
    [
      // The pushed text stays: the load answered for the same id after the append.
      'a chat message without a notification part for the open project: appended, then loaded',
      { data: chat },
      { banners: [], messages: pushed(chat), loaded: ['/messages/7?messageId=7'] },
    ],
    [
      'a chat message for another project: a banner that opens its chat, nothing appended',
      { notification, data: { ...chat, project_id: '13' } },
      { banners, messages: [], opened: openChat13, loaded: [] },
    ],
    [
      "the agency's reply in the open project: a banner whose tap stays, appended",
      { notification, data: chat },
      { banners, messages: pushed(chat), opened: [] },
    ],
    [
      'a message of another type: a banner whose tap does nothing',
      { notification, data: { ...chat, type: 'invoice' } },
      { banners, messages: [], opened: [], loaded: [] },
    ],
    [
      'a notification with empty texts and no data: a banner without texts',
      { notification: { title: '', body: '' } },
      { banners: [{ title: '', description: '' }], messages: [], loaded: [] },
    ],
    [
      'a chat message without an id: neither appended nor loaded',
      { data: { ...chat, id: '' } },
      { banners: [], messages: [], loaded: [] },
    ],
    [
      'a message with neither part: nothing',
      {},
      { banners: [], messages: [], opened: [], loaded: [] },
    ],
  ])('%s', async (_, message, expected) => {
    expect(await receive(message)).toMatchObject(expected);
  });

  it('shows even an own message when the stored user id cannot be read, not marked as own', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    const { banners: shown, messages, loaded } = await receive({ notification, data: own });
    expect(shown).toEqual(banners);
    expect(messages).toEqual([
      {
        id: '7',
        message: 'Hi',
        author: '',
        admin: false,
        created_at: '',
        user_id: '42',
        project_id: '12',
        me: false,
      },
    ]);
    expect(loaded).toEqual([]);
  });
});
