import { AxiosError, AxiosHeaders, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { clientOf, type AppStore } from '../app/makeStore';
import { hasOrigin } from '../lib/readAddress';
import { deviceInfo } from '../platform/device';
import { otherTabs } from '../platform/otherTabs';
import { secureStorage } from '../platform/secureStorage';
import { refreshToken, setToken } from '../store/authSlice';
import { noteAnswered, noteUnanswered } from './connection';
import { processQueue, type HttpClient } from './httpClient';
import { runSignOutSequence } from './signOutSequence';
import { isTransportFailure, TransportFailure } from './transportFailure';

export const NO_RESPONSE_TEXT = 'No response received. Please check your network connection.';
export const SETUP_FAILED_TEXT = 'Request setup failed. Please try again.';
export const QUEUE_FULL_TEXT = 'Too many requests are waiting for token refresh.';

const MAX_WAITING = 3;
const UNAUTHENTICATED_PATHS = ['/login', '/signup', '/refresh-token', '/reset'];

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

function fullUrl(client: HttpClient, config: InternalAxiosRequestConfig): string {
  return client.axios.getUri({ ...config, params: undefined });
}

function requestStep(client: HttpClient) {
  return async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers);
    const url = fullUrl(client, config);
    const signingIn = UNAUTHENTICATED_PATHS.some((path) => url.includes(path));
    // The bearer token goes to the backend's origin and nowhere else, whoever set it. With no
    // stored token a caller's own header stays (the upload requests name the session's token).
    if (signingIn || !hasOrigin(url, client.origin)) headers.delete('Authorization');
    else {
      const token = await secureStorage.getItem('token');
      if (token) headers.set('Authorization', `Bearer ${token}`);
    }
    headers.set('User-Agent', await deviceInfo.getUserAgent());
    config.params = { ...(config.params as object | undefined), timestamp: Date.now() };
    headers.set('X-Mobile-App', 'true');
    config.headers = headers;
    return config;
  };
}

function transportFailure(error: AxiosError): TransportFailure {
  return new TransportFailure(error.request ? NO_RESPONSE_TEXT : SETUP_FAILED_TEXT);
}

async function refreshedToken(store: AppStore): Promise<string> {
  const outcome = await store.dispatch(refreshToken());
  if (refreshToken.fulfilled.match(outcome)) return outcome.payload.token;
  const text = outcome.meta.rejectedWithValue ? outcome.meta.failureText : outcome.error.message;
  if (outcome.meta.rejectedWithValue && outcome.meta.sessionKept) throw new TransportFailure(text);
  throw new Error(text || 'Token refresh failed');
}

/**
 * A refresh in one tab at a time. A tab that waited for its turn finds the token another tab's
 * refresh stored in place of the one the backend refused, and takes it without asking again:
 * a second refresh would spend the rotated refresh token twice and end the session.
 */
async function refreshOnce(store: AppStore, refused: string | null): Promise<string> {
  return otherTabs.oneAtATime('corvanta-token-refresh', async () => {
    const stored = refused === null ? null : await secureStorage.getItem('token');
    if (stored && stored !== refused) {
      store.dispatch(setToken(stored));
      return stored;
    }
    return refreshedToken(store);
  });
}

/**
 * The one token refresh of the store's client: a refresh already under way is joined, never
 * run twice, since the backend rotates the refresh token and refuses its second use. When it
 * ends, the flag clears first and then the waiting requests are released. `refused`: the token
 * the backend refused, when a refused request starts the refresh.
 */
export function refreshSession(store: AppStore, refused: string | null = null): Promise<string> {
  const { refresh } = clientOf(store);
  refresh.flight ??= refreshOnce(store, refused).then(
    (token) => {
      refresh.flight = null;
      refresh.led = false;
      processQueue(refresh, null, token);
      return token;
    },
    (error: unknown) => {
      refresh.flight = null;
      refresh.led = false;
      processQueue(refresh, error, null);
      throw error;
    },
  );
  return refresh.flight;
}

export function setupRequestInterceptors(store: AppStore): void {
  const client = clientOf(store);
  const { axios, refresh, connection } = client;
  axios.interceptors.request.use(requestStep(client));

  const resend = (config: RetriableConfig, token: string) => {
    config.headers.set('Authorization', `Bearer ${token}`);
    return axios(config);
  };

  const ownBackend = (config: InternalAxiosRequestConfig | undefined) =>
    config !== undefined && hasOrigin(fullUrl(client, config), client.origin);

  axios.interceptors.response.use(
    (answer) => {
      if (ownBackend(answer.config)) noteAnswered(connection);
      return answer;
    },
    async (error: unknown) => {
      if (!isAxiosError(error)) throw error;
      const own = ownBackend(error.config);
      if (!error.response) {
        // A request that was never sent says nothing about the network.
        if (own && error.request) noteUnanswered(connection);
        throw transportFailure(error);
      }
      if (own) noteAnswered(connection);
      const config = error.config as RetriableConfig | undefined;
      if (error.response.status !== 403 || !config || config._retry) throw error;
      // Only the backend's own refusal speaks for the session; another origin never saw its token.
      // A refused sign-out is the end of the session already: refreshing it would start another.
      const url = fullUrl(client, config);
      if (!own || url.includes('/refresh-token') || url.includes('/logout')) throw error;

      if (refresh.flight && refresh.led) {
        if (refresh.waiting.length >= MAX_WAITING) throw new Error(QUEUE_FULL_TEXT);
        const token = await new Promise<string>((resume, fail) =>
          refresh.waiting.push({ resume, fail }),
        );
        return resend(config, token);
      }

      config._retry = true;
      refresh.led = true;
      const sent = AxiosHeaders.from(config.headers).get('Authorization');
      const refused = typeof sent === 'string' ? sent.replace(/^Bearer /, '') : null;
      let token: string;
      try {
        token = await refreshSession(store, refused);
      } catch (refreshError) {
        // Only a refresh that the backend refused ends the session.
        if (!isTransportFailure(refreshError)) await runSignOutSequence(store.dispatch);
        throw refreshError;
      }
      return resend(config, token);
    },
  );
}
