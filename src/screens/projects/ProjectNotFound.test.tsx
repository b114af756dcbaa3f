/*
 * Runs the same cases against the project view and the editor, which must treat a missing project
 * alike. A 404 or a blank id has to give the not-found page with a single button that leads home,
 * while a 500 has to leave the three tabs in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpScreenBackend } from '../../../test/screenBackend';
import { renderWorkspaceScreen, workspaceState } from '../../../test/workspaceStack';
import { SingleProjectScreen } from './SingleProjectScreen';
import { ViewProjectScreen } from './ViewProjectScreen';

const { sent, answerWith } = setUpScreenBackend();

const screens = [
  ['the project view', ViewProjectScreen, 'Project'],
  ['the editor', SingleProjectScreen, 'Project Details'],
] as const;

/**
 * The query gives null instead of throwing, so it serves both to wait for the text and to check
 * that it is absent.
 */
const notFound = () => screen.queryByText('Project not found');

describe.each(screens)('%s', (_, Screen, routeName) => {
  // The last column is the number of requests expected: 999999 is looked up once, while the blank
  // id is settled without asking the backend.
  it.each<[string, unknown, number]>([
    ['the backend does not have', 999999, 1],
    ['names nothing', '  ', 0],
  ])(
    'says not found for an id that %s, with nothing but the way back',
    async (__, id, requests) => {
      answerWith(404, { message: 'Project not found.' });
      const { currentRoute } = await renderWorkspaceScreen(
        Screen,
        routeName,
        { projectId: id },
        {
          preloadedState: workspaceState(),
        },
      );
      await waitFor(() => expect(notFound()).toBeOnTheScreen());
      expect(sent()).toHaveLength(requests);
      expect(screen.queryAllByRole('textbox')).toEqual([]);
      expect(screen.queryAllByRole('tab')).toEqual([]);
      const buttons = screen.getAllByRole('button');
      expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Back to Home']);
      await act(() => fireEvent.press(buttons[0]!));
      expect(currentRoute()?.name).toBe('Corvanta');
    },
  );

  it('keeps its tabs when a load fails for another reason', async () => {
    answerWith(500, { message: 'Internal error.' });
    const { store } = await renderWorkspaceScreen(
      Screen,
      routeName,
      { projectId: 12 },
      {
        preloadedState: workspaceState(),
      },
    );
    // Waits until the failure has reached the store. Before that the text would be absent anyway,
    // and the next check would prove nothing.
    await waitFor(() => expect(store.getState().projects.projectStatus).toBe('failed'));
    expect(notFound()).not.toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});
