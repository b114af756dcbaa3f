/*
 * Drives the invoices section through a real store and a local HTTP server, so that the request,
 * decoding and reducers are tested together. Each test sets how the server answers, dispatches,
 * and reads the section, in places before the load has settled. The server is shared by the tests,
 * while each test makes its own store.
 */
import type { ServerResponse } from 'node:http';

import { clearStorage } from '../../test/clearStorage';
import { makeAppStore } from '../../test/renderWithProviders';
import { apiPath, json, startTestServer, type TestServer } from '../../test/testServer';
import { gate } from '../../test/waiting';
import { NO_RESPONSE_TEXT } from '../api/requestInterceptors';
import { clear, fetchInvoice, fetchInvoices, updateTotalUnpaidInvoices } from './invoicesSlice';

let server: TestServer;
/**
 * Read anew at every request, so a test can change the server's behaviour between two loads.
 */
let answer: (response: ServerResponse, path: string) => void | Promise<void>;

beforeAll(async () => {
  server = await startTestServer((request, response) => answer(response, apiPath(request)));
});
afterAll(() => server.close());
beforeEach(async () => {
  await clearStorage();
  // The tests find requests by position from 0, so those of an earlier test have to go. Setting
  // the length empties the server's own array in place.
  server.requests.length = 0;
});

const detail = {
  order_id: 57,
  status_formatted: 'Unpaid',
  total: '150.00',
  items: [{ name: 'SEO', total: 150 }],
};

describe('invoices section', () => {
  it('loads the list with the given bearer token, and one invoice, through the shared status', async () => {
    answer = (response, path) =>
      json(response, 200, path === '/invoices' ? { invoices: [{ id: 7, total: 150 }] } : detail);
    const store = makeAppStore();
    const loading = store.dispatch(fetchInvoices('session-token'));
    // Read before the await: the pending phase is reduced during the dispatch itself.
    expect(store.getState().invoices.status).toBe('loading');
    await loading;
    expect(server.requests[0]?.headers.authorization).toBe('Bearer session-token');
    // The answer holds only an id and a numeric total. The texts it lacks read as '', and 150
    // becomes '150'.
    expect(store.getState().invoices).toMatchObject({
      status: 'succeeded',
      invoices: [{ id: 7, status_format: '', date: '', total: '150' }],
    });

    await store.dispatch(fetchInvoice({ invoiceId: 57, token: 'session-token' }));
    // The list load made request 0, so the detail load is request 1.
    expect(apiPath(server.requests[1]!)).toBe('/invoices/57');
    expect(store.getState().invoices.currentInvoice).toEqual({
      ...detail,
      items: [{ name: 'SEO', total: '150' }],
    });
  });

  it('keeps the held invoice and list when a load fails, with the client’s text', async () => {
    answer = (response, path) =>
      path === '/invoices/57' ? json(response, 200, detail) : void response.destroy();
    const store = makeAppStore();
    await store.dispatch(fetchInvoice({ invoiceId: 57, token: null }));
    // Closing the connection without an answer makes the client fail with its no-response text.
    // The invoice loaded just before must survive that.
    answer = (response) => void response.destroy();
    await store.dispatch(fetchInvoice({ invoiceId: 57, token: null }));
    expect(store.getState().invoices).toMatchObject({
      status: 'failed',
      error: NO_RESPONSE_TEXT,
      currentInvoice: { order_id: 57 },
    });
    // The next load empties the error as it starts.
    answer = (response) => json(response, 200, {});
    const reload = store.dispatch(fetchInvoices(null));
    expect(store.getState().invoices.error).toBeNull();
    await reload;
    expect(store.getState().invoices).toMatchObject({ status: 'succeeded', invoices: null });
  });

  it('is initial at once on clear, and a load that was running then still fills the list', async () => {
    // Holds the answer back until the gate opens, so that the clear is certain to come while the
    // load is running.
    const held = gate();
    answer = async (response) => {
      await held.promise;
      json(response, 200, { invoices: [{ id: 1 }], total_unpaid_invoices: '3' });
    };
    const store = makeAppStore();
    const loading = store.dispatch(fetchInvoices(null));
    store.dispatch(clear());
    // The status is idle although a request is still open: clearing resets the state and leaves
    // the request alone.
    expect(store.getState().invoices).toEqual({
      invoices: [],
      currentInvoice: null,
      status: 'idle',
      error: null,
      total_unpaid_invoices: 0,
    });
    held.open();
    await loading;
    expect(store.getState().invoices).toMatchObject({
      status: 'succeeded',
      invoices: [{ id: 1 }],
      total_unpaid_invoices: '3',
    });
  });

  it('stores the unpaid count exactly as received', () => {
    const store = makeAppStore();
    // A text goes in and the same text must come out; a conversion to the number 3 would fail
    // here.
    store.dispatch(updateTotalUnpaidInvoices('3'));
    expect(store.getState().invoices.total_unpaid_invoices).toBe('3');
  });
});
