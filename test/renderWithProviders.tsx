import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { setupRequestInterceptors } from '../src/api/requestInterceptors';
import { makeStore, type AppStore, type RootState } from '../src/app/makeStore';

const notchedPhone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface ProviderOptions {
  preloadedState?: Partial<RootState>;
  /** A store the test built itself; `preloadedState` is ignored then. */
  store?: AppStore;
  /** The screen's size and safe-area insets; a phone with a notch unless given. */
  metrics?: Metrics;
}

/** A store as the app builds it, with its own HTTP client and that client's two steps. */
export function makeAppStore(preloadedState?: Partial<RootState>): AppStore {
  const store = makeStore(preloadedState);
  setupRequestInterceptors(store);
  return store;
}

/**
 * Renders `ui` inside the app's store (a fresh one unless given, whose requests pass the real
 * request and answer steps) and safe-area providers.
 */
export async function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    store = makeAppStore(preloadedState),
    metrics = notchedPhone,
  }: ProviderOptions = {},
) {
  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
    </Provider>,
  );
  // Effects that settle in a promise at mount (a stored value, a launching push) update the
  // tree inside act(), as they would before the first frame.
  await act(async () => {});
  return { store, ...result };
}

export interface ScreenOptions extends ProviderOptions {
  routeName: string;
  /** Routes the screen may open; each shows the text "Route <name>". */
  otherRoutes?: string[];
  /** A route that sits below the screen in the stack, so that going back can be observed. */
  below?: string;
}

// Stands in for a route the screen opens, so a test needs none of the real screens.
function placeholder(name: string) {
  return function RoutePlaceholder() {
    return <Text>{`Route ${name}`}</Text>;
  };
}

/**
 * Mounts `Component` as the route `routeName` of a native stack; `currentRoute()` names the
 * focused route, to assert where the screen navigated.
 */
export async function renderScreen(
  // Screens declare their own typed props; the stack passes them whatever their param list.
  Component: ComponentType<any>,
  { routeName, otherRoutes = [], below, ...providerOptions }: ScreenOptions,
) {
  const Stack = createNativeStackNavigator();
  const navigationRef = createNavigationContainerRef();
  const names = below && !otherRoutes.includes(below) ? [...otherRoutes, below] : otherRoutes;
  const initialState = below
    ? { index: 1, routes: [{ name: below }, { name: routeName }] }
    : { index: 0, routes: [{ name: routeName }] };
  const result = await renderWithProviders(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={routeName} component={Component} />
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={placeholder(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    providerOptions,
  );
  return { ...result, currentRoute: () => navigationRef.getCurrentRoute()?.name };
}
