import { isFulfilled, isPending, isRejected, type Middleware } from '@reduxjs/toolkit';

import { logout } from '../store/authSlice';

/**
 * Drops the outcome of every request action that started before the latest sign-out, so an
 * answer of the old session that lands afterwards never refills the cleared sections, the
 * counters or the app-icon badge (it sits before the counters middleware). The sign-out itself
 * opens the new session. The session's own requests keep their outcomes: a refresh that fails
 * signs out from inside itself, and its failure must still reach the session section.
 */
export function createSessionAnswersMiddleware(): Middleware {
  let session = 0;
  const sessionOf = new Map<string, number>();
  return () => (next) => (action) => {
    if (isPending(action)) {
      if (logout.pending.match(action)) session += 1;
      sessionOf.set(action.meta.requestId, session);
      return next(action);
    }
    if (isFulfilled(action) || isRejected(action)) {
      const started = sessionOf.get(action.meta.requestId);
      sessionOf.delete(action.meta.requestId);
      const stale = started !== undefined && started !== session;
      if (stale && !action.type.startsWith('auth/')) return action;
    }
    return next(action);
  };
}
