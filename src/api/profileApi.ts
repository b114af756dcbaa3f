import type { AxiosInstance } from 'axios';

import { answerBody as body } from './answerBody';

/** The profile's requests; each answers the body as received, for the caller to decode. */
export const profileApi = {
  get: (http: AxiosInstance) => body(http.get('/profile')),
  update: (http: AxiosInstance, profile: object) => body(http.post('/profile', profile)),
};
