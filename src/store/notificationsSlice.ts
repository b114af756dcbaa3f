import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { decodeAnswer } from './accountFields';
import { notificationsApi } from '../api/notificationsApi';
import { createAppAsyncThunk } from '../app/createAppAsyncThunk';
import type { RequestStatus } from '../lib/requestStatus';
import { clientRejection } from './clientRejection';
import { decodeNotificationList, type Notification } from './notificationRecord';
import { keepHeldList } from './keepHeld';
import { lastSeenRestored } from './lastSeen';
import { addRequestCases } from './requestCases';

const idOf = (notification: Notification) => notification.id;

export interface NotificationsState {
  /** Null when the last answer carried no list. */
  notifications: Notification[] | null;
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

export const fetchNotifications = createAppAsyncThunk(
  'notifications/fetchNotifications',
  // The token only tells the screen when to load again; the request step sends the stored one.
  async (_token: string | null, { extra, rejectWithValue }) => {
    try {
      return decodeAnswer(decodeNotificationList, await notificationsApi.list(extra.client.axios));
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

export const notificationsSlice = createSlice({
  name: 'notifications',
  initialState,
  reducers: {
    clear: () => initialState,
    updateTotalNotifications(state, action: PayloadAction<unknown>) {
      state.total_notifications = action.payload;
    },
  },
  extraReducers: (builder) => {
    addRequestCases(
      builder,
      fetchNotifications,
      { status: 'status', error: 'error', clearsError: ['pending', 'fulfilled'] },
      {
        fulfilled: (state, { payload }) => {
          state.notifications = keepHeldList(state.notifications, payload.notifications, idOf);
        },
      },
    );
    builder.addCase(lastSeenRestored, (state, { payload }) => {
      if (payload.notifications) state.notifications = payload.notifications;
    });
  },
});

export const { clear, updateTotalNotifications } = notificationsSlice.actions;
