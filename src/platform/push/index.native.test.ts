/*
 * Runs the native push module against a mocked Firebase package, replacing single functions with
 * spies. The module's flag for the launching message outlasts a test, so the first test has to be
 * the first to ask for that message.
 */
import { pushMessaging } from './index.native';

const firebase = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/messaging');

afterEach(() => jest.restoreAllMocks());

describe('native push messaging', () => {
  it('gives the launching message once per process, however often it is asked', async () => {
    const remote = { messageId: 'm1', data: { type: 'message', project_id: '12' } };
    jest.spyOn(firebase, 'getInitialNotification').mockResolvedValue(remote);
    await expect(pushMessaging.getInitialNotification()).resolves.toMatchObject({
      messageId: 'm1',
      data: { type: 'message', project_id: '12' },
    });
    // The spy would still resolve to the message, so null shows that the module's own flag
    // answered.
    await expect(pushMessaging.getInitialNotification()).resolves.toBeNull();
  });

  it('without a Firebase app registers no listener and rejects every request', async () => {
    const fault = new Error('No Firebase App has been created');
    jest.spyOn(firebase, 'getMessaging').mockImplementation(() => {
      throw fault;
    });
    const listener = jest.fn();
    for (const register of [
      pushMessaging.onTokenRefresh,
      pushMessaging.onMessage,
      pushMessaging.onNotificationOpenedApp,
    ]) {
      // The returned unsubscribe is called too: callers may run it even when nothing was
      // registered.
      expect(() => register(listener)()).not.toThrow();
    }
    // getMessaging throws inside async functions, so callers get a rejection carrying the same
    // error object rather than a synchronous throw.
    await expect(pushMessaging.requestPermission()).rejects.toBe(fault);
    await expect(pushMessaging.getToken()).rejects.toBe(fault);
  });
});
