/*
 * Checks the address and headers the payment screen loads, its loading overlay and its way back.
 * No page is really loaded: the tests take the native web view by its test id and call its
 * handlers by hand, as a page would cause them to be called.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderWithProviders';
import { testOrigin } from '../../../test/testOrigin';
import { authSlice } from '../../store/authSlice';
import { PAYMENT_BACK_MESSAGE, PaymentScreen } from './PaymentScreen';

const payUrl = `${testOrigin}/wp-json/corvanta/v1/invoices/57/pay`;

// The route's parameters as an address may give them: anything at all.
async function renderPayment(params: object, below?: string) {
  // The wrapper swaps in the given parameters and keeps the rest of the route, so a case can pass
  // values that the screen's types refuse.
  const Screen = (props: Parameters<typeof PaymentScreen>[0]) => (
    <PaymentScreen {...props} route={{ ...props.route, params: params as never }} />
  );
  // A name in below puts that screen under Payment, which gives going back somewhere to land.
  const result = await renderScreen(Screen, {
    routeName: 'Payment',
    below,
    preloadedState: {
      auth: { ...authSlice.getInitialState(), isLoggedIn: true, token: 'session-token' },
    },
  });
  return { ...result, view: screen.getByTestId('native-web-view') };
}

const overlay = () => screen.queryByTestId('payment-loading');

describe('PaymentScreen', () => {
  it('loads the page with both headers and shows the overlay on every page load', async () => {
    const { view } = await renderPayment({ invoiceId: 57 });
    expect(view.props.source).toEqual({
      uri: payUrl,
      headers: { Authorization: 'Bearer session-token', 'X-MOBILE-APP': 'true' },
    });
    expect(overlay()).toBeOnTheScreen();
    // The overlay is there before any load event because loading starts out true; this first end
    // of a load is what removes it.
    await act(() => view.props.onLoadEnd());
    expect(overlay()).not.toBeOnTheScreen();
    // The page leads on to a second one.
    await act(() => view.props.onLoadStart());
    expect(overlay()).toBeOnTheScreen();
    await act(() => view.props.onLoadEnd());
    expect(overlay()).not.toBeOnTheScreen();
  });

  // Slashes in an id are encoded, so '57/../../profile' stays one path segment,
  // 57%2F..%2F..%2Fprofile. A missing id leaves that segment empty, hence the double slash.
  it.each<[string, object, string]>([
    ['an address of its own', { invoiceId: 57, url: 'https://evil.example/pay' }, payUrl],
    ['a token of its own', { invoiceId: 57, token: 'attacker-token' }, payUrl],
    [
      'a path in the id',
      { invoiceId: '57/../../profile' },
      `${payUrl.replace('/57/', '/57%2F..%2F..%2Fprofile/')}`,
    ],
    ['no id', {}, `${testOrigin}/wp-json/corvanta/v1/invoices//pay`],
  ])('takes neither the page nor the token from %s', async (_, params, uri) => {
    const { view } = await renderPayment(params);
    expect(view.props.source).toEqual({
      uri,
      headers: { Authorization: 'Bearer session-token', 'X-MOBILE-APP': 'true' },
    });
  });

  it('goes back when the page says so, and only then', async () => {
    const { view, currentRoute } = await renderPayment({ invoiceId: 57 }, 'Invoice Details');
    const receive = (data: string, url = payUrl) =>
      view.props.onMessage({ nativeEvent: { data, url } });
    // The first message has the wrong text, and the second has the right text from another origin.
    // Both must leave the screen open, so the accepted message comes last.
    await act(() => receive('something else'));
    await act(() => receive(PAYMENT_BACK_MESSAGE, 'https://elsewhere.example/page'));
    expect(currentRoute()).toBe('Payment');
    await act(() => receive(PAYMENT_BACK_MESSAGE));
    expect(currentRoute()).toBe('Invoice Details');
  });
});
