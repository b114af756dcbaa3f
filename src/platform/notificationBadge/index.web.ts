import type { NotificationBadgeModule } from './types';

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const APP_TITLE = 'Corvanta';

// Browsers show the number on an installed app's icon (where setAppBadge exists) and, for a
// plain tab, in the page title; neither has a place for the configured title and text.
export const NotificationBadge: NotificationBadgeModule = {
  configure() {},
  setNumber(count) {
    const value = Math.max(0, Math.trunc(count));
    if (typeof document !== 'undefined') {
      document.title = value > 0 ? `(${value}) ${APP_TITLE}` : APP_TITLE;
    }
    if (typeof navigator === 'undefined') return;
    const nav: BadgeNavigator = navigator;
    const done = value > 0 ? nav.setAppBadge?.(value) : nav.clearAppBadge?.();
    done?.catch(() => {});
  },
};
