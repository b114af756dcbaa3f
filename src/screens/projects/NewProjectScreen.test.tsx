import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpScreenBackend } from '../../../test/screenBackend';
import { renderWorkspaceScreen, workspaceState } from '../../../test/workspaceStack';
import { NewProjectScreen } from './NewProjectScreen';

const { sent, answerWith, holdAnswer, banner } = setUpScreenBackend();

const renderNewProject = (isApproved: unknown = true) =>
  renderWorkspaceScreen(NewProjectScreen, 'New Project', undefined, {
    preloadedState: workspaceState({ isApproved }),
  });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('creating a project', () => {
  it.each([
    [true, 'Edit the details of your project below'],
    [false, 'View the details of your project below and book a meeting'],
  ])(
    'with every field empty sends a "Website Design" project, then opens it (approved %s)',
    async (isApproved, description) => {
      answerWith(200, { project_id: 41 });
      const { store, currentRoute, navigationRef } = await renderNewProject(isApproved);

      await press('Create Project');

      await waitFor(() => expect(currentRoute()?.name).toBe('Project'));
      expect(sent()).toMatchObject([
        {
          method: 'POST',
          path: '/projects',
          body: {
            title: '',
            content: '',
            website_name: '',
            website_url: '',
            project_type: 'Website Design',
          },
        },
      ]);
      expect(currentRoute()?.params).toEqual({ projectId: 41 });
      // The form is gone: back from the project leads to the main tabs.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'Corvanta',
        'Project',
      ]);
      expect(store.getState().projects.createStatus).toBe('idle');
      expect(banner()).toHaveBeenCalledWith(
        expect.objectContaining({ kind: 'success', title: 'New Project Created', description }),
      );
    },
  );

  it('sends the typed fields and the type chosen, kept when the backdrop closes the chooser', async () => {
    answerWith(200, { project_id: 7 });
    await renderNewProject();
    await fireEvent.changeText(screen.getByPlaceholderText('Website Name'), 'Acme Store');
    await fireEvent.changeText(screen.getByPlaceholderText('Website URL'), 'https://acme.test');
    await fireEvent.changeText(screen.getByPlaceholderText('Project Content'), ' A shop ');
    await press('Project Type: Website Design');
    await fireEvent.press(screen.getByRole('radio', { name: 'Logo' }));
    // Hidden from screen readers, which have the Close button; a tap reaches it.
    await fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Select A Project Type')).toBeNull();
    expect(screen.getByRole('button', { name: 'Project Type: Logo' })).toBeOnTheScreen();

    await press('Create Project');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]?.body).toEqual({
      title: '',
      content: ' A shop ',
      website_name: 'Acme Store',
      website_url: 'https://acme.test',
      project_type: 'Logo',
    });
  });

  it('shows the failure and keeps the form, which can be sent again', async () => {
    answerWith(422, { message: 'Website name is too long.' });
    const { currentRoute, store } = await renderNewProject();
    await fireEvent.changeText(screen.getByPlaceholderText('Website Name'), 'Acme Store');
    await press('Create Project');

    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith(
        expect.objectContaining({
          kind: 'error',
          title: 'Error',
          description: 'Website name is too long.',
          duration: 8000,
        }),
      ),
    );
    expect(currentRoute()?.name).toBe('New Project');
    expect(store.getState().projects.createStatus).toBe('failed');
    expect(screen.getByDisplayValue('Acme Store')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create Project' })).toBeEnabled();
  });

  it('takes no second press while the request runs', async () => {
    const release = holdAnswer(200, { project_id: 9 });
    const { currentRoute } = await renderNewProject();
    await press('Create Project');
    expect(screen.getByRole('button', { name: 'Create Project' })).toBeDisabled();
    await press('Create Project');
    release();
    await waitFor(() => expect(currentRoute()?.name).toBe('Project'));
    expect(sent()).toHaveLength(1);
  });
});
