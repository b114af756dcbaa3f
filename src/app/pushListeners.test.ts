import { clearStorage } from '../../test/clearStorage';
import { registerSecret } from '../../test/secrets';
import { NO_REFRESH_TOKEN_TEXT } from '../api/authSlice';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { PushMessage } from '../platform/push/types';
import { projectsSlice } from '../store/projectsSlice';
import { makeStore } from './makeStore';
import * as navigation from './navigation';
import {
  maybeOpenNewMessage,
  registerOpenedAppListener,
  registerPushTokenListener,
} from './pushListeners';

const firebase = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;

beforeEach(clearStorage);
afterEach(() => jest.restoreAllMocks());

function storeShowing(currentProject: Record<string, unknown> | null) {
  return makeStore({ projects: { ...projectsSlice.getInitialState(), currentProject } });
}

describe('maybeOpenNewMessage', () => {
  const chat = { type: 'message', project_id: '12' };

  it.each<[string, PushMessage['data'], Record<string, unknown> | null, boolean]>([
    ['a chat message with no project shown', chat, null, true],
    ['a chat message for another project', chat, { ID: 13 }, true],
    ['a chat message for the project shown, "12" against 12', chat, { ID: 12 }, false],
    ['a message of another type', { ...chat, type: 'invoice' }, null, false],
    ['a chat message without a project', { ...chat, project_id: '' }, null, false],
    ['a message without data', undefined, null, false],
  ])('opens the chat for %s: %p', (_, data, currentProject, opens) => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
    maybeOpenNewMessage({ data }, storeShowing(currentProject).getState);
    expect(navigate.mock.calls).toEqual(
      opens ? [['Project', { projectId: '12', initialTab: 'chat' }]] : [],
    );
  });
});

describe('navigate', () => {
  it('does nothing before the navigation container is ready', () => {
    const open = jest.spyOn(navigation.navigationRef, 'navigate');
    navigation.navigate('Project', { projectId: '12', initialTab: 'chat' });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  it('opens the project of a push message that brought the app back', () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
    registerOpenedAppListener(storeShowing(null));
    const listener = firebase.onNotificationOpenedApp!.mock.calls.at(-1)?.[1];
    listener({ messageId: 'm1', data: { type: 'message', project_id: '7' } });
    expect(navigate).toHaveBeenCalledWith('Project', { projectId: '7', initialTab: 'chat' });
  });

  it('stores a new push token and sends it with a refresh, which fails while signed out', async () => {
    registerSecret('fcm-renewed-token');
    const store = makeStore();
    registerPushTokenListener(store);
    const listener = firebase.onTokenRefresh!.mock.calls.at(-1)?.[1];
    await listener('fcm-renewed-token');
    expect(await keyValueStorage.getItem('fcm_token')).toBe('fcm-renewed-token');
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      refreshTokenStatus: 'failed',
      refreshTokenError: NO_REFRESH_TOKEN_TEXT,
    });
  });
});
