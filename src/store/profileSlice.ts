import { createSlice } from '@reduxjs/toolkit';

import { decodeAnswer } from './accountFields';
import { profileApi } from '../api/profileApi';
import { createAppAsyncThunk } from '../app/createAppAsyncThunk';
import type { RequestStatus } from '../lib/requestStatus';
import { decodeProfileAnswer, type Profile } from './profileRecord';
import { lastSeenRestored } from './lastSeen';
import { addRequestCases } from './requestCases';
import { clientRejection } from './clientRejection';

export interface ProfileState {
  userProfile: Profile | null;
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

export const fetchUserProfile = createAppAsyncThunk(
  'profile/fetchUserProfile',
  // The bearer token comes from storage through the request step; the argument names the
  // session the load belongs to.
  async (_token: string | null, { extra, rejectWithValue }) => {
    try {
      return decodeAnswer(decodeProfileAnswer, await profileApi.get(extra.client.axios));
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

export const updateUserProfile = createAppAsyncThunk(
  'profile/updateUserProfile',
  async ({ profile }: { profile: Record<string, string> }, { extra, rejectWithValue }) => {
    try {
      const answer = await profileApi.update(extra.client.axios, profile);
      return decodeAnswer(decodeProfileAnswer, answer);
    } catch (error) {
      return rejectWithValue(...clientRejection(error));
    }
  },
);

export const profileSlice = createSlice({
  name: 'profile',
  initialState,
  reducers: {
    clear: () => initialState,
  },
  extraReducers: (builder) => {
    addRequestCases(
      builder,
      fetchUserProfile,
      { status: 'status', error: 'error', clearsError: ['pending', 'fulfilled'] },
      {
        fulfilled: (state, action) => {
          state.userProfile = action.payload.profile;
        },
      },
    );
    builder.addCase(lastSeenRestored, (state, { payload }) => {
      if (payload.profile) state.userProfile = payload.profile;
    });
    addRequestCases(
      builder,
      updateUserProfile,
      { status: 'updateStatus', error: 'updateError', clearsError: ['pending'] },
      {
        fulfilled: (state, action) => {
          const changes = action.payload.profile;
          if (changes) state.userProfile = { ...state.userProfile, ...changes };
        },
      },
    );
  },
});

export const { clear } = profileSlice.actions;
