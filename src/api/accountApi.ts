import type { AxiosInstance } from 'axios';

import { answerBody as body } from './answerBody';

const REFRESH_TIME_LIMIT_MS = 10000;

/** The account's requests; each answers the body as received, for the caller to decode. */
export const accountApi = {
  login: (http: AxiosInstance, credentials: object) => body(http.post('/login', credentials)),
  register: (http: AxiosInstance, entries: object) => body(http.post('/register', entries)),
  refresh: (http: AxiosInstance, session: object) =>
    body(http.post('/refresh-token', session, { timeout: REFRESH_TIME_LIMIT_MS })),
  resetPassword: (http: AxiosInstance, email: string) =>
    body(http.post('/reset-password', { email })),
  updatePassword: (http: AxiosInstance, change: object) =>
    body(http.post('/update-password', change)),
  sendVerification: (http: AxiosInstance) => body(http.get('/send-verification')),
  /**
   * Ends the session on the backend. The agency's contract has no such route; the development
   * backend has it, and a production backend may.
   */
  logout: (http: AxiosInstance, session: { token: string | null; refreshToken: string | null }) =>
    body(
      http.post(
        '/logout',
        { refresh_token: session.refreshToken },
        // Named here: by the time the request goes, the sign-out may have removed the stored one.
        session.token ? { headers: { Authorization: `Bearer ${session.token}` } } : {},
      ),
    ),
};
