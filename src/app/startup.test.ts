import { clearStorage } from '../../test/clearStorage';
import { registerSecret } from '../../test/secrets';
import { pause } from '../../test/waiting';
import { deviceInfo } from '../platform/device';
import { keyValueStorage } from '../platform/keyValueStorage';
import * as permissions from '../platform/permissions';
import { pushMessaging } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import { makeStore } from './makeStore';
import {
  checkOnboardingStatus,
  checkUserLoginStatus,
  holdsSession,
  initializeApp,
  requestUserPermission,
} from './startup';

const SESSION = { token: 'stored-access', refreshToken: 'stored-refresh' };
Object.values(SESSION).forEach(registerSecret);

beforeEach(clearStorage);
afterEach(() => jest.restoreAllMocks());

async function storeKeys(keys: Record<string, string>) {
  for (const [key, value] of Object.entries(keys)) {
    if (key === 'token' || key === 'refreshToken') await secureStorage.setItem(key, value);
    else await keyValueStorage.setItem(key, value);
  }
}

const allKeys = { ...SESSION, userId: '42', email: 'dana@corvanta.test' };

describe('requestUserPermission', () => {
  const base = ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'WRITE_CALENDAR'];

  it.each([
    ['android', 33, [...base, 'POST_NOTIFICATIONS']],
    ['android', 34, [...base, 'POST_NOTIFICATIONS']],
    ['android', 32, base],
    ['android', null, base],
    ['ios', null, null],
  ] as const)('on %s at API level %p asks for %p', async (os, level, asked) => {
    jest.replaceProperty(deviceInfo, 'os', os);
    jest.replaceProperty(deviceInfo, 'androidApiLevel', level);
    const push = jest.spyOn(pushMessaging, 'requestPermission').mockResolvedValue(true);
    const android = jest.spyOn(permissions, 'requestAndroidPermissions').mockResolvedValue();
    await requestUserPermission();
    expect(push).toHaveBeenCalledTimes(1);
    expect(android.mock.calls).toEqual(asked ? [[asked]] : []);
  });

  it('ignores failed requests', async () => {
    jest.replaceProperty(deviceInfo, 'os', 'android');
    jest.spyOn(pushMessaging, 'requestPermission').mockRejectedValue(new Error('denied'));
    const android = jest
      .spyOn(permissions, 'requestAndroidPermissions')
      .mockRejectedValue(new Error('no activity'));
    await expect(requestUserPermission()).resolves.toBeUndefined();
    expect(android).toHaveBeenCalled();
  });
});

describe('checkUserLoginStatus', () => {
  it('restores a stored session with the user id as the stored text', async () => {
    await storeKeys(allKeys);
    const store = makeStore();
    await checkUserLoginStatus(store.dispatch);
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: true,
      token: SESSION.token,
      refreshToken: SESSION.refreshToken,
      user: { user_id: '42', email: 'dana@corvanta.test' },
    });
  });

  it.each(['token', 'refreshToken', 'userId', 'email'] as const)(
    'dispatches nothing and removes nothing when %s is missing or empty',
    async (gone) => {
      for (const value of [undefined, '']) {
        await clearStorage();
        const { [gone]: _, ...others } = allKeys;
        await storeKeys(value === undefined ? others : { ...others, [gone]: value });
        const store = makeStore();
        const listener = jest.fn();
        store.subscribe(listener);
        await checkUserLoginStatus(store.dispatch);
        expect(listener).not.toHaveBeenCalled();
        for (const key of Object.keys(others)) {
          const storage =
            key === 'token' || key === 'refreshToken' ? secureStorage : keyValueStorage;
          expect(await storage.getItem(key)).not.toBeNull();
        }
      }
    },
  );

  it('starts signed out when a session key cannot be read', async () => {
    await storeKeys(allKeys);
    jest.spyOn(secureStorage, 'getItem').mockRejectedValue(new Error('keychain locked'));
    const store = makeStore();
    await expect(checkUserLoginStatus(store.dispatch)).resolves.toBeUndefined();
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });
});

describe('holdsSession', () => {
  it.each([
    ['the whole session', allKeys, true],
    ['a user id alone', { userId: '42' }, true],
    ['the tokens without a user id', SESSION, false],
    ['nothing', {}, false],
  ])('with %s stored: %p', async (_stored, keys, held) => {
    await storeKeys(keys);
    await expect(holdsSession()).resolves.toBe(held);
  });

  it('says no when the storage cannot be read', async () => {
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    await expect(holdsSession()).resolves.toBe(false);
  });
});

describe('checkOnboardingStatus', () => {
  it.each([
    ['true', false],
    ['True', true],
    ['1', true],
    ['', true],
    [null, true],
  ])('with the stored flag %p asks for onboarding: %p', async (flag, onboarding) => {
    if (flag !== null) await keyValueStorage.setItem('completedOnboarding', flag);
    await expect(checkOnboardingStatus()).resolves.toBe(onboarding);
  });

  it('counts onboarding as completed when the flag cannot be read', async () => {
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    await expect(checkOnboardingStatus()).resolves.toBe(false);
  });
});

describe('initializeApp', () => {
  it('runs each step after the one before it', async () => {
    const steps: string[] = [];
    jest.spyOn(pushMessaging, 'requestPermission').mockImplementation(async () => {
      await pause(10);
      steps.push('permission');
      return true;
    });
    jest.spyOn(pushMessaging, 'onTokenRefresh').mockImplementation(() => {
      steps.push('token listener');
      return () => {};
    });
    jest.spyOn(pushMessaging, 'onNotificationOpenedApp').mockImplementation(() => {
      steps.push('opened listener');
      return () => {};
    });
    const readKey = secureStorage.getItem.bind(secureStorage);
    jest.spyOn(secureStorage, 'getItem').mockImplementation(async (key) => {
      await pause(5);
      steps.push(`read ${key}`);
      return readKey(key);
    });
    const readFlag = keyValueStorage.getItem.bind(keyValueStorage);
    jest.spyOn(keyValueStorage, 'getItem').mockImplementation(async (key) => {
      if (key === 'completedOnboarding') steps.push('onboarding');
      return readFlag(key);
    });
    await storeKeys(allKeys);
    const store = makeStore();

    await expect(initializeApp(store)).resolves.toEqual({ needsOnboarding: true });
    expect(steps).toEqual([
      'permission',
      'token listener',
      'opened listener',
      'read token',
      'read refreshToken',
      'onboarding',
    ]);
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });
});
