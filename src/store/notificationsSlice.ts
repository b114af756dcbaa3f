import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { RequestStatus } from '../lib/requestStatus';

export interface NotificationsState {
  notifications: unknown[] | undefined;
  status: RequestStatus;
  error: string | null;
  /** As the backend sent it: a number or a numeric text. */
  total_notifications: unknown;
}

const initialState: NotificationsState = {
  notifications: [],
  status: 'idle',
  error: null,
  total_notifications: 0,
};

export const notificationsSlice = createSlice({
  name: 'notifications',
  initialState,
  reducers: {
    clear: () => initialState,
    updateTotalNotifications(state, action: PayloadAction<unknown>) {
      state.total_notifications = action.payload;
    },
  },
});

export const { clear, updateTotalNotifications } = notificationsSlice.actions;
