import * as Notifications from 'expo-notifications';

import type { NotificationBadgeModule } from './types';

export const NotificationBadge: NotificationBadgeModule = {
  // The launchers that expo-notifications reaches show a bare number; the title and the
  // text are only needed by launchers that draw a notification, which we do not target.
  configure() {},
  setNumber(count) {
    Notifications.setBadgeCountAsync(Math.max(0, Math.trunc(count))).catch(() => {});
  },
};
