import { makeAppStore } from '../../test/renderWithProviders';
import { setUpScreenBackend } from '../../test/screenBackend';
import { until } from '../../test/waiting';
import { setLoggedIn } from '../store/authSlice';
import { runSignOutSequence } from '../api/signOutSequence';
import { NotificationBadge } from '../platform/notificationBadge';
import { fetchProjects } from '../store/projectsSlice';

const backend = setUpScreenBackend();

const page = {
  data: [{ ID: 1, website_name: 'Old account' }],
  current_page: 1,
  total_pages: 1,
  total_notifications: 5,
  total_unpaid_invoices: 2,
};

function signedInStore() {
  const store = makeAppStore();
  store.dispatch(
    setLoggedIn({ token: 't', refreshToken: 'r', user: { user_id: 4, email: 'a@corvanta.test' } }),
  );
  return store;
}

describe('answers across a sign-out', () => {
  it.each([
    ['answered', 200],
    ['refused', 500],
  ])('drops a list load %s after the sign-out it was in flight for', async (_, status) => {
    const badge = jest.spyOn(NotificationBadge, 'setNumber');
    const store = signedInStore();
    const release = backend.holdAnswer(status, page);
    const loading = store.dispatch(fetchProjects());
    await until(() => backend.sent().some(({ path }) => path === '/projects'));

    await runSignOutSequence(store.dispatch);
    release();
    await loading;

    const state = store.getState();
    expect(state.projects.projects).toEqual([]);
    expect(state.projects.status).toBe('idle');
    expect(state.projects.error).toBeNull();
    expect(state.notifications.total_notifications).toBe(0);
    expect(state.invoices.total_unpaid_invoices).toBe(0);
    expect(badge.mock.calls).toEqual([[0]]);
  });

  it('keeps the answers of the session that follows', async () => {
    const store = signedInStore();
    await runSignOutSequence(store.dispatch);
    backend.answerWith(200, page);
    await store.dispatch(fetchProjects());
    expect(store.getState().projects.projects).toMatchObject([{ ID: 1 }]);
    expect(store.getState().notifications.total_notifications).toBe(5);
  });
});
