import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './App';
import { makeStore, type RootState } from './makeStore';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function start(preloadedState?: Partial<RootState>) {
  const store = makeStore(preloadedState);
  await renderAsync(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <App />
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

async function storeSession(keys: ('token' | 'refreshToken' | 'userId' | 'email')[]) {
  const values = { token: 'stored-access', refreshToken: 'stored-refresh' };
  for (const key of keys) {
    if (key === 'token' || key === 'refreshToken') await SecureStore.setItemAsync(key, values[key]);
    else await AsyncStorage.setItem(key, key === 'userId' ? '42' : 'dana@corvanta.test');
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  for (const key of ['token', 'refreshToken']) await SecureStore.deleteItemAsync(key);
});

describe('start-up', () => {
  it.each([null, 'True', '1', ''])(
    'shows onboarding when the stored flag is %p, and skip lands on Welcome for good',
    async (flag) => {
      if (flag !== null) await AsyncStorage.setItem('completedOnboarding', flag);
      await start();
      expect(await screen.findByText('Welcome to Corvanta')).toBeTruthy();
      await fireEventAsync.press(screen.getByText('Skip'));
      expect(await screen.findByText('Sign Up')).toBeTruthy();
      expect(await AsyncStorage.getItem('completedOnboarding')).toBe('true');
    },
  );

  it('keeps onboarding on screen when the flag cannot be written', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await start();
    await fireEventAsync.press(await screen.findByText('Skip'));
    expect(screen.getByText('Welcome to Corvanta')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Skip'));
    expect(await screen.findByText('Sign Up')).toBeTruthy();
  });

  it('restores a stored session, with the user id as stored text', async () => {
    await AsyncStorage.setItem('completedOnboarding', 'true');
    await storeSession(['token', 'refreshToken', 'userId', 'email']);
    const store = await start();
    expect(await screen.findAllByText('Notifications')).not.toHaveLength(0);
    expect(store.getState().auth.user).toEqual({ user_id: '42', email: 'dana@corvanta.test' });
  });

  it('starts signed out with three of the four keys and leaves them stored', async () => {
    await AsyncStorage.setItem('completedOnboarding', 'true');
    await storeSession(['token', 'refreshToken', 'userId']);
    const store = await start();
    expect(await screen.findByText('Sign Up')).toBeTruthy();
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(await SecureStore.getItemAsync('token')).toBe('stored-access');
  });

  it('lands on the home tabs when onboarding ends with a restored session', async () => {
    await storeSession(['token', 'refreshToken', 'userId', 'email']);
    await start();
    await fireEventAsync.press(await screen.findByText('Skip'));
    expect(await screen.findAllByText('Notifications')).not.toHaveLength(0);
  });
});

describe('signed in', () => {
  const signedIn = (auth: Partial<RootState['auth']> = {}) => {
    const base = makeStore().getState();
    return {
      auth: {
        ...base.auth,
        isLoggedIn: true,
        token: 'stored-access',
        refreshToken: 'stored-refresh',
        user: { user_id: '42', email: 'dana@corvanta.test' },
        ...auth,
      },
    };
  };

  beforeEach(() => AsyncStorage.setItem('completedOnboarding', 'true'));

  it.each([
    [false, true],
    [0, true],
    [true, false],
    ['1', false],
  ])('shows the verification banner when isVerified is %p: %p', async (isVerified, shown) => {
    await start(signedIn({ isVerified }));
    await screen.findAllByText('Notifications');
    const banner = screen.queryByText('Please check your inbox to verify your email.');
    expect(banner !== null).toBe(shown);
  });

  it('never shows the verification banner signed out', async () => {
    const base = makeStore().getState();
    await start({ auth: { ...base.auth, isVerified: false } });
    await screen.findByText('Sign Up');
    expect(screen.queryByText('Please check your inbox to verify your email.')).toBeNull();
  });

  it('asks before signing out, and the sign-out lands on Welcome', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await storeSession(['token', 'refreshToken', 'userId', 'email']);
    const store = await start(signedIn());
    await fireEventAsync.press((await screen.findAllByText('Account'))[0]!);
    await fireEventAsync.press(screen.getByText('Logout'));
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Confirm Logout', 'Are you sure you want to logout?']);
    const [cancel, confirm] = buttons as AlertButton[];
    expect([cancel?.text, cancel?.style, confirm?.text, confirm?.style]).toEqual([
      'Cancel',
      'cancel',
      'Logout',
      'destructive',
    ]);
    cancel?.onPress?.();
    expect(store.getState().auth.isLoggedIn).toBe(true);
    await act(async () => confirm?.onPress?.());
    expect(await screen.findByText('Sign Up')).toBeTruthy();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('completedOnboarding')).toBe('true');
  });
});
