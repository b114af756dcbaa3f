import type { AxiosInstance } from 'axios';

import type { Id } from '../lib/decode';
import { appendFile } from '../platform/formFile';
import type { LocalFile } from '../platform/formFile/types';
import { answerBody as body } from './answerBody';

export const projectPath = (projectId: Id) => `/projects/${encodeURIComponent(String(projectId))}`;

export interface ProjectFilters {
  projectType?: string;
  status?: string;
  sortBy?: string;
  orderBy?: string;
}

export interface ProjectsQuery {
  page: number;
  per_page: number;
  search?: string;
  filters: ProjectFilters;
}

export interface PickedImage extends LocalFile {
  /** The user's name for the picture; may be empty. */
  name: string;
}

// The caller names its own token; the request step writes the stored one over it when there is one.
const bearer = (token: string | null | undefined) =>
  token ? { headers: { Authorization: `Bearer ${token}` } } : {};

/** The projects' requests; each answers the body as received, for the caller to decode. */
export const projectsApi = {
  list: (http: AxiosInstance, params: ProjectsQuery) => body(http.get('/projects', { params })),
  get: (http: AxiosInstance, projectId: Id) => body(http.get(projectPath(projectId))),
  create: (http: AxiosInstance, project: object) => body(http.post('/projects', project)),
  update: (http: AxiosInstance, projectId: Id, project: object) =>
    body(http.post(projectPath(projectId), project)),
  remove: (http: AxiosInstance, projectId: Id) => body(http.delete(projectPath(projectId))),
  async addImage(http: AxiosInstance, projectId: Id, image: PickedImage, token: string | null) {
    const form = new FormData();
    form.append('name', image.name);
    await appendFile(form, 'image', image);
    const headers = { 'Content-Type': 'multipart/form-data', ...bearer(token).headers };
    return body(http.post(`${projectPath(projectId)}/add-image`, form, { headers }));
  },
  removeImage: (http: AxiosInstance, projectId: Id, imageUrl: string, token: string | null) =>
    body(
      http.post(`${projectPath(projectId)}/remove-image`, { image_url: imageUrl }, bearer(token)),
    ),
  addLink: (
    http: AxiosInstance,
    projectId: Id,
    link: { url: string; name: string },
    token: string | null,
  ) =>
    body(
      http.post(
        `${projectPath(projectId)}/add-link`,
        { link_url: link.url, link_name: link.name },
        bearer(token),
      ),
    ),
  removeLink: (http: AxiosInstance, projectId: Id, linkUrl: string, token: string | null) =>
    body(http.post(`${projectPath(projectId)}/remove-link`, { link_url: linkUrl }, bearer(token))),
};
