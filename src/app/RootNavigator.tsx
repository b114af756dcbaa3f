import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { WelcomeScreen } from '../screens/auth/WelcomeScreen';
import { headerStyle } from '../theme/headerStyle';
import { useTheme } from '../theme/useTheme';
import { CustomHeader } from './CustomHeader';
import { ErrorBoundary } from './ErrorBoundary';
import { useAppSelector } from './hooks';
import { LazyAppNavigator } from './LazyAppNavigator';
import { lazyScreen } from './lazyScreen';
import { navigationRef, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ViewProjectScreen = lazyScreen(() =>
  import('../screens/projects/ViewProjectScreen').then((m) => m.ViewProjectScreen),
);
const SingleProjectScreen = lazyScreen(() =>
  import('../screens/projects/SingleProjectScreen').then((m) => m.SingleProjectScreen),
);
const NewProjectScreen = lazyScreen(() =>
  import('../screens/projects/NewProjectScreen').then((m) => m.NewProjectScreen),
);
const FullScreenImageViewer = lazyScreen(() =>
  import('../screens/projects/FullScreenImageViewer').then((m) => m.FullScreenImageViewer),
);
const BookMeetingScreen = lazyScreen(() =>
  import('../screens/meetings/BookMeetingScreen').then((m) => m.BookMeetingScreen),
);
const ManageUsersScreen = lazyScreen(() =>
  import('../screens/account/ManageUsersScreen').then((m) => m.ManageUsersScreen),
);
const ViewMeetingScreen = lazyScreen(() =>
  import('../screens/meetings/ViewMeetingScreen').then((m) => m.ViewMeetingScreen),
);
const SingleInvoiceScreen = lazyScreen(() =>
  import('../screens/billing/SingleInvoiceScreen').then((m) => m.SingleInvoiceScreen),
);
const PaymentScreen = lazyScreen(() =>
  import('../screens/billing/PaymentScreen').then((m) => m.PaymentScreen),
);
const SearchFilterScreen = lazyScreen(() =>
  import('../screens/projects/SearchFilterScreen').then((m) => m.SearchFilterScreen),
);
const SignupScreen = lazyScreen(() =>
  import('../screens/auth/SignupScreen').then((m) => m.SignupScreen),
);
const PasswordResetScreen = lazyScreen(() =>
  import('../screens/auth/PasswordResetScreen').then((m) => m.PasswordResetScreen),
);

// Web URLs and history; phones ignore the prefixes.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // An address opened afresh (a reload, a shared link) keeps the tabs beneath it, so the
    // screen has a way back. Signed out, the missing tabs are dropped from the stack.
    initialRouteName: 'Corvanta',
    screens: {
      Corvanta: {
        path: '',
        screens: {
          Projects: 'projects',
          Invoices: 'invoices',
          Notifications: 'notifications',
          Account: 'account',
        },
      },
      // The shown tab rides along as `initialTab` in the query, so a reload opens it again.
      Project: 'project/:projectId',
      'Project Details': 'project/:projectId/edit',
      'New Project': 'new-project',
      'View Image': 'view-image',
      'Book Meeting': 'book-meeting',
      'Projects Filters': 'projects-filters',
      'Manage Users': 'manage-users',
      'View Meeting': 'meeting/:meetingId',
      'Invoice Details': 'invoice/:invoiceId',
      Payment: 'invoice/:invoiceId/pay',
      Welcome: 'welcome',
      Login: 'login',
      Signup: 'signup',
      'Forgot Password': 'forgot-password',
    },
  },
};

const welcomeHeader = () => <CustomHeader title="Welcome" />;

/**
 * The signed-in or the signed-out stack, following `auth.isLoggedIn` at every change. A screen
 * that fails to draw shows its failure under its header, with the way to the first screen of its
 * stack; should the stack itself fail, the whole container starts again on that screen, not on
 * the address that failed.
 */
export function RootNavigator() {
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const { dark } = useTheme();
  const home = isLoggedIn ? 'Corvanta' : 'Welcome';
  const [restarts, setRestarts] = useState(0);
  useEffect(() => {
    // A card's tap should not wait for the conversation's code: asked for with the signed-in stack.
    if (isLoggedIn) ViewProjectScreen.preload();
  }, [isLoggedIn]);
  return (
    <ErrorBoundary onRecover={() => setRestarts((count) => count + 1)}>
      <NavigationContainer
        key={restarts}
        ref={navigationRef}
        linking={linking}
        initialState={restarts > 0 ? { routes: [{ name: home }] } : undefined}
        theme={dark ? DarkTheme : DefaultTheme}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          screenOptions={headerStyle}
          screenLayout={({ children, navigation }) => (
            <ErrorBoundary onRecover={() => navigation.popTo(home)}>{children}</ErrorBoundary>
          )}
        >
          {isLoggedIn ? (
            <Stack.Group key="signed-in">
              <Stack.Screen
                name="Corvanta"
                component={LazyAppNavigator}
                options={{ title: 'Corvanta' }}
              />
              <Stack.Screen
                name="Project"
                component={ViewProjectScreen}
                options={{ title: 'Project Details' }}
              />
              <Stack.Screen
                name="Project Details"
                component={SingleProjectScreen}
                options={{ title: 'Project Details' }}
              />
              <Stack.Screen
                name="New Project"
                component={NewProjectScreen}
                options={{ title: 'New Project' }}
              />
              <Stack.Screen
                name="View Image"
                component={FullScreenImageViewer}
                options={{ title: 'View Image' }}
              />
              <Stack.Screen
                name="Book Meeting"
                component={BookMeetingScreen}
                options={{ title: 'Book Meeting' }}
              />
              <Stack.Screen
                name="Projects Filters"
                component={SearchFilterScreen}
                options={{ title: 'Filter Projects' }}
              />
              <Stack.Screen
                name="Manage Users"
                component={ManageUsersScreen}
                options={{ title: 'Manage Users' }}
              />
              <Stack.Screen
                name="View Meeting"
                component={ViewMeetingScreen}
                options={{ title: 'View Meeting' }}
              />
              <Stack.Screen
                name="Invoice Details"
                component={SingleInvoiceScreen}
                options={{ title: 'Invoice Details' }}
              />
              <Stack.Screen
                name="Payment"
                component={PaymentScreen}
                options={{ title: 'Invoice Payment' }}
              />
            </Stack.Group>
          ) : (
            <Stack.Group key="signed-out">
              <Stack.Screen
                name="Welcome"
                component={WelcomeScreen}
                options={{ header: welcomeHeader }}
              />
              <Stack.Screen name="Login" component={LoginScreen} options={{ title: 'Login' }} />
              <Stack.Screen name="Signup" component={SignupScreen} options={{ title: 'Signup' }} />
              <Stack.Screen
                name="Forgot Password"
                component={PasswordResetScreen}
                options={{ title: 'Forgot Password' }}
              />
            </Stack.Group>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}
