/*
 * Tests the project editor through its rendered screen: the details form, deletion, pictures and
 * links. A table of answers keyed by method and path is emptied before each test and read at the
 * moment a request arrives, so an answer must be set before the press that needs it. The editor
 * starts with the project already in the store, and the fetch on focus returns the same one. Tests
 * then act through buttons and tabs and compare the requests sent, the banners raised and the
 * store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { setUpScreenBackend, type SentRequest } from '../../../test/screenBackend';
import { renderWorkspaceScreen, workspaceState } from '../../../test/workspaceStack';
import { decodeProject } from '../../store/projectRecord';
import { SingleProjectScreen } from './SingleProjectScreen';

const { sent, answerBy, holdAnswer, banner } = setUpScreenBackend();

/**
 * Shared by the fixture and the removal test, which expects this address in the request body.
 */
const picture = 'http://127.0.0.1/uploads/front.png';
/**
 * There is no project type here, so the form falls back to 'Website Design', which the type tests
 * rely on.
 */
const project = {
  ID: 12,
  website_name: 'Acme Store',
  website_url: 'https://acme.test',
  post_content: 'A shop for anvils',
  project_images: [{ image: picture, name: 'Front page' }],
  project_links: [{ link: 'https://acme.test/brief', name: '' }],
};

type Answer = { status: number; body: unknown };
/**
 * Read by the backend at request time, so a test can change a route's answer halfway, for example
 * from a failure to a success.
 */
let answers: Record<string, Answer>;

/** Answers a request, named by method and path, from now on. */
function answer(route: string, status: number, body: unknown) {
  // The key has to match the lookup exactly, as in 'POST /projects/12'. A second call for the same
  // route replaces the first answer.
  answers[route] = { status, body };
}

beforeEach(() => {
  answers = {};
  // Without a prepared answer, a GET returns the fixture and any other method fails with 500, so a
  // write that a test forgot to prepare can't pass as a success.
  answerBy(
    ({ method, path }) =>
      answers[`${method} ${path}`] ??
      (method === 'GET' ? { status: 200, body: project } : { status: 500, body: {} }),
  );
});

/** The editor of `current`, which the fetch on focus answers too. */
async function renderEditor(current: Record<string, unknown> = project) {
  // Keeps an answer the test has already set for this route. Otherwise the fetch returns
  // `current`; with the fixture instead, a test of a project without images would get the front
  // page picture back.
  answers['GET /projects/12'] ??= { status: 200, body: current };
  const result = await renderWorkspaceScreen(
    SingleProjectScreen,
    'Project Details',
    { projectId: 12 },
    {
      preloadedState: workspaceState({
        projects: { currentProject: decodeProject(current), projectStatus: 'succeeded' },
      }),
    },
  );
  await waitFor(() => expect(result.store.getState().projects.projectStatus).toBe('succeeded'));
  return result;
}

/**
 * Expects exactly one button of that name. With two pictures 'Remove Image' is ambiguous, so the
 * removal test picks from getAllByRole instead. Callers await the returned event.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Returning the whole list lets a test prove both that nothing was sent and that exactly one
 * request was.
 */
const posted = (path: string) =>
  sent().filter((request: SentRequest) => request.method === 'POST' && request.path === path);
/**
 * Passes when any banner raised so far matches, not just the latest, and ignores fields not named
 * here. The check is immediate, so banners that follow a request need waitFor around it.
 */
const bannerWith = (kind: string, title: string, description: string) =>
  expect(banner()).toHaveBeenCalledWith(
    expect.objectContaining({ kind, title, description, duration: 8000 }),
  );

/** Answers the next confirmation dialog with the button named `choice`. */
function confirmWith(choice: 'Delete' | 'Cancel') {
  // Has to be installed before the press that opens the dialog. The spy is returned so that a test
  // can restore it and choose differently.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // The chosen handler runs within the alert call itself, so no dialog waits for input. A button
    // without a handler, as 'Cancel' may be, does nothing.
    (buttons as AlertButton[]).find((button) => button.text === choice)?.onPress?.();
  });
}

describe('the details form', () => {
  it('keeps an unsaved edit across tab switches and saves it, with the missing type as "Website Design"', async () => {
    answer('POST /projects/12', 200, {
      project: { ...project, website_name: 'Acme Anvils', project_type: 'Website Design' },
    });
    // An empty type is not shown as empty: the form offers 'Website Design', and saving sends that
    // value although the user never chose it.
    const { store } = await renderEditor({ ...project, project_type: '' });
    expect(screen.getByRole('button', { name: 'Project Type: Website Design' })).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByDisplayValue('Acme Store'), 'Acme Anvils');
    // Leaving the tab and coming back must not rebuild the form, or the typed name would fall back
    // to 'Acme Store'.
    await openTab('Images');
    await openTab('Details');
    expect(screen.getByDisplayValue('Acme Anvils')).toBeOnTheScreen();

    await press('Save Project');
    await waitFor(() =>
      bannerWith('success', 'Project Updated', 'The changes to your project have been saved'),
    );
    // Comparing the full list shows that one request went out with just the four form fields,
    // without pictures or links.
    expect(posted('/projects/12').map((request) => request.body)).toEqual([
      {
        website_name: 'Acme Anvils',
        website_url: 'https://acme.test',
        project_type: 'Website Design',
        post_content: 'A shop for anvils',
      },
    ]);
    expect(store.getState().projects.currentProject?.website_name).toBe('Acme Anvils');
  });

  it('refills the form when the loaded project changes, and keeps an edit when only its pictures do', async () => {
    const { store } = await renderEditor();
    await fireEvent.changeText(screen.getByDisplayValue('Acme Store'), 'Draft name');
    // Changes only the pictures of the loaded project. The form must not take this as a new
    // project, or adding an image would wipe unsaved details.
    await act(async () => {
      store.dispatch({ type: 'projects/addImage/fulfilled', payload: { images: [] } });
    });
    expect(screen.getByDisplayValue('Draft name')).toBeOnTheScreen();

    await act(async () => {
      // Stands for a fetch answer with different details. It carries the request id held in the
      // store, so it counts as the answer to the current fetch. The new name then replaces the
      // draft.
      store.dispatch({
        type: 'projects/fetchProject/fulfilled',
        payload: decodeProject({ ...project, website_name: 'Renamed elsewhere' }),
        meta: { requestId: store.getState().projects.projectRequestId },
      });
    });
    expect(screen.getByDisplayValue('Renamed elsewhere')).toBeOnTheScreen();
  });

  it('keeps the submitted values, without a banner, when the update fails or its answer lacks the project', async () => {
    answer('POST /projects/12', 500, {});
    const { store } = await renderEditor();
    await fireEvent.changeText(screen.getByDisplayValue('Acme Store'), 'Acme Anvils');
    await press('Save Project');
    await waitFor(() => expect(store.getState().projects.updateStatus).toBe('failed'));
    expect(screen.getByDisplayValue('Acme Anvils')).toBeOnTheScreen();
    // After a failure the button must work again, so the same values can be sent once more.
    expect(screen.getByRole('button', { name: 'Save Project' })).toBeEnabled();
    expect(banner()).not.toHaveBeenCalled();

    // The answer is a success but 'none' is no project. The update counts as succeeded, the store
    // keeps 'Acme Store', and the form keeps the submitted 'Acme Anvils'.
    answer('POST /projects/12', 200, { project: 'none' });
    await press('Save Project');
    await waitFor(() => expect(store.getState().projects.updateStatus).toBe('succeeded'));
    expect(store.getState().projects.currentProject?.website_name).toBe('Acme Store');
    expect(screen.getByDisplayValue('Acme Anvils')).toBeOnTheScreen();
  });

  it('changes the type only on "Select", not on "Close"', async () => {
    await renderEditor();
    await press('Project Type: Website Design');
    // Marks a choice inside the modal only; the form takes it on "Select".
    await fireEvent.press(screen.getByRole('radio', { name: 'SEO' }));
    await press('Close');
    expect(screen.getByRole('button', { name: 'Project Type: Website Design' })).toBeOnTheScreen();

    await press('Project Type: Website Design');
    // The reopened modal starts from the form's type again, not from the 'SEO' marked before
    // closing.
    expect(screen.getByRole('radio', { name: 'Website Design' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'SEO' }));
    await press('Select');
    expect(screen.getByRole('button', { name: 'Project Type: SEO' })).toBeOnTheScreen();
  });
});

describe('deleting the project', () => {
  it('returns to the main tabs with a banner once the project is deleted', async () => {
    answer('DELETE /projects/12', 200, {});
    confirmWith('Delete');
    const { store, currentRoute } = await renderEditor();
    await press('Delete Project');

    expect(Alert.alert).toHaveBeenCalledWith(
      'Delete Project',
      'Are you sure you want to delete the project?',
      expect.anything(),
      expect.anything(),
    );
    await waitFor(() => expect(currentRoute()?.name).toBe('Corvanta'));
    bannerWith(
      'success',
      'Project Deleted',
      'The project has been deleted and removed from your existing projects.',
    );
    // The outcome is cleared once handled, so the next editor doesn't start with an old delete
    // result.
    expect(store.getState().projects.deleteStatus).toBe('idle');
  });

  it('stays with an error banner when the delete fails, and sends nothing on "Cancel"', async () => {
    answer('DELETE /projects/12', 500, {});
    const alert = confirmWith('Cancel');
    const { store, currentRoute } = await renderEditor();
    await press('Delete Project');
    // The dialog was answered with 'Cancel', so no DELETE may have left.
    expect(sent().filter((request) => request.method === 'DELETE')).toEqual([]);

    // Swaps the dialog's answer from 'Cancel' to 'Delete' for the second press.
    alert.mockRestore();
    confirmWith('Delete');
    await press('Delete Project');
    await waitFor(() => bannerWith('error', 'Error', 'Failed to delete the project.'));
    expect(currentRoute()?.name).toBe('Project Details');
    expect(store.getState().projects.deleteStatus).toBe('idle');
  });
});

describe('the images tab', () => {
  // Prepares one picker result, so it must come before 'Select Image' and be called again for
  // another pick. The cast lets a test give only the asset fields it needs.
  const pick = (asset: object) =>
    jest
      .mocked(launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);

  it('asks for a photo first, keeps the modal contents on close and a failure, clears them on success', async () => {
    const { store } = await renderEditor();
    await openTab('Images');
    await press('Add New Image');
    await press('Save');
    // No waiting is needed: the missing image is noticed before any request, as the next check
    // confirms.
    bannerWith('error', 'Error', 'Please select an image.');
    expect(posted('/projects/12/add-image')).toEqual([]);

    pick({ uri: 'file:///cache/picked/beach.png', mimeType: 'image/png' });
    await press('Select Image');
    // The picker answers asynchronously, so the preview has to be awaited.
    expect(await screen.findByLabelText('Selected image')).toHaveProp('source', {
      uri: 'file:///cache/picked/beach.png',
    });
    await fireEvent.changeText(screen.getByPlaceholderText('Image Name (Optional)'), 'Beach');
    await press('Close');
    expect(screen.queryByText('Add New Image', { exact: true })).toBeNull();
    // Closing the modal is not a cancel: the picked image and the name 'Beach' are still there
    // when it opens again.
    await press('Add New Image');
    expect(screen.getByLabelText('Selected image')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Beach')).toBeOnTheScreen();

    answer('POST /projects/12/add-image', 400, { message: 'Only pictures can be uploaded.' });
    await press('Save');
    // The expected text is the request error's own, not the message in the answer's body.
    await waitFor(() => bannerWith('error', 'Error', 'Request failed with status code 400'));
    expect(screen.getByDisplayValue('Beach')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();

    // The answer holds the complete list, old picture included, and the store ends up with exactly
    // that list.
    const images = [
      ...project.project_images,
      { image: 'http://127.0.0.1/u/beach.png', name: 'Beach' },
    ];
    answer('POST /projects/12/add-image', 200, { images });
    await press('Save');
    await waitFor(() =>
      bannerWith(
        'success',
        'New Image Added',
        'The image you uploaded has been added to your project',
      ),
    );
    expect(store.getState().projects.currentProject?.project_images).toEqual(images);
    expect(screen.getByText('Beach')).toBeOnTheScreen();
    // Only the successful upload empties the modal; after the failed one the name was still filled
    // in.
    await press('Add New Image');
    expect(screen.queryByLabelText('Selected image')).toBeNull();
    expect(screen.getByPlaceholderText('Image Name (Optional)')).toHaveProp('value', '');
  });

  it('leaves the list as it was when a successful answer carries no images', async () => {
    // 'none' is not a list, so the upload counts as succeeded while the pictures already loaded
    // stay in place.
    answer('POST /projects/12/add-image', 200, { images: 'none' });
    const { store } = await renderEditor();
    await openTab('Images');
    await press('Add New Image');
    pick({ uri: 'file:///cache/beach.png', mimeType: 'image/png' });
    await press('Select Image');
    await screen.findByLabelText('Selected image');
    await press('Save');
    await waitFor(() => expect(store.getState().projects.addImageStatus).toBe('succeeded'));
    expect(store.getState().projects.currentProject?.project_images).toEqual(
      project.project_images,
    );
  });

  it('removes an image after confirmation, one removal at a time', async () => {
    confirmWith('Delete');
    // A different address from the first picture, so the request body shows which of the two was
    // removed.
    const second = { image: 'http://127.0.0.1/uploads/back.png', name: '' };
    const { store } = await renderEditor({
      ...project,
      project_images: [...project.project_images, second],
    });
    // Holds the removal's answer back until `release` is called, which makes the state in between
    // observable. It comes after the editor has loaded, so that the fetch on focus isn't the one
    // held.
    const release = holdAnswer(200, { images: [second] });
    await openTab('Images');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove Image' })[0]!);

    expect(Alert.alert).toHaveBeenCalledWith(
      'Confirm Deletion',
      'Are you sure you want to remove the image?',
      expect.anything(),
      expect.anything(),
    );
    // While one removal is pending, neither picture offers the button, so a second can't be
    // started.
    expect(screen.queryAllByRole('button', { name: 'Remove Image' })).toEqual([]);
    release();
    await waitFor(() =>
      bannerWith('success', 'Image Removed', 'The image has been removed from your project'),
    );
    expect(posted('/projects/12/remove-image').map((request) => request.body)).toEqual([
      { image_url: picture },
    ]);
    // Two pictures less the first leave `second`, and with it a single remove button.
    expect(store.getState().projects.currentProject?.project_images).toEqual([second]);
    expect(screen.getAllByRole('button', { name: 'Remove Image' })).toHaveLength(1);
  });

  it('shows nothing and keeps the entry when a removal fails', async () => {
    answer('POST /projects/12/remove-image', 500, {});
    confirmWith('Delete');
    const { store } = await renderEditor();
    await openTab('Images');
    await press('Remove Image');
    // A failed removal gives no visible sign, so the store's status is the only thing to wait for.
    await waitFor(() => expect(store.getState().projects.removeImageStatus).toBe('failed'));
    expect(banner()).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Remove Image' })).toBeOnTheScreen();
  });

  it('shows the empty-state pictures when the project has no images', async () => {
    // The empty list is both preloaded and returned by the fetch, so the pictures can't reappear.
    await renderEditor({ ...project, project_images: [] });
    await openTab('Images');
    expect(screen.queryByRole('button', { name: 'Remove Image' })).toBeNull();
    expect(screen.getByTestId('empty-pictures')).toBeOnTheScreen();
  });
});

describe('the links tab', () => {
  it('requires a URL, keeps the modal contents on close, sends blanks as typed and clears on success', async () => {
    const { store } = await renderEditor();
    await openTab('Links');
    await press('Add New Link');
    await fireEvent.changeText(screen.getByPlaceholderText('Link Name (Optional)'), 'Brief');
    await press('Save');
    bannerWith('error', 'Error', 'Link URL is required.');
    expect(posted('/projects/12/add-link')).toEqual([]);

    // Two spaces are enough to pass the URL check, which turned down the untouched field above.
    // They are sent untrimmed, as the request body below shows.
    await fireEvent.changeText(screen.getByPlaceholderText('Link URL'), '  ');
    await press('Close');
    await press('Add New Link');
    expect(screen.getByDisplayValue('Brief')).toBeOnTheScreen();

    // The returned list lacks the fixture's 'brief' link, so the store check proves the answer
    // replaces the old list instead of being added to it.
    const links = [{ link: 'https://acme.test/new', name: 'Brief' }];
    answer('POST /projects/12/add-link', 200, { links });
    await press('Save');
    await waitFor(() =>
      bannerWith('success', 'New Link Added', 'The link you saved has been added to your project'),
    );
    expect(posted('/projects/12/add-link').map((request) => request.body)).toEqual([
      { link_url: '  ', link_name: 'Brief' },
    ]);
    expect(store.getState().projects.currentProject?.project_links).toEqual(links);
    expect(screen.getByText('https://acme.test/new')).toBeOnTheScreen();
    await press('Add New Link');
    expect(screen.getByPlaceholderText('Link Name (Optional)')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Link URL')).toHaveProp('value', '');
  });

  it('removes a link after confirmation; an answer without links changes nothing', async () => {
    // An empty list is a valid answer and empties the links, unlike an answer that has no `links`
    // at all.
    answer('POST /projects/12/remove-link', 200, { links: [] });
    confirmWith('Delete');
    const { store } = await renderEditor();
    await openTab('Links');
    expect(screen.getByText('https://acme.test/brief')).toBeOnTheScreen();
    await press('Remove Link');
    await waitFor(() =>
      bannerWith('success', 'Link Removed', 'The link has been removed from your project'),
    );
    expect(Alert.alert).toHaveBeenCalledWith(
      'Confirm Deletion',
      'Are you sure you want to remove the link?',
      expect.anything(),
      expect.anything(),
    );
    // The link is identified by its URL alone; no name or position is sent.
    expect(posted('/projects/12/remove-link')[0]?.body).toEqual({
      link_url: 'https://acme.test/brief',
    });
    expect(store.getState().projects.currentProject?.project_links).toEqual([]);

    // This success carries no `links`, so the list stays empty, as the removal left it, and the
    // typed link is not added.
    answer('POST /projects/12/add-link', 200, {});
    await press('Add New Link');
    await fireEvent.changeText(screen.getByPlaceholderText('Link URL'), 'https://acme.test/x');
    await press('Save');
    await waitFor(() => expect(store.getState().projects.addLinkStatus).toBe('succeeded'));
    expect(store.getState().projects.currentProject?.project_links).toEqual([]);
  });
});
