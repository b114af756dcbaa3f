/*
 * Mounts the project view in a real navigation stack and store, with the backend's answers
 * replaced, and checks which tab opens, when the project is loaded, how an opened push message
 * selects the chat, and where the controls lead. A default answer is set before each test, and a
 * test that needs another one sets it before it renders. `renderProject` then mounts the screen,
 * waits for the load to settle and hands back the store and the navigation ref. Tests act through
 * the screen or that ref, then compare the selected tab, the current route, the store and the list
 * of requests sent.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders, type ProviderOptions } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import type { SignedInStackParamList } from '../../app/navigation';
import { pushMessaging } from '../../platform/push';
import type { PushMessage } from '../../platform/push/types';
import { clear } from '../../store/projectsSlice';
import { ViewProjectScreen } from './ViewProjectScreen';
import { viewProjectState } from '../../../test/ViewProjectTestState';

/**
 * `answerWith` gives every request the same answer, `answerBy` computes one from the request, and
 * `sent` lists the requests so far, which is how the tests count loads.
 */
const { sent, answerWith, answerBy } = setUpScreenBackend();

const Stack = createNativeStackNavigator<SignedInStackParamList>();
/**
 * Each of these names is registered with a placeholder, so a test can see that the right route
 * opened with the right parameters without rendering the real screen.
 */
const elsewhere = ['Project Details', 'View Image', 'Book Meeting', 'Projects Filters'] as const;

function Placeholder() {
  return <Text>Another route</Text>;
}

/** The view screen as the route "Project" with `params`, and the routes it may open. */
async function renderProject(
  params: SignedInStackParamList['Project'],
  options: ProviderOptions = {},
) {
  // The ref lets a test navigate from outside the screen, as a link or another screen would, and
  // read the route it ended on.
  const navigationRef = createNavigationContainerRef<SignedInStackParamList>();
  const result = await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Project" component={ViewProjectScreen} initialParams={params} />
        {elsewhere.map((name) => (
          <Stack.Screen key={name} name={name} component={Placeholder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  // The fetch on focus settles before the test goes on, so its answer lands inside the test.
  await waitFor(() => expect(result.store.getState().projects.projectStatus).not.toBe('loading'));
  // A function, not a value: the route must be read after each action, since navigating or writing
  // the tab into the parameters replaces it.
  const current = () => navigationRef.getCurrentRoute();
  return { ...result, navigationRef, current };
}

/**
 * Queries afresh on each call, so the same helper serves before and after a tab change.
 * `getByRole` also throws if two tabs claim to be selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * The image belongs to the Details tab and the mockup to Results. Their names and addresses
 * differ, so a test can tell which picture was opened.
 */
const project = {
  ID: 12,
  website_name: 'Acme Store',
  project_images: [{ image: 'https://cdn.example/shot.png', name: 'Home page' }],
  mockups: [{ image: 'https://cdn.example/mock.png', name: 'Mockup A' }],
};

beforeEach(() => answerWith(200, project));

describe('choosing the tab', () => {
  // The columns are the case, the remembered index in the store, the route's `initialTab` and the
  // tab expected. A valid `initialTab` wins in any letter case; 'files' names no tab, so the
  // remembered 1 gives Results. Without one, the text '2' still counts as index 2, while 7 is out
  // of range and falls back to Details.
  it.each<[string, unknown, string | undefined, string]>([
    ['nothing remembered', 0, undefined, 'Details'],
    ['the remembered tab', 1, undefined, 'Results'],
    ['a remembered tab given as text', '2', undefined, 'Chat'],
    ['a remembered number that names no tab', 7, undefined, 'Details'],
    ['"CHAT" over the remembered tab', 1, 'CHAT', 'Chat'],
    ['"details" over the remembered tab', 2, 'details', 'Details'],
    ['an initialTab that names no tab', 1, 'files', 'Results'],
  ])('opens on %s', async (_, projectTabIndex, initialTab, shown) => {
    await renderProject(
      { projectId: 12, initialTab },
      { preloadedState: viewProjectState({ projectTabIndex }) },
    );
    expect(selectedTab()).toHaveAccessibleName(shown);
  });

  // The native pager reports a swipe as the page it settled on.
  const swipeTo = (position: number) => {
    // The pager is looked up by its native component name. If that name changes, `pager` is
    // undefined and the swipe case fails here, not at the tab assertion.
    const [pager] = screen.root.findAll((node) => (node.type as string) === 'RNCViewPager');
    return fireEvent(pager!, 'pageSelected', { nativeEvent: { position } });
  };

  it.each([
    ['tapping its title', () => fireEvent.press(tab('Results'))],
    ['swiping to it', () => swipeTo(1)],
  ])('remembers a tab picked by %s, for the next view, until sign-out', async (_, pick) => {
    const first = await renderProject({ projectId: 12 });
    const { store } = first;
    await pick();
    expect(selectedTab()).toHaveAccessibleName('Results');
    expect(store.getState().projects.projectTabIndex).toBe(1);
    await first.unmount();

    // The second view gets the first one's store but a new navigation container, so Results can
    // only come from the remembered index 1.
    const second = await renderProject({ projectId: 13 }, { store });
    expect(selectedTab()).toHaveAccessibleName('Results');
    await second.unmount();

    store.dispatch(clear());
    await renderProject({ projectId: 13 }, { store });
    expect(selectedTab()).toHaveAccessibleName('Details');
  });

  // The route starts without `initialTab`, so the screen adds 'details' itself. That makes a new
  // parameters object with the same project and the tab already shown, which the screen must not
  // take for a new visit.
  it('writes the tab shown into its route, for the address, without loading the project again', async () => {
    const { current } = await renderProject({ projectId: 12 });
    expect(current()?.params).toEqual({ projectId: 12, initialTab: 'details' });
    await act(() => fireEvent.press(tab('Chat')));
    expect(current()?.params).toEqual({ projectId: 12, initialTab: 'chat' });
    await act(() => fireEvent.press(tab('Results')));
    expect(current()?.params).toEqual({ projectId: 12, initialTab: 'results' });
    // A needless reload would start after the tab change, so the test waits a moment before it
    // counts requests.
    await act(() => pause(50));
    expect(sent().map((request) => request.path)).toEqual(['/projects/12']);
  });

  // The pages not selected count as hidden, so the queries must include hidden elements to find
  // them.
  it('builds all three tabs when it opens', async () => {
    await renderProject({ projectId: 12 }, { preloadedState: viewProjectState({ project }) });
    expect(screen.getByText('Project Information', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Mockup A', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.getByPlaceholderText('Type your message...', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('loading the project', () => {
  it('fetches it once each time the screen gains focus', async () => {
    const { navigationRef, store } = await renderProject({ projectId: 12 });
    await waitFor(() => expect(store.getState().projects.projectStatus).toBe('succeeded'));
    expect(sent()).toMatchObject([{ method: 'GET', path: '/projects/12' }]);

    // Opening another route takes the focus away and going back returns it without remounting the
    // screen, so the second request comes from the focus effect.
    await act(() => navigationRef.navigate('Projects Filters'));
    await act(() => navigationRef.goBack());
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toMatchObject({ method: 'GET', path: '/projects/12' });
  });

  it('follows new route parameters while shown: fetches that project and opens its tab', async () => {
    // The answer takes its ID from the path: '/projects/13' splits into '', 'projects' and '13',
    // and the entry at index 2 becomes 13. The store then shows which request was answered.
    answerBy(({ path }) => ({ status: 200, body: { ...project, ID: Number(path.split('/')[2]) } }));
    const { navigationRef, store } = await renderProject({ projectId: 12 });
    await waitFor(() => expect(store.getState().projects.currentProject?.ID).toBe(12));

    await act(() => navigationRef.navigate('Project', { projectId: 13, initialTab: 'results' }));
    await waitFor(() => expect(store.getState().projects.currentProject?.ID).toBe(13));
    expect(sent().map((request) => request.path)).toEqual(['/projects/12', '/projects/13']);
    expect(selectedTab()).toHaveAccessibleName('Results');
    // The tab came from the route, not from the user's pick, so the remembered index stays 0.
    expect(store.getState().projects.projectTabIndex).toBe(0);
  });

  it('keeps showing the project it holds when the fetch fails', async () => {
    answerWith(500, { message: 'down' });
    const { store } = await renderProject(
      { projectId: 12 },
      { preloadedState: viewProjectState({ project, projectStatus: 'idle' }) },
    );
    await waitFor(() => expect(store.getState().projects.projectStatus).toBe('failed'));
    expect(screen.getByText('Acme Store')).toBeOnTheScreen();
  });
});

describe('a push message that opens the app from the background', () => {
  // Call this before rendering: the screen subscribes when it mounts, and only then does the mock
  // capture the listener that `open` calls.
  function listen() {
    const unsubscribe = jest.fn();
    let listener: (message: PushMessage) => void = () => {};
    jest.spyOn(pushMessaging, 'onNotificationOpenedApp').mockImplementation((given) => {
      listener = given;
      return unsubscribe;
    });
    return { unsubscribe, open: (message: PushMessage) => act(() => listener(message)) };
  }

  // Any message that names a project selects the chat, so '40' does so although project 12 is
  // shown. An empty project id, another type or no data leaves the tab alone.
  it.each<[string, string, PushMessage['data']]>([
    ['a chat message for the project shown', 'Chat', { type: 'message', project_id: '12' }],
    ['a chat message for another project', 'Chat', { type: 'message', project_id: '40' }],
    ['a chat message without a project', 'Details', { type: 'message', project_id: '' }],
    ['another kind of message', 'Details', { type: 'invoice', project_id: '12' }],
    ['a message without data', 'Details', undefined],
  ])('%s leaves %s selected, without navigating or remembering it', async (_, shown, data) => {
    const { open } = listen();
    const { store, current } = await renderProject({ projectId: 12 });
    await open({ data });
    expect(selectedTab()).toHaveAccessibleName(shown);
    expect(current()?.name).toBe('Project');
    expect(store.getState().projects.projectTabIndex).toBe(0);
  });

  it('stops listening when the screen closes', async () => {
    const { unsubscribe } = listen();
    const { unmount } = await renderProject({ projectId: 12 });
    // Checked before unmounting too, so that the single call counted below can only come from
    // closing the screen.
    expect(unsubscribe).not.toHaveBeenCalled();
    await unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('navigation out', () => {
  // The controls are given as functions because the table is built before anything is rendered;
  // each is looked up once its screen is up.
  it.each<[string, string, () => ReturnType<typeof screen.getByRole>, object]>([
    [
      '"Edit Project"',
      'Project Details',
      () => screen.getByRole('button', { name: 'Edit Project' }),
      { projectId: 12 },
    ],
    [
      'a picture of the Images card',
      'View Image',
      () => screen.getByRole('imagebutton', { name: 'Home page' }),
      { imageUrl: 'https://cdn.example/shot.png' },
    ],
  ])('%s opens %s', async (_, route, control, params) => {
    const { current } = await renderProject(
      { projectId: 12 },
      { preloadedState: viewProjectState({ project }) },
    );
    await fireEvent.press(control());
    expect(current()).toMatchObject({ name: route, params });
  });

  it('a mockup opens the image viewer with its picture', async () => {
    // Opens on Results because `getByRole` passes over hidden elements, and the mockup's page
    // would be hidden behind Details.
    const { current } = await renderProject(
      { projectId: 12, initialTab: 'results' },
      { preloadedState: viewProjectState({ project }) },
    );
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Mockup A' }));
    expect(current()).toMatchObject({
      name: 'View Image',
      params: { imageUrl: 'https://cdn.example/mock.png' },
    });
  });

  it('"Book a Meeting" opens the booking screen', async () => {
    const { current } = await renderProject(
      { projectId: 12 },
      { preloadedState: viewProjectState({ project, isApproved: false }) },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Book a Meeting' }));
    expect(current()?.name).toBe('Book Meeting');
  });
});
