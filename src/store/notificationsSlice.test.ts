import { clearStorage } from '../../test/clearStorage';
import { makeAppStore } from '../../test/renderWithProviders';
import { json, startTestServer, type Handler, type TestServer } from '../../test/testServer';
import { gate } from '../../test/waiting';
import { NO_RESPONSE_TEXT } from '../api/requestInterceptors';
import { decodeNotification } from './notificationRecord';
import { clear, fetchNotifications } from './notificationsSlice';

let server: TestServer;
let handler: Handler;

beforeAll(async () => {
  server = await startTestServer((request, response) => handler(request, response));
});
afterAll(() => server.close());
beforeEach(() => clearStorage());

describe('notifications section', () => {
  it('runs through its phases and keeps the list when a load fails', async () => {
    handler = (_, response) => json(response, 200, { notifications: [{ id: 1, read: 1 }] });
    const store = makeAppStore();
    const loading = store.dispatch(fetchNotifications(null));
    expect(store.getState().notifications).toMatchObject({ status: 'loading', error: null });
    await loading;
    expect(store.getState().notifications).toMatchObject({
      status: 'succeeded',
      notifications: [{ id: 1, read: true, type: '', type_id: null }],
    });

    handler = (_, response) => void response.destroy();
    await store.dispatch(fetchNotifications(null));
    expect(store.getState().notifications).toMatchObject({
      status: 'failed',
      error: NO_RESPONSE_TEXT,
      notifications: [{ id: 1 }],
    });
  });

  it('leaves the list absent for an answer without one, and applies a load that outlives clear', async () => {
    const held = gate();
    handler = async (_, response) => {
      await held.promise;
      json(response, 200, { total_notifications: '0' });
    };
    const store = makeAppStore();
    const loading = store.dispatch(fetchNotifications(null));
    store.dispatch(clear());
    expect(store.getState().notifications).toEqual({
      notifications: [],
      status: 'idle',
      error: null,
      total_notifications: 0,
    });
    held.open();
    await loading;
    expect(store.getState().notifications).toMatchObject({
      status: 'succeeded',
      notifications: null,
      total_notifications: '0',
    });
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['yes', false],
    [2, false],
  ])('reads the read marker %p as %p', (read, expected) => {
    expect(decodeNotification({ read }).read).toBe(expected);
  });
});
