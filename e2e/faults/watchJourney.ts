import type { Page } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';

import { spinnerLimitMs, spinners } from './faultActions';

export interface JourneyWatch {
  /** From now on the user must stay signed in, unless the backend refuses a refresh. */
  signedIn(): void;
  /** Stops watching; answers what went wrong and the faults the journey met. */
  stop(): Promise<{ problems: string[]; faults: number }>;
}

/**
 * Watches a journey while it runs: a spinner that stays longer than any answer takes, or the
 * sign-in screens coming back while the session should hold.
 */
export function watchJourney(page: Page): JourneyWatch {
  const problems: string[] = [];
  let faults = 0;
  let refreshRefused = false;
  let mustStaySignedIn = false;
  let watching = true;

  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (!pathname.startsWith('/wp-json/')) return;
    if (response.status() >= 500) faults += 1;
    if (pathname.endsWith('/refresh-token') && [401, 403].includes(response.status())) {
      refreshRefused = true;
    }
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/wp-json/')) faults += 1;
  });

  const signedOut = page
    .getByRole('heading', { name: 'Welcome', exact: true })
    .or(page.getByRole('heading', { name: 'Login', exact: true }));

  const watch = (async () => {
    let spinningSince: number | null = null;
    while (watching && !page.isClosed()) {
      const spinning = await page
        .locator(spinners)
        .filter({ visible: true })
        .count()
        .catch(() => 0);
      const now = Date.now();
      spinningSince = spinning > 0 ? (spinningSince ?? now) : null;
      if (spinningSince !== null && now - spinningSince > spinnerLimitMs) {
        problems.push(`a spinner showed for more than ${spinnerLimitMs / 1000} s (${page.url()})`);
        spinningSince = null;
      }
      if (mustStaySignedIn && !refreshRefused) {
        const out = await signedOut
          .filter({ visible: true })
          .count()
          .catch(() => 0);
        if (out > 0) {
          problems.push(`signed out without a refused refresh (${page.url()})`);
          mustStaySignedIn = false;
        }
      }
      await sleep(250);
    }
  })();

  return {
    signedIn: () => {
      mustStaySignedIn = true;
    },
    stop: async () => {
      watching = false;
      await watch;
      return { problems, faults };
    },
  };
}
