import type { RootState } from '../src/app/makeStore';
import { authSlice } from '../src/store/authSlice';
import type { RequestStatus } from '../src/lib/requestStatus';
import { decodeProject } from '../src/store/projectRecord';
import { projectsSlice } from '../src/store/projectsSlice';

export interface ViewState {
  /** The project as the backend sends it. */
  project?: Record<string, unknown> | null;
  projectStatus?: RequestStatus;
  projectTabIndex?: unknown;
  isVerified?: unknown;
  isApproved?: unknown;
}

/** A store's starting state for the project view's tests: signed in, verified and approved. */
export function viewProjectState({
  project = null,
  projectStatus = 'succeeded',
  projectTabIndex = 0,
  isVerified = true,
  isApproved = true,
}: ViewState = {}): Partial<RootState> {
  return {
    auth: { ...authSlice.getInitialState(), isLoggedIn: true, isVerified, isApproved },
    projects: {
      ...projectsSlice.getInitialState(),
      currentProject: project && decodeProject(project),
      projectStatus,
      projectTabIndex,
    },
  };
}
