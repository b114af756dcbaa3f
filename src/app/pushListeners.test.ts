import { clearStorage } from '../../test/clearStorage';
import { registerSecret } from '../../test/secrets';
import { NO_REFRESH_TOKEN_TEXT } from '../store/authSlice';
import { keyValueStorage } from '../platform/keyValueStorage';
import { makeStore } from './makeStore';
import * as navigation from './navigation';
import { registerOpenedAppListener, registerPushTokenListener } from './pushListeners';

const firebase = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;

beforeEach(clearStorage);
afterEach(() => {
  jest.restoreAllMocks();
  navigation.navigationRef.current = null;
});

describe('navigate', () => {
  it('does nothing before the navigation container is ready', () => {
    const open = jest.fn();
    navigation.navigationRef.current = { isReady: () => false, navigate: open } as never;
    navigation.navigate('Project', { projectId: '12', initialTab: 'chat' });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('listeners', () => {
  it('opens the project of a push message that brought the app back', () => {
    const navigate = jest.spyOn(navigation, 'navigate').mockImplementation(() => {});
    registerOpenedAppListener(makeStore());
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
