import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressTwice } from '../../../test/pressTwice';
import { registerSecret } from '../../../test/secrets';
import { renderScreen } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { deviceInfo } from '../../platform/device';
import { pushMessaging } from '../../platform/push';
import { LoginScreen } from './LoginScreen';

const PASSWORD = 'correct-horse-battery';
registerSecret(PASSWORD);

const { sent, answerWith, holdAnswer, banner } = setUpScreenBackend();

beforeEach(() => {});

const session = { token: 'tok-123456', refresh_token: 'ref-123456', user_id: 7, email: 'a@b.co' };

async function fillAndLogin(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginScreen', () => {
  it('sends the entries exactly as typed and keeps them after a failure', async () => {
    answerWith(401, { message: 'Invalid email or password.' });
    await renderScreen(LoginScreen, { routeName: 'Login' });
    await fillAndLogin(' Someone@Example.com ', PASSWORD);

    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith({
        kind: 'error',
        title: 'Error',
        description: 'Invalid email or password.',
        duration: 8000,
        animationDuration: 200,
      }),
    );
    expect(sent()).toMatchObject([
      {
        method: 'POST',
        path: '/login',
        body: expect.objectContaining({ email: ' Someone@Example.com ', password: PASSWORD }),
      },
    ]);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(' Someone@Example.com ');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(PASSWORD);
  });

  it('sends empty fields too: the server judges them', async () => {
    answerWith(400, { message: 'Email and password are required' });
    await renderScreen(LoginScreen, { routeName: 'Login' });
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith(
        expect.objectContaining({ description: 'Email and password are required' }),
      ),
    );
    expect(sent()[0]?.body).toMatchObject({ email: '', password: '' });
  });

  it('reports a missing push token without sending a request', async () => {
    jest.spyOn(deviceInfo, 'isEmulator').mockReturnValue(false);
    jest.spyOn(pushMessaging, 'getToken').mockRejectedValue(new Error('no play services'));
    answerWith(200, session);
    await renderScreen(LoginScreen, { routeName: 'Login' });
    await fillAndLogin('a@b.co', PASSWORD);

    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith(
        expect.objectContaining({ description: 'Login Failed to initialize. Please try again.' }),
      ),
    );
    expect(sent()).toEqual([]);
  });

  it('ignores taps while a login runs and shows nothing on success', async () => {
    const release = holdAnswer(200, session);
    const { store } = await renderScreen(LoginScreen, { routeName: 'Login' });
    await fillAndLogin('a@b.co', PASSWORD);

    const button = screen.getByRole('button', { name: 'Login' });
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    release();

    await waitFor(() => expect(store.getState().auth.loginStatus).toBe('succeeded'));
    expect(sent()).toHaveLength(1);
    expect(banner()).not.toHaveBeenCalled();
  });

  it('ignores a second tap that lands before the button shows the sign-in', async () => {
    const release = holdAnswer(200, session);
    const { store } = await renderScreen(LoginScreen, { routeName: 'Login' });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.co');
    await fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await pressTwice(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    release();

    await waitFor(() => expect(store.getState().auth.loginStatus).toBe('succeeded'));
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['Sign Up', 'Signup'],
    ['Forgot Password?', 'Forgot Password'],
  ])('"%s" opens %s', async (title, route) => {
    const { currentRoute } = await renderScreen(LoginScreen, {
      routeName: 'Login',
      otherRoutes: ['Signup', 'Forgot Password'],
    });
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(currentRoute()).toBe(route);
  });
});
