import type { ProjectRow } from '../db/projectRecords';
import type { ProjectQueries } from '../db/projects';
import { HttpError } from './errors';
import { pathId } from './pathId';

const projectNotFound = 'Project not found.';

// Another user's project answers like a missing one.
export function ownedProject(projects: ProjectQueries, userId: number, idText: string): ProjectRow {
  const id = pathId(idText);
  const project = id === undefined ? undefined : projects.find(id);
  if (project?.user_id !== userId) throw new HttpError(404, projectNotFound);
  return project;
}

// The agency reaches every project.
export function anyProject(projects: ProjectQueries, id: number): ProjectRow {
  const project = projects.find(id);
  if (!project) throw new HttpError(404, projectNotFound);
  return project;
}
