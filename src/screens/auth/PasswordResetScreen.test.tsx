import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressTwice } from '../../../test/pressTwice';
import { renderScreen } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import { authSlice } from '../../store/authSlice';
import { PasswordResetScreen } from './PasswordResetScreen';

const { sent, answerWith, holdAnswer, banner } = setUpScreenBackend();

beforeEach(() => {});

const openScreen = () => renderScreen(PasswordResetScreen, { routeName: 'Forgot Password' });
const emailField = () => screen.getByLabelText('Email');
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Send Reset Link' }));

describe('PasswordResetScreen', () => {
  it('asks for an address before sending anything', async () => {
    await openScreen();
    await pressSend();
    expect(banner()).toHaveBeenCalledWith({
      kind: 'error',
      title: 'Error',
      description: 'Please enter your email address.',
      duration: 4000,
      animationDuration: 200,
    });
    expect(sent()).toEqual([]);
  });

  it('announces a sent link, empties the field and settles back to idle', async () => {
    answerWith(200, { success: true });
    const { store } = await openScreen();
    await fireEvent.changeText(emailField(), 'not an address');
    await pressSend();

    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith({
        kind: 'success',
        title: 'Success',
        description:
          'We have sent you a password reset link. Please check your inbox for further instructions',
        duration: 4000,
        animationDuration: 200,
      }),
    );
    expect(sent()).toMatchObject([
      { method: 'POST', path: '/reset-password', body: { email: 'not an address' } },
    ]);
    expect(emailField()).toHaveDisplayValue('');
    expect(store.getState().auth.resetStatus).toBe('idle');
    expect(banner()).toHaveBeenCalledTimes(1);
  });

  it('announces a failure, keeps the address and settles back to idle', async () => {
    const release = holdAnswer(404, { message: 'No account for that address' });
    const { store } = await openScreen();
    await fireEvent.changeText(emailField(), 'ada@example.com');
    await pressSend();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Send Reset Link' })).toBeDisabled();
    release();

    await waitFor(() =>
      expect(banner()).toHaveBeenCalledWith({
        kind: 'error',
        title: 'Error',
        description: 'Sorry we had issues sending you a password reset. Please try again soon.',
        duration: 4000,
        animationDuration: 200,
      }),
    );
    expect(emailField()).toHaveDisplayValue('ada@example.com');
    expect(store.getState().auth).toMatchObject({ resetStatus: 'idle', resetError: null });
    expect(banner()).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap that lands before the button shows the request', async () => {
    const release = holdAnswer(200, { success: true });
    const { store } = await openScreen();
    await fireEvent.changeText(emailField(), 'ada@example.com');
    await pressTwice(screen.getByRole('button', { name: 'Send Reset Link' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await pause(50);
    release();

    await waitFor(() => expect(store.getState().auth.resetStatus).toBe('idle'));
    expect(sent()).toHaveLength(1);
    expect(banner()).toHaveBeenCalledTimes(1);
  });

  it('shows a pending reset error under the field', async () => {
    const auth = { ...authSlice.reducer(undefined, { type: 'init' }), resetError: 'Try later' };
    await renderScreen(PasswordResetScreen, {
      routeName: 'Forgot Password',
      preloadedState: { auth },
    });
    expect(screen.getByText('Try later')).toHaveStyle({ color: 'red', textAlign: 'center' });
  });

  it('"Back to Login" goes back', async () => {
    const { currentRoute } = await renderScreen(PasswordResetScreen, {
      routeName: 'Forgot Password',
      below: 'Login',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(currentRoute()).toBe('Login');
  });
});
