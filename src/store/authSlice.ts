/*
 * Opens, renews and ends the user's session and sends the password requests, with the outcome kept
 * in the `auth` section. Login, registration and refresh share one path: gather the push token and
 * device id, send the request, check the answer in `readSession`, and write the session to the
 * device before the thunk settles and the reducers run. Logout goes the other way: the section is
 * reset first and the stored keys are removed after. Caught failures end as rejected actions whose
 * payload is the text to show.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createAppAsyncThunk } from '../app/createAppAsyncThunk';
import type { RootState } from '../app/makeStore';
import { answerMessage, failureMessage, ownMessage } from '../lib/failureMessage';
import { isYes } from '../lib/isYes';
import type { RequestStatus } from '../lib/requestStatus';
import { deviceInfo } from '../platform/device';
import { keyValueStorage } from '../platform/keyValueStorage';
import { pushMessaging } from '../platform/push';
import { secureStorage } from '../platform/secureStorage';
import { addRequestCases } from './requestCases';
import { INCOMPLETE_ANSWER_TEXT } from './accountFields';
import { accountApi } from '../api/accountApi';
import { decodeSessionAnswer } from './sessionRecord';
import { isTransportFailure } from '../api/transportFailure';

/**
 * The id keeps the type the server sent; `storeSession` turns it into text for the device.
 */
export interface SessionUser {
  user_id: string | number;
  email: string;
}

/**
 * A whole session: `readSession` throws instead of returning one with a part missing.
 */
export interface Session {
  token: string;
  refreshToken: string;
  user: SessionUser;
}

export interface AuthState {
  isLoggedIn: boolean;
  user: SessionUser | null;
  token: string | null;
  refreshToken: string | null;
  /** The four flags hold whatever the server sent; read them with `isYes`. */
  isVerified: unknown;
  isApproved: unknown;
  isAdmin: unknown;
  sentVerifyDate: unknown;
  /**
   * Each of the five requests has its own status and error, so a failed login does not show up as
   * a failed registration.
   */
  loginStatus: RequestStatus;
  loginError: string | null;
  signupStatus: RequestStatus;
  signupError: string | null;
  resetStatus: RequestStatus;
  resetError: string | null;
  refreshTokenStatus: RequestStatus;
  refreshTokenError: string | null;
  updatePasswordStatus: RequestStatus;
  updatePasswordError: string | null;
}

/**
 * Also the state that logout returns to. The account counts as verified and approved until an
 * update says otherwise.
 */
const initialState: AuthState = {
  isLoggedIn: false,
  user: null,
  token: null,
  refreshToken: null,
  isVerified: true,
  isApproved: true,
  isAdmin: false,
  sentVerifyDate: false,
  loginStatus: 'idle',
  loginError: null,
  signupStatus: 'idle',
  signupError: null,
  resetStatus: 'idle',
  resetError: null,
  refreshTokenStatus: 'idle',
  refreshTokenError: null,
  updatePasswordStatus: 'idle',
  updatePasswordError: null,
};

export const LOGIN_INIT_FAILED_TEXT = 'Login Failed to initialize. Please try again.';
export const NO_REFRESH_TOKEN_TEXT = 'No refresh token available';

/** The session's requests fail with their text as the value. */
const failWith = (text: string) => [text, { failureText: text }] as const;

/** The device's push token, or null when there is none. */
export async function getFCMToken(): Promise<string | null> {
  // An iOS simulator gets a fixed token without asking the push service, and nothing is stored.
  // Android emulators take the normal path.
  if (deviceInfo.os === 'ios' && deviceInfo.isEmulator()) return 'simulator';
  let token: string;
  try {
    token = await pushMessaging.getToken();
  } catch {
    // A failing service counts as having no token. The callers decide what that means: login
    // stops, while registration and refresh send false.
    return null;
  }
  if (typeof token !== 'string' || token === '') return null;
  // Outside the `try`, so a failed write rejects to the caller instead of passing for a missing
  // token.
  await keyValueStorage.setItem('fcm_token', token);
  return token;
}

function readSession(data: unknown): Session {
  const { token, refresh_token: refresh, user_id: userId, email } = decodeSessionAnswer(data);
  // Empty text is refused like null, but the id is compared with null only, so an id of 0 is
  // accepted.
  if (!token || !refresh || userId === null || !email) throw new Error(INCOMPLETE_ANSWER_TEXT);
  return { token, refreshToken: refresh, user: { user_id: userId, email } };
}

// The shell restores a session only when all four keys are present, so they are written one
// after another in a fixed order.
async function storeSession(session: Session): Promise<void> {
  // A write that fails rejects here, so the keys after it are not written and the request fails.
  await secureStorage.setItem('token', session.token);
  await secureStorage.setItem('refreshToken', session.refreshToken);
  await keyValueStorage.setItem('userId', String(session.user.user_id));
  await keyValueStorage.setItem('email', session.user.email);
}

async function removeSession(): Promise<void> {
  // Removing an absent key is harmless; a failed removal must not keep the user signed in.
  await Promise.allSettled([
    secureStorage.removeItem('token'),
    secureStorage.removeItem('refreshToken'),
    keyValueStorage.removeItem('userId'),
    keyValueStorage.removeItem('email'),
  ]);
}

/**
 * Takes the request already started. Storing comes before returning, so by the time the section
 * shows the session, its keys are on the device.
 */
async function openSession(answer: Promise<unknown>): Promise<Session> {
  const session = readSession(await answer);
  await storeSession(session);
  return session;
}

export const loginUser = createAppAsyncThunk(
  'auth/loginUser',
  async ({ email, password }: { email: string; password: string }, { extra, rejectWithValue }) => {
    try {
      const fcmToken = await getFCMToken();
      // Login does not go on without a push token, and this returns before anything is sent.
      if (!fcmToken) return rejectWithValue(...failWith(LOGIN_INIT_FAILED_TEXT));
      const credentials = {
        email,
        password,
        fcm_token: fcmToken,
        device_uuid: await deviceInfo.getUniqueId(),
      };
      // The `await` matters: without it a rejected request would leave the function past this
      // `catch` and lose its text.
      return await openSession(accountApi.login(extra.client.axios, credentials));
    } catch (error) {
      return rejectWithValue(...failWith(failureMessage(error)));
    }
  },
);

/**
 * The sign-up form's entries under the app's names; the thunk maps them to the server's.
 */
export interface Registration {
  email: string;
  password: string;
  confirmPassword: string;
  phoneNumber: string;
  firstName: string;
  lastName: string;
}

export const registerUser = createAppAsyncThunk(
  'auth/registerUser',
  async (entries: Registration, { extra, rejectWithValue }) => {
    try {
      // May be null here; registration then sends false in its place.
      const fcmToken = await getFCMToken();
      const registration = {
        email: entries.email,
        password: entries.password,
        confirm_password: entries.confirmPassword,
        phone_number: entries.phoneNumber,
        first_name: entries.firstName,
        last_name: entries.lastName,
        fcm_token: fcmToken ?? false,
        device_uuid: await deviceInfo.getUniqueId(),
      };
      return await openSession(accountApi.register(extra.client.axios, registration));
    } catch (error) {
      return rejectWithValue(...failWith(failureMessage(error)));
    }
  },
);

/** Ends the session in the section and on the device. */
export const logout = createAppAsyncThunk('auth/logout', removeSession);

/**
 * Exchanges the stored refresh token for a new session. It reads the device's keys, not the
 * section, and on failure it signs the user out unless the request never got an answer through.
 */
export const refreshToken = createAppAsyncThunk(
  'auth/refreshToken',
  async (_: void, { dispatch, extra, rejectWithValue }) => {
    // Declared outside the `try` because the check and the request below still need them.
    let stored: string | null;
    let body: object;
    try {
      const userId = await keyValueStorage.getItem('userId');
      stored = await secureStorage.getItem('refreshToken');
      body = {
        user_id: userId ?? null,
        refresh_token: stored,
        fcm_token: (await getFCMToken()) ?? false,
        device_uuid: await deviceInfo.getUniqueId(),
      };
    } catch (error) {
      // Not even the request could be put together, so the session is ended as after a refusal.
      await dispatch(logout());
      return rejectWithValue(...failWith(ownMessage(error) ?? NO_REFRESH_TOKEN_TEXT));
    }
    // Covers a missing and an empty token. The keys are removed without dispatching logout; the
    // rejected case below clears the session fields, and the account flags keep their values.
    if (!stored) {
      await removeSession();
      return rejectWithValue(...failWith(NO_REFRESH_TOKEN_TEXT));
    }
    try {
      const session = await openSession(accountApi.refresh(extra.client.axios, body));
      // Only the access token goes to the section; the new refresh token has already been stored
      // by `openSession`.
      return { token: session.token };
    } catch (error) {
      // No network is no refusal: signing out would lose the session for nothing.
      if (isTransportFailure(error)) {
        // `sessionKept` travels in the action's meta and tells the rejected case to leave the
        // session alone.
        return rejectWithValue(error.message, { failureText: error.message, sessionKept: true });
      }
      // Awaited before rejecting, because logout resets the whole section: dispatched later, it
      // would erase the error that the rejection records.
      await dispatch(logout());
      return rejectWithValue(...failWith(ownMessage(error) ?? 'An error occurred'));
    }
  },
);

export const resetPassword = createAppAsyncThunk(
  'auth/resetPassword',
  async ({ email }: { email: string }, { extra, rejectWithValue }) => {
    try {
      return await accountApi.resetPassword(extra.client.axios, email);
    } catch (error) {
      // Only a message from the answer is passed on; a failure without one gets this fixed text,
      // not the request error's own.
      return rejectWithValue(...failWith(answerMessage(error) ?? 'Something went wrong'));
    }
  },
);

/**
 * These names are already the server's, so the change is passed on as it is.
 */
export interface PasswordChange {
  old_password: string;
  new_password: string;
  confirm_new_password: string;
}

export const updatePassword = createAppAsyncThunk(
  'auth/updatePassword',
  async (change: PasswordChange, { extra, rejectWithValue }) => {
    try {
      return await accountApi.updatePassword(extra.client.axios, change);
    } catch (error) {
      return rejectWithValue(...failWith(failureMessage(error)));
    }
  },
);

/**
 * Shared by login, registration and `setLoggedIn`. It leaves the account flags alone, as an
 * answer's flags arrive through their own actions.
 */
function signIn(state: AuthState, session: Session) {
  state.isLoggedIn = true;
  state.user = session.user;
  state.token = session.token;
  state.refreshToken = session.refreshToken;
}

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setLoggedIn(state, action: PayloadAction<Session>) {
      signIn(state, action.payload);
    },
    /** The access token that another tab's refresh stored. */
    setToken(state, action: PayloadAction<string>) {
      // Changes the access token alone; the user and the signed-in flag stay as they are.
      state.token = action.payload;
    },
    // Forgets the last reset's outcome, so that a finished or failed one is not shown again.
    resetResetStatus(state) {
      state.resetStatus = 'idle';
      state.resetError = null;
    },
    updateEmailVerified(state, action: PayloadAction<unknown>) {
      state.isVerified = action.payload;
    },
    updateSentVerifyDate(state, action: PayloadAction<unknown>) {
      state.sentVerifyDate = action.payload;
    },
    updateApproved(state, action: PayloadAction<unknown>) {
      state.isApproved = action.payload;
    },
    updateAdmin(state, action: PayloadAction<unknown>) {
      state.isAdmin = action.payload;
    },
  },
  extraReducers: (builder) => {
    // The section signs out at once; the stored keys follow before the action settles.
    builder.addCase(logout.pending, () => initialState);
    addRequestCases(
      builder,
      loginUser,
      { status: 'loginStatus', error: 'loginError', clearsError: ['pending'] },
      { fulfilled: (state, action) => signIn(state, action.payload) },
    );
    addRequestCases(
      builder,
      registerUser,
      { status: 'signupStatus', error: 'signupError', clearsError: ['pending'] },
      { fulfilled: (state, action) => signIn(state, action.payload) },
    );
    addRequestCases(
      builder,
      refreshToken,
      { status: 'refreshTokenStatus', error: 'refreshTokenError', clearsError: ['pending'] },
      {
        // The user and refresh token in the section stay as they were, because the payload carries
        // only the access token.
        fulfilled: (state, action) => {
          state.token = action.payload.token;
        },
        rejected: (state, action) => {
          // Without this, a refresh attempted while offline would sign the user out of a session
          // that is still stored.
          if (action.meta.sessionKept) return;
          // Needed when no refresh token was stored, since that path dispatches no logout. After a
          // logout these fields are already clear.
          state.isLoggedIn = false;
          state.user = null;
          state.token = null;
          state.refreshToken = null;
        },
      },
    );
    // Pending is not named here, so an earlier error is not cleared by starting another attempt,
    // only by one that succeeds.
    addRequestCases(builder, resetPassword, {
      status: 'resetStatus',
      error: 'resetError',
      clearsError: ['fulfilled'],
      fallback: 'Something went wrong',
    });
    addRequestCases(builder, updatePassword, {
      status: 'updatePasswordStatus',
      error: 'updatePasswordError',
      clearsError: ['pending', 'fulfilled'],
    });
  },
});

export const {
  setLoggedIn,
  setToken,
  resetResetStatus,
  updateEmailVerified,
  updateSentVerifyDate,
  updateApproved,
  updateAdmin,
} = authSlice.actions;

// The account flags hold whatever the server sent; screens read them as yes or no.
export const selectIsVerified = (state: RootState) => isYes(state.auth.isVerified);
/**
 * Goes through `isYes` because a raw flag misleads in a plain condition: the text '0' is truthy.
 */
export const selectIsApproved = (state: RootState) => isYes(state.auth.isApproved);
