import { createSlice } from '@reduxjs/toolkit';

import type { RequestStatus } from '../lib/requestStatus';

/** A project as the backend sends it; every field may be missing or of another type. */
export type ProjectRecord = Record<string, unknown>;

export interface ProjectsState {
  projects: ProjectRecord[];
  status: RequestStatus;
  error: string | null;
  currentPage: number;
  totalPages: number;
  hasMoreProjects: boolean;
  searchResults: boolean;
  isSearching: boolean;
  currentProject: ProjectRecord | null;
  projectStatus: RequestStatus;
  projectError: string | null;
  createStatus: RequestStatus;
  createError: string | null;
  updateStatus: RequestStatus;
  updateError: string | null;
  deleteStatus: RequestStatus;
  deleteError: string | null;
  addImageStatus: RequestStatus;
  addImageError: string | null;
  removeImageStatus: RequestStatus;
  removeImageError: string | null;
  addLinkStatus: RequestStatus;
  addLinkError: string | null;
  removeLinkStatus: RequestStatus;
  removeLinkError: string | null;
  projectTabIndex: number;
  filtersProjectType: string;
  filtersProjectStatus: string;
  filtersProjectSortBy: string;
  filtersProjectOrderBy: string;
  messageStatus: RequestStatus;
  messageError: string | null;
  newMessageStatus: RequestStatus;
  newMessageError: string | null;
  hasMoreMessages: boolean;
}

const initialState: ProjectsState = {
  projects: [],
  status: 'idle',
  error: null,
  currentPage: 1,
  totalPages: 1,
  hasMoreProjects: true,
  searchResults: false,
  isSearching: false,
  currentProject: null,
  projectStatus: 'idle',
  projectError: null,
  createStatus: 'idle',
  createError: null,
  updateStatus: 'idle',
  updateError: null,
  deleteStatus: 'idle',
  deleteError: null,
  addImageStatus: 'idle',
  addImageError: null,
  removeImageStatus: 'idle',
  removeImageError: null,
  addLinkStatus: 'idle',
  addLinkError: null,
  removeLinkStatus: 'idle',
  removeLinkError: null,
  projectTabIndex: 0,
  filtersProjectType: 'All',
  filtersProjectStatus: 'All',
  filtersProjectSortBy: 'Created Date',
  filtersProjectOrderBy: 'Oldest',
  messageStatus: 'idle',
  messageError: null,
  newMessageStatus: 'idle',
  newMessageError: null,
  hasMoreMessages: true,
};

export const projectsSlice = createSlice({
  name: 'projects',
  initialState,
  reducers: {
    clear: () => initialState,
  },
});

export const { clear } = projectsSlice.actions;
