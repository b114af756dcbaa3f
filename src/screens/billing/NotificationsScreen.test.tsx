/*
 * Renders the notifications list against a stubbed backend, with the clock fixed so that relative
 * times come out the same on each run. A shared helper sets the answer, renders the screen and
 * waits for the store to report success, while the tests about loading and failure drive the
 * backend themselves. The others check the rows and where a tap leads: to a project, to its chat,
 * to the modal or nowhere.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { authSlice } from '../../store/authSlice';
import * as navigation from '../../app/navigation';
import { NotificationsScreen } from './NotificationsScreen';

const { sent, answerWith, holdAnswer } = setUpScreenBackend();

const now = Date.parse('2026-03-10T12:00:00Z');
/**
 * A negative count lies ahead of the fixed clock: hoursAgo(-2) is 14:00 UTC on the same day.
 */
const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();

// Date.now alone is replaced. Timers keep running, so waitFor can still poll.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
afterEach(() => {
  jest.restoreAllMocks();
  // The reference belongs to a module and outlives a test, so a stub left in it would reach the
  // next one.
  navigation.navigationRef.current = null;
});

async function renderNotifications(notifications: unknown[] | undefined) {
  answerWith(200, notifications === undefined ? {} : { notifications });
  const rendered = await renderScreen(NotificationsScreen, {
    routeName: 'Notifications',
    otherRoutes: ['Project'],
    preloadedState: {
      auth: { ...authSlice.getInitialState(), isLoggedIn: true, token: 'session-token' },
    },
  });
  // Waiting on the status rather than on a text lets the helper serve any set of records, even one
  // that draws no rows.
  await waitFor(() => expect(rendered.store.getState().notifications.status).toBe('succeeded'));
  return rendered;
}

const press = (text: string) => act(() => fireEvent.press(screen.getByText(text)));

describe('NotificationsScreen', () => {
  it('labels each row with its time and its read marker', async () => {
    // The read values cover both spellings of each state: 1 and true count as read, while '0' and
    // a missing field count as unread, which gives two of each.
    await renderNotifications([
      { id: 1, notification_text: 'Three', created_at: hoursAgo(3), read: 1 },
      { id: 2, notification_text: 'Twenty-three', created_at: hoursAgo(23), read: '0' },
      { id: 3, notification_text: 'Twenty-five', created_at: hoursAgo(25) },
      { id: 4, notification_text: 'Ahead', created_at: hoursAgo(-2), read: true },
    ]);
    expect(sent().map((request) => request.path)).toEqual(['/notifications']);
    // At 23 hours the label still is relative, but at 25 it turns into a full date: noon on the
    // 10th less 25 hours is 11:00 on the 9th.
    const labels = ['3 hours ago', 'a day ago', 'March 9th 2026, 11:00 am', 'in 2 hours'];
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    const [read, unread] = [screen.getAllByLabelText('Read'), screen.getAllByLabelText('Unread')];
    expect(read).toHaveLength(2);
    expect(unread).toHaveLength(2);
    expect(read[0]).toHaveStyle({ color: '#007AFF' });
    expect(unread[0]).toHaveStyle({ color: '#FF3B30' });
  });

  it('shows the empty state only after a load succeeds, also for an answer without a list', async () => {
    const release = holdAnswer(200, {});
    // No token is preloaded here; the screen dispatches its load whatever the token is.
    await renderScreen(NotificationsScreen, { routeName: 'Notifications' });
    expect(screen.getByTestId('notifications-loading')).toBeOnTheScreen();
    expect(screen.queryByText('You have no notifications')).not.toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.getByText('You have no notifications')).toBeOnTheScreen());
    expect(
      screen.getByText("You'll receive notifications regarding your projects"),
    ).toBeOnTheScreen();
  });

  it('shows a failed load in red above the rows held', async () => {
    answerWith(200, { notifications: [{ id: 1, notification_text: 'Held' }] });
    const { store } = await renderScreen(NotificationsScreen, { routeName: 'Notifications' });
    await waitFor(() => expect(screen.getByText('Held')).toBeOnTheScreen());
    answerWith(500, {});
    // The refresh promise is returned to act, so the failure has reached the store before the
    // checks below, and no waitFor is needed.
    await act(() =>
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh(),
    );
    expect(store.getState().notifications.status).toBe('failed');
    expect(screen.getByText('Request failed with status code 500')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('Held')).toBeOnTheScreen();
  });

  // Each case gives its name, the fields merged into the record, and where the tap should lead,
  // with null for nowhere.
  it.each<[string, object, string | null]>([
    ['a project notification opens the project', { type: 'project', type_id: 12 }, 'project'],
    ['a message notification opens its chat', { type: 'message', type_id: '12' }, 'chat'],
    ['a project notification without type_id does nothing', { type: 'project' }, null],
    ['a type_id of 0 does nothing', { type: 'message', type_id: 0 }, null],
    ['another type does nothing', { type: 'invoice', type_id: 12 }, null],
  ])('%s', async (_case, about, opens) => {
    // The app's own container stands in for the one the push handlers reach.
    const globalNavigate = jest.fn();
    // This stub tells the two ways of navigating apart. A project opens through the screen's own
    // navigator and changes currentRoute, while a chat goes through this reference and leaves the
    // tested screen in place.
    navigation.navigationRef.current = { isReady: () => true, navigate: globalNavigate } as never;
    const { currentRoute } = await renderNotifications([
      { id: 1, notification_text: 'About it', created_at: hoursAgo(1), ...about },
    ]);
    await press('About it');
    expect(currentRoute()).toBe(opens === 'project' ? 'Project' : 'Notifications');
    if (opens === 'chat') {
      // The pop option makes the navigator return to a Project screen already in the stack instead
      // of adding another.
      expect(globalNavigate).toHaveBeenCalledWith(
        'Project',
        { projectId: '12', initialTab: 'chat' },
        { pop: true },
      );
    } else {
      expect(globalNavigate).not.toHaveBeenCalled();
    }
    expect(screen.queryByText('View Notification')).not.toBeOnTheScreen();
  });

  it('opens a plain notification in the modal, again after closing it', async () => {
    await renderNotifications([
      { id: 1, notification_text: 'Plain', created_at: hoursAgo(3), type: '' },
    ]);
    await press('Plain');
    expect(screen.getByText('View Notification')).toBeOnTheScreen();
    // The time shows twice because the row stays drawn behind the modal.
    expect(screen.getAllByText('3 hours ago')).toHaveLength(2);
    await press('Close');
    expect(screen.queryByText('View Notification')).not.toBeOnTheScreen();
    // Pressing the same row again selects a record that is already selected, so the modal can
    // return only if its visibility is set anew.
    await press('Plain');
    expect(screen.getByText('View Notification')).toBeOnTheScreen();
  });

  it('survives records with missing or wrongly typed fields', async () => {
    // The object with every field wrongly typed still gets a row, and its read value of {} counts
    // as unread. The bare string 'x' gets none.
    await renderNotifications([{ id: {}, notification_text: 5, created_at: [], read: {} }, 'x']);
    expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
    expect(screen.getByLabelText('Unread')).toBeOnTheScreen();
  });
});
