import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressTwice } from '../../../test/pressTwice';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import { authSlice, updateSentVerifyDate } from '../../store/authSlice';
import { deviceInfo } from '../../platform/device';
import { VerificationBanner } from './VerificationBanner';

const NOW = Date.parse('2026-12-23T12:00:00Z');
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const agoIso = (ms: number) => new Date(NOW - ms).toISOString();

function renderBanner(sentVerifyDate: unknown) {
  const auth = { ...authSlice.reducer(undefined, { type: 'init' }), sentVerifyDate };
  return renderWithProviders(<VerificationBanner />, { preloadedState: { auth } });
}

const control = () => screen.getByRole('button', { name: 'Resend Verification Email' });
const waitText = () => screen.queryByText(/^You can resend in/);

afterEach(() => jest.restoreAllMocks());

describe('VerificationBanner waiting time', () => {
  beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
  afterEach(() => jest.useRealTimers());

  it.each<[string, unknown, string | null]>([
    ['sent an hour ago', agoIso(HOUR), 'You can resend in 23 hours.'],
    ['sent 22 h 30 min ago', agoIso(22 * HOUR + 30 * MINUTE), 'You can resend in 1 hour.'],
    ['sent 23 h 30 min ago', agoIso(23 * HOUR + 30 * MINUTE), null],
    ['sent over a day ago', agoIso(25 * HOUR), null],
    ['never sent', false, null],
    ['an unreadable date', 'last tuesday', null],
  ])('%s', async (_, sentVerifyDate, text) => {
    await renderBanner(sentVerifyDate);
    expect(screen.getByText('Please check your inbox to verify your email.')).toBeOnTheScreen();
    if (text === null) {
      expect(waitText()).not.toBeOnTheScreen();
      expect(control()).toBeEnabled();
    } else {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(control()).toBeDisabled();
    }
  });

  it('counts down every minute', async () => {
    await renderBanner(agoIso(22 * HOUR + 59 * MINUTE + 30 * 1000));
    expect(screen.getByText('You can resend in 1 hour.')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(60000));
    expect(waitText()).not.toBeOnTheScreen();
    expect(control()).toBeEnabled();
  });

  it('follows a new send date and keeps the count when the date goes away', async () => {
    const { store } = await renderBanner(false);
    expect(waitText()).not.toBeOnTheScreen();
    await act(() => store.dispatch(updateSentVerifyDate(agoIso(2 * HOUR))));
    expect(screen.getByText('You can resend in 22 hours.')).toBeOnTheScreen();
    await act(() => store.dispatch(updateSentVerifyDate(false)));
    expect(screen.getByText('You can resend in 22 hours.')).toBeOnTheScreen();
  });

  it.each([
    [false, 10],
    [true, 70],
  ])('with a notch %p, the strip is inset by %p', async (notch, inset) => {
    jest.spyOn(deviceInfo, 'hasNotch').mockReturnValue(notch);
    await renderBanner(false);
    expect(screen.getByTestId('verification-banner')).toHaveStyle({
      paddingTop: inset,
      backgroundColor: '#ffcc00',
    });
  });
});

describe('VerificationBanner resend', () => {
  const { sent, holdAnswer, banner } = setUpScreenBackend();

  it.each<[string, number, object, object | null]>([
    [
      'a sent e-mail',
      200,
      { success: true },
      {
        kind: 'success',
        title: 'Verification Email Sent',
        description: 'Check your inbox to verify your email address',
      },
    ],
    ['an answer without success', 200, { success: false }, null],
    [
      'an error with a message',
      429,
      { message: 'Please wait before asking again.' },
      { kind: 'error', title: 'Error', description: 'Please wait before asking again.' },
    ],
    [
      'an error without a message',
      500,
      {},
      {
        kind: 'error',
        title: 'Error',
        description: 'Error resending verification email. Try again soon.',
      },
    ],
  ])('%s', async (_, status, body, expected) => {
    const release = holdAnswer(status, body);
    await renderBanner(false);
    await fireEvent.press(control());

    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()).toMatchObject([{ method: 'GET', path: '/send-verification', body: undefined }]);
    expect(control()).toBeDisabled();
    release();

    await waitFor(() => expect(control()).toBeEnabled());
    if (expected === null) {
      expect(banner()).not.toHaveBeenCalled();
    } else {
      expect(banner()).toHaveBeenCalledTimes(1);
      expect(banner()).toHaveBeenCalledWith({
        ...expected,
        duration: 8000,
        animationDuration: 200,
      });
    }
  });

  it('ignores a second tap that lands before the control shows the sending', async () => {
    const release = holdAnswer(200, { success: true });
    await renderBanner(false);
    await pressTwice(control());
    await waitFor(() => expect(control()).toBeDisabled());
    await pause(50);
    release();
    await waitFor(() => expect(control()).toBeEnabled());
    expect(sent()).toHaveLength(1);
    expect(banner()).toHaveBeenCalledTimes(1);
  });
});
