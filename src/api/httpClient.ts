import { create, type AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { apiBaseUrl } from './config';
import { createConnection, type Connection } from './connection';

interface Waiting {
  resume: (token: string) => void;
  fail: (error: unknown) => void;
}

/**
 * The token refresh of one client. The flag and the queue rely on every callback running on
 * the one JS thread: testing and changing them never interleaves, so they need no lock.
 */
export interface RefreshState {
  /** The refresh under way, which a new push token's refresh joins; null when none runs. */
  flight: Promise<string> | null;
  /**
   * Whether a request answered 403 leads the refresh under way, to send itself again or to sign
   * out when it fails. A refresh for a new push token has no leader until the first 403 joins.
   */
  led: boolean;
  /** Requests answered 403 while the refresh runs, in order of arrival. */
  waiting: Waiting[];
}

/** The HTTP client of one store: `setupRequestInterceptors` installs its two steps. */
export interface HttpClient {
  axios: AxiosInstance;
  /** The origin that may receive the bearer token. */
  origin: string;
  refresh: RefreshState;
  connection: Connection;
}

export function createHttpClient(baseURL: string = apiBaseUrl): HttpClient {
  const axios = create({
    baseURL,
    // Browsers refuse a script's User-Agent header; fetch drops it quietly where XHR logs an
    // error for every request.
    adapter: Platform.OS === 'web' ? 'fetch' : undefined,
  });
  axios.defaults.headers.get['Cache-Control'] = 'no-cache';
  axios.defaults.headers.get.Pragma = 'no-cache';
  axios.defaults.headers.get.Expires = '0';
  return {
    axios,
    origin: new URL(baseURL).origin,
    refresh: { flight: null, led: false, waiting: [] },
    connection: createConnection(),
  };
}

/** Releases every waiting request in order of arrival, with the error or the new token. */
export function processQueue(refresh: RefreshState, error: unknown, token: string | null): void {
  const released = refresh.waiting;
  refresh.waiting = [];
  for (const entry of released) {
    if (error !== null && error !== undefined) entry.fail(error);
    else entry.resume(token ?? '');
  }
}
