/*
 * Checks the permission strip through the whole notifications screen rather than alone. Two
 * methods of pushMessaging are replaced by spies that share one pretend permission, so the strip
 * sees the prompt's answer the way it would in a browser. The spies have to be in place before the
 * screen renders, because the strip reads the permission as its first state.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pressTwice } from '../../../test/pressTwice';
import { renderScreen } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { pushMessaging } from '../../platform/push';
import { NotificationsScreen } from './NotificationsScreen';

const { answerWith } = setUpScreenBackend();

beforeEach(() => answerWith(200, { notifications: [] }));
afterEach(() => jest.restoreAllMocks());

const renderNotifications = () => renderScreen(NotificationsScreen, { routeName: 'Notifications' });

/**
 * Uses a query, which gives null when the strip is absent, since several cases expect just that;
 * turnOn throws instead.
 */
const strip = () => screen.queryByTestId('notification-permission-strip');
const turnOn = () => screen.getByRole('button', { name: 'Turn on notifications' });

/** A browser whose notifications are still to be allowed; `answer` is what the prompt leaves. */
function browserAsking(answer: 'granted' | 'denied' | 'default') {
  // Both spies close over this variable. After 'granted' or 'denied' permissionNeedsGesture turns
  // false and the strip goes; after 'default' it is still true and the strip stays.
  let permission = 'default';
  jest
    .spyOn(pushMessaging, 'permissionNeedsGesture')
    .mockImplementation(() => permission === 'default');
  return jest.spyOn(pushMessaging, 'requestPermissionFromGesture').mockImplementation(async () => {
    permission = answer;
    return answer === 'granted';
  });
}

describe('NotificationPermissionStrip', () => {
  it('never shows on a phone, which asks at start-up', async () => {
    const ask = jest.spyOn(pushMessaging, 'requestPermissionFromGesture');
    await renderNotifications();
    // Proves that the screen was drawn, without which the missing strip would mean nothing.
    expect(screen.getByTestId('notifications-list')).toBeOnTheScreen();
    expect(strip()).not.toBeOnTheScreen();
    expect(ask).not.toHaveBeenCalled();
  });

  it.each<['granted' | 'denied' | 'default', boolean]>([
    ['granted', false],
    ['denied', false],
    ['default', true],
  ])(
    'asks on a tap, not before nor again while asking; a prompt answered %p keeps the strip: %p',
    async (answer, stays) => {
      const ask = browserAsking(answer);
      await renderNotifications();
      expect(screen.getByText('Turn on notifications')).toBeOnTheScreen();
      expect(ask).not.toHaveBeenCalled();

      // The second press has to be swallowed by the strip's asking flag, which is why one call is
      // expected below.
      await pressTwice(turnOn());
      await waitFor(() => expect(strip() !== null).toBe(stays));
      expect(ask).toHaveBeenCalledTimes(1);
    },
  );

  it('closes without asking', async () => {
    const ask = browserAsking('granted');
    await renderNotifications();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(strip()).not.toBeOnTheScreen();
    expect(ask).not.toHaveBeenCalled();
  });
});
