import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { downloadAsync } from 'expo-file-system/legacy';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
  saveToLibraryAsync,
} from 'expo-media-library/legacy';

import { setUpScreenBackend } from '../../../test/screenBackend';
import { renderWorkspaceScreen, workspaceState } from '../../../test/workspaceStack';
import { FullScreenImageViewer } from './FullScreenImageViewer';

const { banner } = setUpScreenBackend();

const imageUrl = 'http://127.0.0.1/uploads/front.png';

const renderViewer = () =>
  renderWorkspaceScreen(
    FullScreenImageViewer,
    'View Image',
    { imageUrl },
    {
      preloadedState: workspaceState(),
    },
  );

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save image' }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(1766500000123);
});

describe('saving the picture', () => {
  it('downloads it as <milliseconds>.jpg into the documents directory and saves that file to the gallery', async () => {
    await renderViewer();
    await save();
    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith(
        expect.objectContaining({
          kind: 'success',
          title: 'Image Saved',
          description: 'Image has been saved to your gallery.',
          duration: 8000,
        }),
      ),
    );
    // No options: the download carries none of the app's headers and no token.
    expect(downloadAsync).toHaveBeenCalledWith(imageUrl, 'file:///documents/1766500000123.jpg');
    expect(saveToLibraryAsync).toHaveBeenCalledWith('file:///documents/1766500000123.jpg');
  });

  it.each<[string, () => void, string, number]>([
    [
      'a status other than 200',
      () => jest.mocked(downloadAsync).mockResolvedValueOnce({ status: 404 } as never),
      'Failed to download the image.',
      0,
    ],
    [
      'a failed download',
      () => jest.mocked(downloadAsync).mockRejectedValueOnce(new Error('offline')),
      'Failed to save the image.',
      0,
    ],
    [
      'a refused gallery permission',
      () => {
        jest.mocked(getPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
        jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
      },
      'Failed to save the image.',
      0,
    ],
    [
      'a failed gallery save',
      () => jest.mocked(saveToLibraryAsync).mockRejectedValueOnce(new Error('full')),
      'Failed to save the image.',
      1,
    ],
  ])('reports %s and stays open', async (_, arrange, description, gallerySaves) => {
    arrange();
    const { currentRoute } = await renderViewer();
    await save();
    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith(
        expect.objectContaining({ kind: 'error', title: 'Error', description }),
      ),
    );
    expect(currentRoute()?.name).toBe('View Image');
    expect(saveToLibraryAsync).toHaveBeenCalledTimes(gallerySaves);
  });

  it('asks for the gallery permission only when it is not yet granted', async () => {
    jest.mocked(getPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await renderViewer();
    await save();
    await waitFor(() => expect(saveToLibraryAsync).toHaveBeenCalled());
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

it('shows the picture on black and goes back on close', async () => {
  const { currentRoute } = await renderViewer();
  expect(screen.getByLabelText('Full screen image')).toHaveProp('source', { uri: imageUrl });
  await fireEvent.press(screen.getByRole('button', { name: 'Close image' }));
  expect(currentRoute()?.name).toBe('Corvanta');
});

describe('opened by an address', () => {
  it.each<[string, object | undefined]>([
    ['no parameters', undefined],
    ['no picture', {}],
    ['a number', { imageUrl: 7 }],
    ['script', { imageUrl: 'javascript:alert(1)' }],
  ])('with %s shows the black screen with its way back and nothing to save', async (_, params) => {
    await renderWorkspaceScreen(FullScreenImageViewer, 'View Image', params as never, {
      preloadedState: workspaceState(),
    });
    expect(screen.getByRole('button', { name: 'Close image' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save image' })).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Full screen image')).not.toBeOnTheScreen();
  });
});
