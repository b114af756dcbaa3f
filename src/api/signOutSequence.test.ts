import { clearStorage } from '../../test/clearStorage';
import { pause } from '../../test/waiting';
import { makeStore } from '../app/makeStore';
import { keyValueStorage } from '../platform/keyValueStorage';
import { pushMessaging } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import { authSlice } from './authSlice';
import { runSignOutSequence } from './signOutSequence';

const firebase = jest.requireMock<{ deleteToken: jest.Mock }>('@react-native-firebase/messaging');

beforeEach(clearStorage);
afterEach(() => jest.restoreAllMocks());

const signedInStore = () =>
  makeStore({ auth: { ...authSlice.getInitialState(), isLoggedIn: true } });

describe('runSignOutSequence', () => {
  it("gives up the device's push token and forgets its stored copy", async () => {
    firebase.deleteToken.mockClear();
    await keyValueStorage.setItem('fcm_token', 'test-fcm-token');
    await runSignOutSequence(signedInStore().dispatch);
    expect(firebase.deleteToken).toHaveBeenCalledTimes(1);
    // The removal is not awaited by the sequence; a moment later it is done.
    await pause(10);
    expect(await keyValueStorage.getItem('fcm_token')).toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    ['never settles', () => new Promise<void>(() => {})],
  ])('signs out when dropping the push token %s', async (_case, drop) => {
    jest.spyOn(pushMessaging, 'deleteToken').mockImplementation(drop);
    await secureStorage.setItem('token', 't');
    const store = signedInStore();
    await runSignOutSequence(store.dispatch);
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(await secureStorage.getItem('token')).toBeNull();
  });
});
