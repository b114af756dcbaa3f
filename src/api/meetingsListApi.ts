import type { AxiosInstance } from 'axios';

import { answerBody as body } from './answerBody';

/** The signed-in user's meetings, as received, for the caller to decode. */
export const fetchMeetings = (http: AxiosInstance) => body(http.get('/meetings'));
