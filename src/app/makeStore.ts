import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { authSlice } from '../api/authSlice';
import { handleNotificationsMiddleware } from '../api/handleNotificationsMiddleware';
import { invoicesSlice } from '../store/invoicesSlice';
import { notificationsSlice } from '../store/notificationsSlice';
import { profileSlice } from '../store/profileSlice';
import { projectsSlice } from '../store/projectsSlice';

export const rootReducer = combineReducers({
  auth: authSlice.reducer,
  projects: projectsSlice.reducer,
  invoices: invoicesSlice.reducer,
  notifications: notificationsSlice.reducer,
  profile: profileSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store with the app's dispatch chain; the app makes exactly one (see store.ts). */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware().concat(handleNotificationsMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
