import { createSlice } from '@reduxjs/toolkit';

import type { RequestStatus } from '../lib/requestStatus';

export interface ProfileState {
  userProfile: Record<string, unknown> | null;
  status: RequestStatus;
  error: string | null;
  updateStatus: RequestStatus;
  updateError: string | null;
}

const initialState: ProfileState = {
  userProfile: null,
  status: 'idle',
  error: null,
  updateStatus: 'idle',
  updateError: null,
};

export const profileSlice = createSlice({
  name: 'profile',
  initialState,
  reducers: {
    clear: () => initialState,
  },
});

export const { clear } = profileSlice.actions;
