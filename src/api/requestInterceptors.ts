import { AxiosError, AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { deviceInfo } from '../platform/device';
import { secureStorage } from '../platform/secureStorage';
import { refreshToken } from './authSlice';
import { apiOrigin } from './config';
import { httpClient } from './httpClient';
import { runSignOutSequence, type SessionDispatch } from './signOutSequence';

// The refresh flag and the waiting queue rely on every callback running on the one JS
// thread: testing and changing them never interleaves, so they need no lock.

export const NO_RESPONSE_TEXT = 'No response received. Please check your network connection.';
export const SETUP_FAILED_TEXT = 'Request setup failed. Please try again.';
export const QUEUE_FULL_TEXT = 'Too many requests are waiting for token refresh.';

const MAX_WAITING = 3;
const UNAUTHENTICATED_PATHS = ['/login', '/signup', '/refresh-token', '/reset'];

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

interface Waiting {
  resume: (token: string) => void;
  fail: (error: unknown) => void;
}

/** The store, as far as the answer step needs it. */
export interface InterceptorStore {
  dispatch: SessionDispatch;
}

let isRefreshing = false;
let waiting: Waiting[] = [];

export function processQueue(error: unknown, token: string | null): void {
  const released = waiting;
  waiting = [];
  for (const entry of released) {
    if (error !== null && error !== undefined) entry.fail(error);
    else entry.resume(token ?? '');
  }
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  return httpClient.getUri({ ...config, params: undefined });
}

function goesToBackend(url: string): boolean {
  try {
    return new URL(url).origin === apiOrigin;
  } catch {
    return false;
  }
}

async function prepareRequest(config: InternalAxiosRequestConfig) {
  const headers = AxiosHeaders.from(config.headers);
  const url = fullUrl(config);
  const signingIn = UNAUTHENTICATED_PATHS.some((path) => url.includes(path));
  // The bearer token goes to the backend's origin and nowhere else, whoever set it. With no
  // stored token a caller's own header stays (the upload requests name the session's token).
  if (signingIn || !goesToBackend(url)) headers.delete('Authorization');
  else {
    const token = await secureStorage.getItem('token');
    if (token) headers.set('Authorization', `Bearer ${token}`);
  }
  headers.set('User-Agent', await deviceInfo.getUserAgent());
  config.params = { ...(config.params as object | undefined), timestamp: Date.now() };
  headers.set('X-Mobile-App', 'true');
  config.headers = headers;
  return config;
}

function resend(config: RetriableConfig, token: string) {
  config.headers.set('Authorization', `Bearer ${token}`);
  return httpClient(config);
}

function transportFailure(error: AxiosError): Error {
  return new Error(error.request ? NO_RESPONSE_TEXT : SETUP_FAILED_TEXT);
}

async function refreshAccessToken(store: InterceptorStore): Promise<string> {
  const outcome = await store.dispatch(refreshToken());
  if (refreshToken.fulfilled.match(outcome)) return outcome.payload.token;
  throw new Error(outcome.payload ?? outcome.error.message ?? 'Token refresh failed');
}

export function setupRequestInterceptors(store: InterceptorStore): void {
  httpClient.interceptors.request.use(prepareRequest);

  httpClient.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error)) throw error;
    if (!error.response) throw transportFailure(error);
    const config = error.config as RetriableConfig | undefined;
    if (error.response.status !== 403 || !config || config._retry) throw error;
    if (fullUrl(config).includes('/refresh-token')) throw error;

    if (isRefreshing) {
      if (waiting.length >= MAX_WAITING) throw new Error(QUEUE_FULL_TEXT);
      const token = await new Promise<string>((resume, fail) => waiting.push({ resume, fail }));
      return resend(config, token);
    }

    config._retry = true;
    isRefreshing = true;
    let token: string;
    try {
      token = await refreshAccessToken(store);
    } catch (refreshError) {
      isRefreshing = false;
      processQueue(refreshError, null);
      await runSignOutSequence(store.dispatch);
      throw refreshError;
    }
    isRefreshing = false;
    processQueue(null, token);
    return resend(config, token);
  });
}
