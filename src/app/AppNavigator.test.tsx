import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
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
  const { store } = await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Corvanta" component={AppNavigator} />
      </Stack.Navigator>
    </NavigationContainer>,
    { metrics },
  );
  await act(() => {
    store.dispatch(updateTotalUnpaidInvoices(invoices));
    store.dispatch(updateTotalNotifications(notifications));
  });
  return store;
}

const badge = (icon: string) => screen.queryByTestId(`tab-badge-${icon}`);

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

describe('tab bar', () => {
  // On iOS each tab is a button that says where it stands.
  const tabs = () => screen.getAllByLabelText(/, tab, \d of 4$/);
  const selected = () =>
    tabs()
      .filter((tab) => tab.props.accessibilityState?.selected)
      .map((tab) => tab.props.accessibilityLabel);

  it('shows the four tabs, the first selected, and follows a tap to another', async () => {
    await renderTabs(0, 0);
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Projects, tab, 1 of 4',
      'Invoices, tab, 2 of 4',
      'Notifications, tab, 3 of 4',
      'Account, tab, 4 of 4',
    ]);
    for (const label of ['Projects', 'Invoices', 'Notifications', 'Account']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(selected()).toEqual(['Projects, tab, 1 of 4']);
    await act(() => fireEvent.press(screen.getByLabelText('Account, tab, 4 of 4')));
    expect(selected()).toEqual(['Account, tab, 4 of 4']);
    await act(() => fireEvent.press(screen.getByLabelText('Account, tab, 4 of 4')));
    expect(selected()).toEqual(['Account, tab, 4 of 4']);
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
