import { configureStore } from '@reduxjs/toolkit';

import { handleNotificationsMiddleware } from '../src/api/handleNotificationsMiddleware';
import { createHttpClient } from '../src/api/httpClient';
import { rootReducer, type AppStore, type RootState, type ThunkExtra } from '../src/app/makeStore';
import { createSessionAnswersMiddleware } from '../src/app/sessionAnswersMiddleware';

/**
 * The app's store as a release build runs it, without the development-only checks: they walk
 * the whole state on every action and would spend a fuzz run timing huge answers.
 */
export function makeUncheckedStore(
  preloadedState?: Partial<RootState>,
  client = createHttpClient(),
): AppStore {
  const extra: ThunkExtra = { client };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(createSessionAnswersMiddleware(), handleNotificationsMiddleware),
  });
}
