import { createAsyncThunk } from '@reduxjs/toolkit';

import type { AppDispatch, RootState, ThunkExtra } from './makeStore';

/**
 * Every rejection names the text its section keeps and its caller shows; the rejection's value
 * is whatever the request's contract gives its caller (that text, or the error answer's body).
 */
export interface RejectedMeta {
  failureText: string;
  /** A refresh that got no answer: the session stands, only this attempt failed. */
  sessionKept?: boolean;
  /** The backend has no such record: a screen says so instead of showing an empty one. */
  notFound?: boolean;
}

export interface AppThunkConfig {
  state: RootState;
  dispatch: AppDispatch;
  extra: ThunkExtra;
  rejectValue: unknown;
  rejectedMeta: RejectedMeta;
}

/** The one way to write a request action. */
export const createAppAsyncThunk = createAsyncThunk.withTypes<AppThunkConfig>();
