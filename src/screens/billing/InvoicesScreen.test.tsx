import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import { authSlice } from '../../store/authSlice';
import { invoicesSlice } from '../../store/invoicesSlice';
import { InvoicesScreen } from './InvoicesScreen';

const { sent, answerWith, holdAnswer } = setUpScreenBackend();

const settle = () => act(() => pause(50));

async function renderList(invoices?: object[]) {
  const preloadedState = {
    auth: { ...authSlice.getInitialState(), isLoggedIn: true, token: 'session-token' },
    ...(invoices && {
      invoices: { ...invoicesSlice.getInitialState(), invoices: invoices as never[] },
    }),
  };
  return renderScreen(InvoicesScreen, {
    routeName: 'Invoices',
    otherRoutes: ['Invoice Details'],
    preloadedState,
  });
}

const invoice = { id: 57, status_format: 'Unpaid', date: '2026-03-05 10:00:00', total: '150.00' };

describe('InvoicesScreen', () => {
  it('shows cards with the status, the short date and the total exactly as received', async () => {
    answerWith(200, { invoices: [invoice, { id: 58, status_format: 'Paid', total: 150 }] });
    await renderList();
    await waitFor(() => expect(screen.getByText('Invoice #57')).toBeOnTheScreen());
    expect(screen.getByText('$150.00')).toBeOnTheScreen();
    expect(screen.getByText('$150')).toBeOnTheScreen();
    expect(screen.getByText('3/5/26')).toBeOnTheScreen();
    expect(screen.getByText('Unpaid')).toBeOnTheScreen();
    expect(screen.queryByText('You have no invoices')).not.toBeOnTheScreen();
    expect(sent()).toEqual([expect.objectContaining({ method: 'GET', path: '/invoices' })]);
  });

  it('shows the indicator while loading, above the cards it holds', async () => {
    const release = holdAnswer(200, { invoices: [] });
    await renderList([invoice]);
    expect(screen.getByTestId('invoices-loading')).toBeOnTheScreen();
    expect(screen.getByText('Invoice #57')).toBeOnTheScreen();
    expect(screen.queryByText('You have no invoices')).not.toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.getByText('You have no invoices')).toBeOnTheScreen());
    expect(screen.getByText("We'll let you know when any payments are due")).toBeOnTheScreen();
    expect(screen.getByTestId('empty-state-picture').props.source.testUri).toMatch(/invoice_dark/);
    expect(screen.queryByTestId('invoices-loading')).not.toBeOnTheScreen();
  });

  it('hides the empty state while a pull to refresh runs, and shows no indicator of its own', async () => {
    answerWith(200, { invoices: [] });
    await renderList();
    await waitFor(() => expect(screen.getByText('You have no invoices')).toBeOnTheScreen());
    const release = holdAnswer(200, { invoices: [] });
    const list = screen.getByTestId('invoices-list');
    // Started inside act but not awaited there: an act held open for the whole refresh would
    // keep the screen from drawing what the test waits for.
    let refreshing: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshing = list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByText('You have no invoices')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('invoices-loading')).not.toBeOnTheScreen();
    release();
    await act(() => refreshing);
    expect(screen.getByText('You have no invoices')).toBeOnTheScreen();
  });

  it('shows a failure in red above the cards held, and no empty state', async () => {
    answerWith(500, { message: 'Server down' });
    await renderList([invoice]);
    await waitFor(() =>
      expect(screen.getByText('Request failed with status code 500')).toBeOnTheScreen(),
    );
    expect(screen.getByText('Request failed with status code 500')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('Invoice #57')).toBeOnTheScreen();
    answerWith(500, {});
    await renderList([]);
    await settle();
    expect(screen.queryByText('You have no invoices')).not.toBeOnTheScreen();
  });

  it('shows the empty state for an answer without a list, and opens a tapped invoice', async () => {
    answerWith(200, {});
    await renderList();
    await waitFor(() => expect(screen.getByText('You have no invoices')).toBeOnTheScreen());

    answerWith(200, { invoices: [invoice] });
    const { currentRoute } = await renderList();
    await waitFor(() => expect(screen.getByText('Invoice #57')).toBeOnTheScreen());
    await act(() => fireEvent.press(screen.getByText('Invoice #57')));
    expect(currentRoute()).toBe('Invoice Details');
  });

  it('survives records with missing or wrongly typed fields', async () => {
    answerWith(200, { invoices: [{ id: [], total: { x: 1 }, date: 7 }, 'text', null] });
    await renderList();
    await waitFor(() => expect(screen.getByText('Invoice #')).toBeOnTheScreen());
    expect(screen.getByText('$')).toBeOnTheScreen();
  });
});
