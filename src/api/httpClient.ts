import { create } from 'axios';
import { Platform } from 'react-native';

import { apiBaseUrl } from './config';

/** The one HTTP client of the app; `setupRequestInterceptors` installs its two steps. */
export const httpClient = create({
  baseURL: apiBaseUrl,
  // Browsers refuse a script's User-Agent header; fetch drops it quietly where XHR logs an
  // error for every request.
  adapter: Platform.OS === 'web' ? 'fetch' : undefined,
});

httpClient.defaults.headers.get['Cache-Control'] = 'no-cache';
httpClient.defaults.headers.get.Pragma = 'no-cache';
httpClient.defaults.headers.get.Expires = '0';
