import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useHeaderHeight } from '@react-navigation/elements';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppSelector } from './hooks';
import type { MainTabParamList } from './navigation';
import { deviceInfo } from '../platform/device';
import { ProjectsScreen } from '../screens/projects/ProjectsScreen';
import { lazyScreen } from './lazyScreen';
import { TabBar } from './TabBar';
import { TabIcon } from './TabIcon';

// For the home's loader: the home waits for its icons' font (see LazyAppNavigator).
export { iconFontLoaded } from '../theme/iconFont';

const Tab = createBottomTabNavigator<MainTabParamList>();

const InvoicesScreen = lazyScreen(() =>
  import('../screens/billing/InvoicesScreen').then((m) => m.InvoicesScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('../screens/billing/NotificationsScreen').then((m) => m.NotificationsScreen),
);
const AccountScreen = lazyScreen(() =>
  import('../screens/account/AccountScreen').then((m) => m.AccountScreen),
);

const FIXED_BAR_MODELS = new Set(['iPhone 8', 'iPhone 8 Plus']);

/** 70 on Android and the iPhone 8 family; elsewhere 12 % of the navigator's area. */
export function tabBarHeight(areaHeight: number): number {
  const fixed =
    deviceInfo.os === 'android' || FIXED_BAR_MODELS.has(deviceInfo.getModelName() ?? '');
  return fixed ? 70 : Math.round(areaHeight * 0.12);
}

function InvoicesIcon({ color, size }: { color: string; size: number }) {
  const count = useAppSelector((state) => state.invoices?.total_unpaid_invoices ?? 0);
  return <TabIcon name="file-text" color={color} size={size} count={count} />;
}

function NotificationsIcon({ color, size }: { color: string; size: number }) {
  const count = useAppSelector((state) => state.notifications?.total_notifications ?? 0);
  return <TabIcon name="bell" color={color} size={size} count={count} />;
}

/** The signed-in home: four tabs, the first selected. */
export function AppNavigator() {
  const window = useWindowDimensions();
  const headerHeight = useHeaderHeight();
  // Decided once, when the navigator is first loaded.
  const [height] = useState(() => tabBarHeight(window.height - headerHeight));
  return (
    <Tab.Navigator
      // The bar's height also tells the tabs' screens how much room they have.
      screenOptions={{ headerShown: false, tabBarStyle: { height } }}
      tabBar={(props) => <TabBar {...props} height={height} />}
    >
      <Tab.Screen
        name="Projects"
        component={ProjectsScreen}
        options={{ tabBarIcon: (props) => <TabIcon name="folder" {...props} /> }}
      />
      <Tab.Screen
        name="Invoices"
        component={InvoicesScreen}
        options={{ tabBarIcon: (props) => <InvoicesIcon {...props} /> }}
      />
      <Tab.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={{ tabBarIcon: (props) => <NotificationsIcon {...props} /> }}
      />
      <Tab.Screen
        name="Account"
        component={AccountScreen}
        options={{ tabBarIcon: (props) => <TabIcon name="user" {...props} /> }}
      />
    </Tab.Navigator>
  );
}
