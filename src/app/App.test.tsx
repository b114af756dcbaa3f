import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, type AlertButton } from 'react-native';

import { makeAppStore, renderWithProviders } from '../../test/renderWithProviders';
import { setUpScreenBackend } from '../../test/screenBackend';
import { pushMessaging } from '../platform/push';
import { App } from './App';
import { LazyAppNavigator } from './LazyAppNavigator';
import { makeStore, type RootState } from './makeStore';
import { startApp } from './startApp';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function start(preloadedState?: Partial<RootState>) {
  const { store } = await renderWithProviders(<App />, { preloadedState, metrics });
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

  it('runs start-up once when the entry began it before the first render', async () => {
    await AsyncStorage.setItem('completedOnboarding', 'true');
    await storeSession(['token', 'refreshToken', 'userId', 'email']);
    const asked = jest.spyOn(pushMessaging, 'requestPermission');
    const store = makeAppStore();
    const early = startApp(store);
    await renderWithProviders(<App />, { store, metrics });
    expect(await screen.findAllByText('Notifications')).not.toHaveLength(0);
    expect(startApp(store)).toBe(early);
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
  });

  it.each([
    ['a stored session', ['token', 'refreshToken', 'userId', 'email'] as const, [false]],
    ['nothing stored', [] as const, []],
  ])(
    "asks for the home's code before the session is read, with a stored user only (%s)",
    async (_what, keys, asks) => {
      await AsyncStorage.setItem('completedOnboarding', 'true');
      await storeSession([...keys]);
      const store = makeAppStore();
      const signedInWhenAsked: boolean[] = [];
      const preload = jest
        .spyOn(LazyAppNavigator, 'preload')
        .mockImplementation(() => void signedInWhenAsked.push(store.getState().auth.isLoggedIn));
      await startApp(store);
      expect(signedInWhenAsked).toEqual(asks);
      preload.mockRestore();
    },
  );

  it('lands on the home tabs when onboarding ends with a restored session', async () => {
    await storeSession(['token', 'refreshToken', 'userId', 'email']);
    await start();
    await fireEventAsync.press(await screen.findByText('Skip'));
    expect(await screen.findAllByText('Notifications')).not.toHaveLength(0);
  });
});

describe('start-up without a push service', () => {
  const firebase = jest.requireMock<Record<string, () => unknown>>(
    '@react-native-firebase/messaging',
  );
  const fault = new Error('No Firebase App has been created');
  const throwing = () => {
    throw fault;
  };

  afterEach(() => jest.restoreAllMocks());

  const reachesHome = async () => {
    await AsyncStorage.setItem('completedOnboarding', 'true');
    await storeSession(['token', 'refreshToken', 'userId', 'email']);
    await start();
    expect(await screen.findAllByText('Notifications')).not.toHaveLength(0);
    expect(screen.queryByTestId('app-loading')).not.toBeOnTheScreen();
  };

  it.each<[string, keyof typeof pushMessaging, 'throws' | 'rejects']>([
    ['the permission request', 'requestPermission', 'throws'],
    ['the permission request', 'requestPermission', 'rejects'],
    ['the token listener', 'onTokenRefresh', 'throws'],
    ['the opened-app listener', 'onNotificationOpenedApp', 'throws'],
    ['the foreground handler', 'onMessage', 'throws'],
    ['the launching message', 'getInitialNotification', 'throws'],
    ['the launching message', 'getInitialNotification', 'rejects'],
  ])('reaches the home tabs when %s (%s) %s', async (_, call, how) => {
    const spy = jest.spyOn(pushMessaging, call) as jest.SpyInstance;
    if (how === 'throws') spy.mockImplementation(throwing);
    else spy.mockRejectedValue(fault);
    await reachesHome();
  });

  it('reaches the home tabs when the phone build has no Firebase app', async () => {
    jest.spyOn(firebase, 'getMessaging').mockImplementation(throwing);
    await reachesHome();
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

describe('error banners end with their cause', () => {
  const { answerBy, banner } = setUpScreenBackend();
  const session = {
    token: 'tok-8675309',
    refresh_token: 'ref-8675309',
    user_id: 9,
    email: 'a@b.co',
  };
  let accountTaken = true;

  beforeEach(async () => {
    banner().mockRestore();
    accountTaken = true;
    answerBy(({ path }) => {
      if (path === '/login' && accountTaken) {
        return { status: 401, body: { message: 'Invalid email or password.' } };
      }
      if (path === '/register' && accountTaken) {
        return {
          status: 409,
          body: { message: 'An account with this email address already exists.' },
        };
      }
      if (path === '/login' || path === '/register') return { status: 200, body: session };
      return { status: 200, body: { data: [], current_page: 1, total_pages: 1 } };
    });
    await AsyncStorage.setItem('completedOnboarding', 'true');
  });

  const type = async (entries: Record<string, string>) => {
    for (const [label, text] of Object.entries(entries)) {
      await fireEventAsync.changeText(screen.getByLabelText(label), text);
    }
  };
  const press = async (name: string) => {
    const buttons = screen.getAllByRole('button', { name });
    await fireEventAsync.press(buttons.at(-1)!);
  };
  const gone = (text: string) =>
    waitFor(() => expect(screen.queryByText(text)).not.toBeOnTheScreen());

  it.each([
    ['Login', 'Invalid email or password.', { Email: 'a@b.co', Password: 'sesame-42' }],
    [
      'Sign Up',
      'An account with this email address already exists.',
      {
        'First Name': 'Ada',
        'Last Name': 'Lovelace',
        'Enter phone number': '2015550123',
        Email: 'a@b.co',
        Password: 'sesame-42',
        'Confirm Password': 'sesame-42',
      },
    ],
  ])(
    'a failed then successful %s leaves no error over the home tabs',
    async (action, error, entries) => {
      const store = await start();
      await press(action);
      await type(entries);
      await press(action);
      expect(await screen.findByText(error)).toBeOnTheScreen();

      accountTaken = false;
      await press(action);
      expect(await screen.findAllByText('Notifications')).not.toHaveLength(0);
      await gone(error);
      await waitFor(() => expect(store.getState().projects.status).toBe('succeeded'));
    },
  );

  it('leaving the screen takes its error away', async () => {
    await start();
    await press('Login');
    await press('Login');
    expect(await screen.findByText('Invalid email or password.')).toBeOnTheScreen();
    await press('Sign Up');
    expect(await screen.findByLabelText('First Name')).toBeOnTheScreen();
    await gone('Invalid email or password.');
  });
});
