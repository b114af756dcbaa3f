import type { NavigationContainerRef, NavigatorScreenParams } from '@react-navigation/native';
import { createRef } from 'react';

export type MainTabParamList = {
  Projects: undefined;
  Invoices: undefined;
  Notifications: undefined;
  Account: undefined;
};

export type SignedInStackParamList = {
  Corvanta: NavigatorScreenParams<MainTabParamList> | undefined;
  /** `initialTab` names a tab key in any letter case: "details", "results" or "chat". */
  Project: { projectId: string | number; initialTab?: string };
  'Project Details': { projectId: string | number };
  'New Project': undefined;
  'View Image': { imageUrl: string };
  'Book Meeting': undefined;
  'Projects Filters': undefined;
  'View Meeting': { meetingId: string | number };
  'Manage Users': undefined;
  'Invoice Details': { invoiceId: string | number };
  /** The page is always the backend's own for this invoice, fetched with the session's token. */
  Payment: { invoiceId: string | number };
};

export type SignedOutStackParamList = {
  Welcome: undefined;
  Login: undefined;
  Signup: undefined;
  'Forgot Password': undefined;
};

export type RootStackParamList = SignedInStackParamList & SignedOutStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

// A plain ref, not React Navigation's own: the push handlers that navigate start with the app,
// and the navigation library loads with the screens, after the first one is drawn.
export const navigationRef = createRef<NavigationContainerRef<RootStackParamList>>();

/**
 * Opens a route from outside any screen (push handling, notifications). A route of that name
 * already in the stack is returned to with the new parameters, as a banner for another project
 * must not stack a second project view over the first; otherwise the route is pushed. Before the
 * container is ready the call is dropped, neither queued nor retried.
 */
export function navigate<Route extends keyof RootStackParamList>(
  ...[route, params]: undefined extends RootStackParamList[Route]
    ? [route: Route, params?: RootStackParamList[Route]]
    : [route: Route, params: RootStackParamList[Route]]
): void {
  const navigation = navigationRef.current;
  if (!navigation?.isReady()) return;
  // The union of per-route tuples is what navigate() accepts; TS cannot narrow it here.
  (navigation.navigate as (...a: unknown[]) => void)(route, params, { pop: true });
}
