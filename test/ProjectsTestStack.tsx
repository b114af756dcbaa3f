// Test support: the projects list and the filter screen in one real stack, with the routes they
// open standing in as texts that show their parameters.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { renderWithProviders, type ProviderOptions } from './renderWithProviders';
import { ProjectsScreen } from '../src/screens/projects/ProjectsScreen';
import { SearchFilterScreen } from '../src/screens/projects/SearchFilterScreen';

export function RouteShown({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`Route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export async function renderProjectsStack(options: ProviderOptions = {}) {
  const Stack = createNativeStackNavigator();
  const navigationRef = createNavigationContainerRef();
  const result = await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Projects" component={ProjectsScreen} />
        <Stack.Screen name="Projects Filters" component={SearchFilterScreen as never} />
        <Stack.Screen name="Project" component={RouteShown} />
        <Stack.Screen name="New Project" component={RouteShown} />
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...result, navigationRef, currentRoute: () => navigationRef.getCurrentRoute()?.name };
}
