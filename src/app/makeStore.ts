import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { authSlice } from '../store/authSlice';
import { handleNotificationsMiddleware } from '../store/handleNotificationsMiddleware';
import { createHttpClient, type HttpClient } from '../api/httpClient';
import { invoicesSlice } from '../store/invoicesSlice';
import { notificationsSlice } from '../store/notificationsSlice';
import { profileSlice } from '../store/profileSlice';
import { projectsSlice } from '../store/projectsSlice';
import { createLastSeenMiddleware } from '../store/lastSeenMiddleware';
import { createSessionAnswersMiddleware } from './sessionAnswersMiddleware';

export const rootReducer = combineReducers({
  auth: authSlice.reducer,
  projects: projectsSlice.reducer,
  invoices: invoicesSlice.reducer,
  notifications: notificationsSlice.reducer,
  profile: profileSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** What every thunk receives beside dispatch and getState. */
export interface ThunkExtra {
  client: HttpClient;
}

/**
 * Builds a store around its own HTTP client; the app makes exactly one (see store.ts), and
 * `setupRequestInterceptors` installs the client's steps with it. `devChecks: false` runs it as
 * a release build does: the development checks walk the whole state on every action.
 */
export function makeStore(
  preloadedState?: Partial<RootState>,
  client = createHttpClient(),
  { devChecks = true } = {},
) {
  const extra: ThunkExtra = { client };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        serializableCheck: devChecks,
        immutableCheck: devChecks,
      }).concat(
        createSessionAnswersMiddleware(),
        createLastSeenMiddleware(),
        handleNotificationsMiddleware,
      ),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The HTTP client that `store` was built with. */
export function clientOf(store: AppStore): HttpClient {
  return store.dispatch((_dispatch, _getState, extra: ThunkExtra) => extra.client);
}
