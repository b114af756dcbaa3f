/*
 * Runs the invoice screen inside a real navigation container and store, with the backend replaced
 * by scripted answers. Each test scripts an answer before the screen mounts, because mounting
 * already sends the first request, then checks the text shown and, where it matters, the exact
 * list of paths requested. The cases cover the first load, the return from paying, failures with
 * and without a held invoice, a changed token and malformed fields.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { setUpScreenBackend } from '../../../test/screenBackend';
import { pause } from '../../../test/waiting';
import { authSlice } from '../../store/authSlice';
import type { SignedInStackParamList } from '../../app/navigation';
import { invoicesSlice } from '../../store/invoicesSlice';
import { SingleInvoiceScreen } from './SingleInvoiceScreen';

/**
 * These helpers are shared by all the tests below: the answer set last applies to later requests,
 * and `sent()` lists the requests made.
 */
const { sent, answerWith, answerBy, holdAnswer } = setUpScreenBackend();

const Stack = createNativeStackNavigator<SignedInStackParamList>();

/**
 * Handed to the container so that a test can go back from the payment screen, which draws no
 * button of its own.
 */
const navigation = createNavigationContainerRef();

// Shows the parameters the payment screen was opened with.
function PaymentParams({ route }: { route: { params: object } }) {
  // Printing the parameters as JSON lets a test match them exactly, so an extra parameter would
  // fail it as well as a missing one.
  return <Text>{JSON.stringify(route.params)}</Text>;
}

/**
 * One item total is a number and the other a string; the screen prints both as they come, `$100`
 * and `$50.00`. The order number 1057 differs from the id 57 in the route, so the tests can tell
 * which one is shown and which is requested.
 */
const detail = {
  order_id: 1057,
  status_formatted: 'Unpaid',
  total: '150.00',
  items: [
    { name: 'Logo', total: 100 },
    { name: 'Hosting', total: '50.00' },
  ],
};

/**
 * Starts signed in with a token and, unless an invoice is passed, with none held in the store.
 * Passing one stands for a record left there by an earlier load.
 */
async function renderDetail(currentInvoice: object | null = null) {
  return renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="Invoice Details"
          component={SingleInvoiceScreen}
          initialParams={{ invoiceId: 57 }}
        />
        <Stack.Screen name="Payment" component={PaymentParams as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      preloadedState: {
        auth: { ...authSlice.getInitialState(), isLoggedIn: true, token: 'session-token' },
        invoices: { ...invoicesSlice.getInitialState(), currentInvoice: currentInvoice as never },
      },
    },
  );
}

/**
 * Gives pending answers 50 ms to arrive inside `act`. It suits checks that something is absent,
 * which `waitFor` could pass too early.
 */
const settle = () => act(() => pause(50));

describe('SingleInvoiceScreen', () => {
  it('loads its invoice once and shows the record, its items and the pay button', async () => {
    answerWith(200, detail);
    await renderDetail();
    await waitFor(() => expect(screen.getByText('Invoice #1057')).toBeOnTheScreen());
    expect(screen.getByText('Status: Unpaid')).toBeOnTheScreen();
    expect(screen.getByText('Total: $150.00')).toBeOnTheScreen();
    expect(screen.getByText('Items:')).toBeOnTheScreen();
    expect(screen.getByText('$100')).toBeOnTheScreen();
    expect(screen.getByText('$50.00')).toBeOnTheScreen();
    // A single path proves that gaining focus for the first time does not add a second load to the
    // one made on mount.
    expect(sent().map((request) => request.path)).toEqual(['/invoices/57']);

    // The payment screen builds the page's address and takes the token itself.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Pay Invoice' })));
    // Only the invoice id is passed on; a token among the parameters would change this text.
    expect(screen.getByText(JSON.stringify({ invoiceId: 57 }))).toBeOnTheScreen();
  });

  it('loads the invoice and the list again when the customer comes back from paying', async () => {
    answerBy(({ path }) =>
      path === '/invoices'
        ? { status: 200, body: { invoices: [], total_unpaid_invoices: 0 } }
        : { status: 200, body: { ...detail, status_formatted: paid ? 'Paid' : 'Unpaid' } },
    );
    // The answer callback above reads this variable only when a request arrives, so it may be
    // declared after it, but it must exist before the screen is rendered.
    let paid = false;
    const { store } = await renderDetail();
    await waitFor(() => expect(screen.getByText('Status: Unpaid')).toBeOnTheScreen());
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Pay Invoice' })));
    paid = true;
    await act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByText('Status: Paid')).toBeOnTheScreen());
    // The first path is the load on mount. The other two come from regaining focus after paying,
    // the list before the invoice.
    expect(sent().map((request) => request.path)).toEqual([
      '/invoices/57',
      '/invoices',
      '/invoices/57',
    ]);
    expect(store.getState().invoices.total_unpaid_invoices).toBe(0);
  });

  it('shows only the large indicator while loading, and the failure instead when the first load fails', async () => {
    // The answer is held back so that the loading state can be examined before the failure is let
    // through.
    const release = holdAnswer(500, {});
    await renderDetail(detail);
    // A held invoice waits under the indicator too while its own load runs.
    expect(screen.getByTestId('invoice-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Invoice #1057')).not.toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.getByText('Invoice #1057')).toBeOnTheScreen());
    expect(screen.getByText('Request failed with status code 500')).toBeOnTheScreen();

    // The second half starts with no invoice in the store, and `screen` now refers to this newer
    // render.
    answerWith(500, {});
    await renderDetail();
    await settle();
    expect(screen.queryByTestId('invoice-loading')).not.toBeOnTheScreen();
    expect(screen.getByText('Request failed with status code 500')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pay Invoice' })).not.toBeOnTheScreen();

    // Pulled down, it loads again.
    answerWith(200, detail);
    // The handler is called directly, since the test has no pull gesture to make.
    const { refreshControl } = screen.getByTestId('invoice-details').props;
    await act(() => refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByText('Invoice #1057')).toBeOnTheScreen());
    expect(screen.queryByText(/Request failed/)).not.toBeOnTheScreen();
  });

  it('loads again when the session token changes, keeping the invoice with the failure text', async () => {
    answerWith(200, detail);
    const { store } = await renderDetail();
    await waitFor(() => expect(screen.getByText('Invoice #1057')).toBeOnTheScreen());
    answerWith(500, {});
    const session = {
      token: 'new-token',
      refreshToken: 'r',
      user: { user_id: 1, email: 'a@b.co' },
    };
    // The new token alone must cause the reload: nothing is pressed and focus does not change.
    await act(async () => {
      store.dispatch(authSlice.actions.setLoggedIn(session));
    });
    await waitFor(() =>
      expect(screen.getByText('Request failed with status code 500')).toBeOnTheScreen(),
    );
    // The failed reload adds its message under the record and does not remove it.
    expect(screen.getByText('Invoice #1057')).toBeOnTheScreen();
    expect(sent().map((request) => request.path)).toEqual(['/invoices/57', '/invoices/57']);
  });

  it('shows the items heading without rows for an empty list, and survives bad fields', async () => {
    // The order number is an object, the total is null, and the items hold a null and a numeric
    // name. The record must still be drawn, with nothing after `Invoice #` and `Total: $`.
    answerWith(200, { order_id: { a: 1 }, total: null, items: [null, { name: 5 }] });
    await renderDetail();
    await waitFor(() => expect(screen.getByText('Items:')).toBeOnTheScreen());
    expect(screen.getByText('Invoice #')).toBeOnTheScreen();
    expect(screen.getByText('Total: $')).toBeOnTheScreen();
  });
});
