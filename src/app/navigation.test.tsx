import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate, navigationRef } from './navigation';

function RouteShown({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`Route ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Entry = [name: string, params?: object];

async function renderStack(entries: Entry[]) {
  const Stack = createNativeStackNavigator();
  const routes = entries.map(([name, params]) => ({ name, params }));
  await render(
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: routes.length - 1, routes } as never}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {['Corvanta', 'Project', 'Project Details', 'New Project'].map((name) => (
          <Stack.Screen key={name} name={name} component={RouteShown} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () =>
  navigationRef.current?.getRootState()?.routes.map(({ name, params }) => [name, params]);

describe('navigate', () => {
  const opened = { projectId: '14', initialTab: 'chat' };

  it.each<[string, Entry[], Entry[]]>([
    [
      'returns to the project view below the editor of another project',
      [['Corvanta'], ['Project', { projectId: 35 }], ['Project Details', { projectId: 35 }]],
      [['Corvanta'], ['Project', opened]],
    ],
    [
      'gives the project view on top the new project',
      [['Corvanta'], ['Project', { projectId: 35 }]],
      [['Corvanta'], ['Project', opened]],
    ],
    [
      'pushes the project view when none is open',
      [['Corvanta'], ['New Project']],
      [['Corvanta'], ['New Project'], ['Project', opened]],
    ],
  ])('%s', async (_, before, after) => {
    await renderStack(before);
    await act(() => navigate('Project', opened));
    expect(stack()).toEqual(after);
    expect(screen.getByText(`Route Project ${JSON.stringify(opened)}`)).toBeOnTheScreen();
  });

  it('leaves Back to go where it went before the project was opened', async () => {
    await renderStack([
      ['Corvanta'],
      ['Project', { projectId: 35 }],
      ['Project Details', { projectId: 35 }],
    ]);
    await act(() => navigate('Project', opened));
    await act(() => navigationRef.current?.goBack());
    expect(stack()).toEqual([['Corvanta']]);
  });
});
