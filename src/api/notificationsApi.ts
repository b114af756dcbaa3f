import type { AxiosInstance } from 'axios';

import { answerBody as body } from './answerBody';

export const notificationsApi = {
  list: (http: AxiosInstance) => body(http.get('/notifications')),
};
