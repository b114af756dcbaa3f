import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeStore } from './makeStore';
import { deviceInfo } from '../platform/device';
import { updateTotalUnpaidInvoices } from '../store/invoicesSlice';
import { updateTotalNotifications } from '../store/notificationsSlice';
import { AppNavigator, tabBarHeight } from './AppNavigator';

const Stack = createNativeStackNavigator();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderTabs(invoices: unknown, notifications: unknown) {
  const store = makeStore();
  store.dispatch(updateTotalUnpaidInvoices(invoices));
  store.dispatch(updateTotalNotifications(notifications));
  await renderAsync(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Corvanta" component={AppNavigator} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

// The tab bar draws each icon twice (selected and not) to cross-fade between them.
const badge = (icon: string) => screen.queryAllByTestId(`tab-badge-${icon}`)[0] ?? null;

describe('tab badges', () => {
  it.each([
    [3, '3'],
    [0, null],
    ['5', '5'],
    ['0', null],
    [250, '250'],
    [-2, null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('a count of %p shows %p', async (count, shown) => {
    await renderTabs(count, count);
    for (const icon of ['file-text', 'bell']) {
      const shownBadge = badge(icon);
      if (shown === null) expect(shownBadge).toBeNull();
      else expect(within(shownBadge!).getByText(shown)).toBeTruthy();
    }
  });

  it('follows the store as the counts change', async () => {
    const store = await renderTabs(0, 0);
    expect(badge('file-text')).toBeNull();
    await act(() => store.dispatch(updateTotalUnpaidInvoices(2)));
    expect(within(badge('file-text')!).getByText('2')).toBeTruthy();
    await act(() => store.dispatch(updateTotalUnpaidInvoices('0')));
    expect(badge('file-text')).toBeNull();
    expect(badge('bell')).toBeNull();
  });
});

describe('tab bar height', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 'Pixel 8', 70],
    ['ios', 'iPhone 8', 70],
    ['ios', 'iPhone 8 Plus', 70],
    ['ios', 'iPhone 15 Pro', 90],
    ['web', null, 90],
  ] as const)('on %s %p is %p for a 750-point area', (os, model, height) => {
    jest.replaceProperty(deviceInfo, 'os', os);
    jest.spyOn(deviceInfo, 'getModelName').mockReturnValue(model);
    expect(tabBarHeight(750)).toBe(height);
  });
});
