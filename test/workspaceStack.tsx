// Test support: one screen of the project workspace as a route of a real stack, with its route
// parameters, above "Corvanta" and beside the routes it opens, which stand in as texts that
// show their parameters.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { authSlice } from '../src/store/authSlice';
import type { RootState } from '../src/app/makeStore';
import { projectsSlice } from '../src/store/projectsSlice';
import { RouteShown } from './ProjectsTestStack';
import { renderWithProviders, type ProviderOptions } from './renderWithProviders';

const opened = ['Project', 'Project Details', 'View Image', 'New Project'];

export async function renderWorkspaceScreen(
  // Screens declare their own typed props; the stack passes them whatever their param list.
  Component: ComponentType<any>,
  routeName: string,
  params: object | undefined,
  options: ProviderOptions = {},
) {
  const Stack = createNativeStackNavigator();
  const navigationRef = createNavigationContainerRef();
  const result = await renderWithProviders(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'Corvanta' }, { name: routeName, params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Corvanta" component={RouteShown} />
        <Stack.Screen name={routeName} component={Component} />
        {opened
          .filter((name) => name !== routeName)
          .map((name) => (
            <Stack.Screen key={name} name={name} component={RouteShown} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...result, navigationRef, currentRoute: () => navigationRef.getCurrentRoute() };
}

/** Signed in with a token, approved or not, with `project` (as the section holds it) current. */
export function workspaceState({
  isApproved = true,
  projects = {},
}: {
  isApproved?: unknown;
  projects?: Partial<RootState['projects']>;
} = {}): Partial<RootState> {
  return {
    auth: {
      ...authSlice.getInitialState(),
      isLoggedIn: true,
      isVerified: true,
      isApproved,
      token: 'session-token',
    },
    projects: { ...projectsSlice.getInitialState(), ...projects },
  };
}
