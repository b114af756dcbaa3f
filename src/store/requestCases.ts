import type { ActionReducerMapBuilder, AsyncThunk, Draft } from '@reduxjs/toolkit';

import type { AppThunkConfig } from '../app/createAppAsyncThunk';
import type { RequestStatus } from '../lib/requestStatus';

const FALLBACK_TEXT = 'An error occurred';

type KeysOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S];

interface Rejection {
  error: { message?: string };
  meta: { rejectedWithValue: boolean } & ({ failureText: string } | object);
}

/** The text a rejected request reports: its own failure text, else the thrown one. */
export function failureTextOf(action: Rejection, fallback = FALLBACK_TEXT): string {
  const own = 'failureText' in action.meta ? action.meta.failureText : action.error.message;
  return own || fallback;
}

export interface RequestFields<S> {
  status: KeysOf<S, RequestStatus>;
  error: KeysOf<S, string | null>;
  /** The phases that also empty the error field; requests differ in this. */
  clearsError?: ('pending' | 'fulfilled')[];
  /** The error text when the failure has none. */
  fallback?: string;
}

type AnyThunk = AsyncThunk<any, any, AppThunkConfig>;
type Phase<S, T extends AnyThunk, K extends 'pending' | 'fulfilled' | 'rejected'> = (
  state: Draft<S>,
  action: ReturnType<T[K]>,
) => void;

export interface RequestEffects<S, T extends AnyThunk> {
  pending?: Phase<S, T, 'pending'>;
  fulfilled?: Phase<S, T, 'fulfilled'>;
  rejected?: Phase<S, T, 'rejected'>;
}

/**
 * Adds the three phases of a request to a section: its status field runs through "loading"
 * to "succeeded" or "failed", its error field takes the failure text, and `effects` add what
 * else each phase changes.
 */
export function addRequestCases<S, T extends AnyThunk>(
  builder: ActionReducerMapBuilder<S>,
  request: T,
  { status, error, clearsError = [], fallback }: RequestFields<S>,
  effects: RequestEffects<S, T> = {},
): void {
  const write = (state: Draft<S>, field: PropertyKey, value: unknown) => {
    (state as Record<PropertyKey, unknown>)[field] = value;
  };
  builder
    .addCase(request.pending, (state, action) => {
      write(state, status, 'loading');
      if (clearsError.includes('pending')) write(state, error, null);
      effects.pending?.(state, action as ReturnType<T['pending']>);
    })
    .addCase(request.fulfilled, (state, action) => {
      write(state, status, 'succeeded');
      if (clearsError.includes('fulfilled')) write(state, error, null);
      effects.fulfilled?.(state, action as ReturnType<T['fulfilled']>);
    })
    .addCase(request.rejected, (state, action) => {
      write(state, status, 'failed');
      write(state, error, failureTextOf(action as Rejection, fallback));
      effects.rejected?.(state, action as ReturnType<T['rejected']>);
    });
}
