import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { setUpScreenBackend } from '../../test/screenBackend';
import { authSlice } from '../store/authSlice';
import * as manageUsers from '../screens/account/ManageUsersScreen';
import * as customHeader from './CustomHeader';
import { FAILED_TITLE } from './ErrorBoundary';
import { navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';

const { answerWith } = setUpScreenBackend();

const signedIn = {
  auth: { ...authSlice.getInitialState(), isLoggedIn: true, token: 't', isAdmin: true },
};

const currentRoute = () => navigationRef.current?.getCurrentRoute()?.name;

describe('a screen that fails to draw', () => {
  it('shows the failure in its place, reports it, and leads back to the tabs', async () => {
    answerWith(200, {});
    const failure = new Error('drawing failed');
    jest.spyOn(manageUsers, 'ManageUsersScreen').mockImplementation(() => {
      throw failure;
    });
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderWithProviders(<RootNavigator />, { preloadedState: signedIn });
    await waitFor(() => expect(currentRoute()).toBe('Projects'));

    await act(() => navigationRef.current?.navigate('Manage Users'));
    await waitFor(() => expect(screen.getByText(FAILED_TITLE)).toBeOnTheScreen());
    expect(currentRoute()).toBe('Manage Users');
    expect(reported).toHaveBeenCalledWith(
      'A screen failed to draw:',
      failure,
      expect.stringContaining('LazyScreen'),
    );

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Back to Home' })));
    expect(currentRoute()).toBe('Projects');
    expect(screen.queryByText(FAILED_TITLE)).not.toBeOnTheScreen();
  });

  it('outside any screen starts the whole stack again on its first screen', async () => {
    let broken = true;
    const { CustomHeader } = customHeader;
    jest.spyOn(customHeader, 'CustomHeader').mockImplementation((props) => {
      if (broken) throw new Error('header failed');
      return CustomHeader(props);
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderWithProviders(<RootNavigator />);
    await waitFor(() => expect(screen.getByText(FAILED_TITLE)).toBeOnTheScreen());
    broken = false;
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Back to Home' })));
    await waitFor(() => expect(currentRoute()).toBe('Welcome'));
    expect(screen.queryByText(FAILED_TITLE)).not.toBeOnTheScreen();
  });
});
