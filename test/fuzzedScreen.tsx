import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { INCOMPLETE_ANSWER_TEXT } from '../src/store/accountFields';
import { authSlice } from '../src/store/authSlice';
import { createHttpClient } from '../src/api/httpClient';
import { setupRequestInterceptors } from '../src/api/requestInterceptors';
import { makeStore, type RootState } from '../src/app/makeStore';
import { isRecord } from '../src/lib/isRecord';
import * as bannerModule from '../src/platform/banner';
import {
  answerInMemory,
  type MemoryAnswer,
  type MemoryHandler,
  type MemoryRequest,
} from './memoryBackend';
import { renderWithProviders } from './renderWithProviders';

/** Where the screen goes to lose its focus, so that coming back runs its focus loads again. */
const ELSEWHERE = 'Elsewhere';

type RequestMatch = (request: MemoryRequest) => boolean;

export const signedIn = (): Partial<RootState> => ({
  auth: { ...authSlice.getInitialState(), isLoggedIn: true, token: 'session-token' },
});

export interface FuzzedScreenOptions {
  routeName: string;
  params?: object;
  preloadedState?: Partial<RootState>;
  /** Answers the requests that the test does not fuzz; 404 unless given. */
  otherwise?: MemoryHandler;
}

/**
 * Mounts `Component` once, in the app's store and a native stack, with its client answering in
 * memory; `answer` sets what every following request of the fuzzed kind receives.
 */
export async function mountFuzzedScreen(
  Component: ComponentType<any>,
  { routeName, params, preloadedState = signedIn(), otherwise }: FuzzedScreenOptions,
) {
  let current: { matches: RequestMatch | null; answer: MemoryAnswer } | null = null;
  const client = createHttpClient();
  answerInMemory(client, (request) => {
    if (current && (current.matches === null || current.matches(request))) return current.answer;
    return otherwise ? otherwise(request) : { status: 404, body: { message: 'Not here' } };
  });
  // Without the development checks, which would spend the run timing huge answers.
  const store = makeStore(preloadedState, client, { devChecks: false });
  setupRequestInterceptors(store);
  jest.spyOn(bannerModule, 'showAlertBanner').mockImplementation(() => () => {});

  const Stack = createNativeStackNavigator();
  const navigationRef = createNavigationContainerRef();
  const Elsewhere = () => <Text>{ELSEWHERE}</Text>;
  await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={routeName} component={Component} initialParams={params} />
        <Stack.Screen name={ELSEWHERE} component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );

  return {
    store,
    /** Every request for which `matches` holds (all when null) answers `answer` from now on. */
    answer(answer: MemoryAnswer, matches: RequestMatch | null = null) {
      current = { matches, answer };
    },
    /** Leaves the screen and comes back, as a user does, and lets its loads settle. */
    async refocus() {
      await act(async () => navigationRef.navigate(ELSEWHERE as never));
      await act(async () => navigationRef.goBack());
      await settle();
    },
    /** Puts a new instance of the screen in place of the one shown, and lets its loads settle. */
    async remount() {
      await act(async () => navigationRef.dispatch(StackActions.replace(routeName, params)));
      await settle();
    },
  };
}

/** Lets the answers that are under way reach the store and the screen. */
export async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Collects what must never happen while a screen shows answers: an error React or the app
 * logs, a rejection nobody handles.
 */
export function watchFaults() {
  const faults: string[] = [];
  const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${String(reason)}`);
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // A list's batched redraw timer can fire between two answers on a slow machine, outside
      // act(): a warning about the test's timing, not a fault of the screen.
      if (String(args[0]).includes('not wrapped in act')) return;
      faults.push(`console.error: ${args.map((arg) => String(arg).slice(0, 500)).join(' ')}`);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    /** Nothing went wrong since the last look, and no field is drawn misread. */
    expectClean() {
      expect(faults.splice(0)).toEqual([]);
      expect(misreadTexts()).toEqual([]);
    },
  };
}

function textOf(children: unknown): string {
  if (Array.isArray(children)) return children.map(textOf).join('');
  return typeof children === 'string' || typeof children === 'number' ? String(children) : '';
}

/** The texts on the screen, one per text element. */
export function shownTexts(): string[] {
  return screen.root
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => textOf(node.props.children));
}

// What a field of the wrong type looks like once drawn.
const MISREAD = ['[object ', 'undefined', '$NaN', 'NaN%', 'Invalid Date'];

/** The shown texts that print a value the screen did not read as its declared type. */
export function misreadTexts(): string[] {
  return shownTexts().filter((shown) => MISREAD.some((sign) => shown.includes(sign)));
}

/** How many elements with `testID` are drawn. */
export const drawnCount = (testID: string) => screen.queryAllByTestId(testID).length;

/**
 * The failure text of a request that reports the client's own text: the HTTP status for an
 * error answer, the incomplete-answer text for an answer that is no record; null on success.
 */
export function clientFailure({ status, body }: MemoryAnswer): string | null {
  if (status >= 400) return `Request failed with status code ${status}`;
  return isRecord(body) ? null : INCOMPLETE_ANSWER_TEXT;
}

/** Like `clientFailure`, but an error answer's own `message` text comes first. */
export function answerFailure(answer: MemoryAnswer): string | null {
  const { message } = isRecord(answer.body) ? answer.body : {};
  if (answer.status >= 400 && typeof message === 'string' && message !== '') return message;
  return clientFailure(answer);
}

/** Every failure text a screen can show, to assert that a success shows none. */
export const FAILURE_TEXT = new RegExp(
  `^(Request failed with status code \\d+|${INCOMPLETE_ANSWER_TEXT.replace(/\./g, '\\.')})$`,
);
