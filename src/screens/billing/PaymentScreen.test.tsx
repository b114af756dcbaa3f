/*
 * Checks which headers go out with a payment page and when the loading overlay covers it. The
 * screen is rendered and its web view's load events are fired by hand, while the rule for the
 * token is tested directly on paymentSource.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderWithProviders';
import { testOrigin } from '../../../test/testOrigin';
import { PaymentScreen, paymentSource } from './PaymentScreen';

const payUrl = `${testOrigin}/wp-json/corvanta/v1/invoices/57/pay`;

async function renderPayment() {
  // The wrapper puts the address and the token into the route's parameters, since renderScreen is
  // given a route name alone.
  const Screen = (props: Parameters<typeof PaymentScreen>[0]) => (
    <PaymentScreen
      {...props}
      route={{ ...props.route, params: { url: payUrl, token: 'session-token' } }}
    />
  );
  await renderScreen(Screen, { routeName: 'Payment' });
  return screen.getByTestId('native-web-view');
}

const overlay = () => screen.queryByTestId('payment-loading');

describe('PaymentScreen', () => {
  it('loads the page with both headers and shows the overlay on every page load', async () => {
    const view = await renderPayment();
    expect(view.props.source).toEqual({
      uri: payUrl,
      headers: { Authorization: 'Bearer session-token', 'X-MOBILE-APP': 'true' },
    });
    expect(overlay()).toBeOnTheScreen();
    await act(() => view.props.onLoadEnd());
    expect(overlay()).not.toBeOnTheScreen();
    // The page leads on to a second one.
    await act(() => view.props.onLoadStart());
    expect(overlay()).toBeOnTheScreen();
    await act(() => view.props.onLoadEnd());
    expect(overlay()).not.toBeOnTheScreen();
  });

  it('gives the token to the backend’s own pages only', () => {
    expect(paymentSource('https://pay.example/checkout', 'session-token')).toEqual({
      uri: 'https://pay.example/checkout',
    });
    expect(paymentSource('not an address', 'session-token')).toEqual({ uri: 'not an address' });
    // Only the first pair of slashes is replaced, which puts a user name in front of the host. The
    // address still names the backend's host, yet it must get no headers.
    const withUserName = payUrl.replace('//', '//customer@');
    expect(paymentSource(withUserName, 'session-token')).toEqual({ uri: withUserName });
  });
});
