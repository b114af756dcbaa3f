import type { AxiosInstance } from 'axios';

import type { Id } from '../lib/decode';
import { answerBody as body } from './answerBody';
import { projectPath } from './projectsApi';

const MESSAGES_PER_PAGE = 20;

/** The conversation's requests; each answers the body as received, for the caller to decode. */
export const messagesApi = {
  page: (http: AxiosInstance, projectId: Id, page: number) =>
    body(
      http.get(`${projectPath(projectId)}/messages`, {
        params: { per_page: MESSAGES_PER_PAGE, page },
      }),
    ),
  send: (http: AxiosInstance, projectId: Id, message: string) =>
    body(http.post(`${projectPath(projectId)}/messages`, { message })),
  get: (http: AxiosInstance, messageId: Id) =>
    body(http.get(`/messages/${encodeURIComponent(String(messageId))}`, { params: { messageId } })),
};
