import type { AppDispatch } from '../app/makeStore';
import { fetchProjects, type FilterValues, type ProjectsQuery } from './projectsSlice';

export const PROJECTS_PER_PAGE = 20;

/** The projects list's query for a page, with the search and filters in force. */
export function projectsQuery(
  page: number,
  search: string | undefined,
  filters: FilterValues,
): ProjectsQuery {
  return {
    page,
    per_page: PROJECTS_PER_PAGE,
    search,
    filters: {
      projectType: filters.filtersProjectType,
      status: filters.filtersProjectStatus,
      sortBy: filters.filtersProjectSortBy,
      orderBy: filters.filtersProjectOrderBy,
    },
  };
}

type Load = ReturnType<ReturnType<typeof fetchProjects>>;

/** An early load counts as the list's own only this soon after it started. */
const FRESH_MS = 10000;

let early: { key: string; startedAt: number; load: Load } | null = null;

/**
 * Asks for the first page as soon as a session is restored, while the list's code is still on
 * its way; the list's first load takes this one over instead of asking again.
 */
export function loadFirstPageEarly(dispatch: AppDispatch, query: ProjectsQuery): void {
  early = {
    key: JSON.stringify(query),
    startedAt: Date.now(),
    load: dispatch(fetchProjects(query)),
  };
}

/** The early load of `query`, once, if there is one and it is recent; null otherwise. */
export function takeEarlyLoad(query: ProjectsQuery): Load | null {
  const taken = early;
  early = null;
  if (!taken || taken.key !== JSON.stringify(query)) return null;
  return Date.now() - taken.startedAt <= FRESH_MS ? taken.load : null;
}
