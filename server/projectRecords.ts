/*
 * Looks up project rows together with their counts, writes changes to them and shapes them into
 * the objects the API answers with. A user's request goes through ownedProject and the agency's
 * through anyProject, and both throw a 404 when there is nothing to show. The row then goes to
 * listEntry for the short form or to projectRecord, which spreads the short form and adds the
 * details. A row is a snapshot, so after a write the caller needs reloadProject to see the new
 * values.
 */
import type { FastifyRequest } from 'fastify';

import { dateTimeText } from './dateTexts';
import type { Db } from './db';
import { HttpError } from './errors';
import { isoTime } from './isoTime';
import { pathId } from './pathId';

export const projectTypes = [
  'Website Design',
  'SEO',
  'Advertising',
  'Mobile App',
  'Logo',
  'Other',
] as const;

export type ProjectType = (typeof projectTypes)[number];

export const statusColors = {
  'Not Started': '#9E9E9E',
  Pending: '#F5A623',
  Completed: '#189287',
} as const;

export type ProjectStatus = keyof typeof statusColors;

/**
 * Object.keys keeps the order in which the keys are written, so this list runs Not Started,
 * Pending, Completed.
 */
export const projectStatuses = Object.keys(statusColors) as ProjectStatus[];

export function isProjectType(value: string): value is ProjectType {
  return (projectTypes as readonly string[]).includes(value);
}

export function isProjectStatus(value: string): value is ProjectStatus {
  // Looks at own keys alone: with the in operator, an inherited name such as "toString" would pass
  // as a status.
  return Object.hasOwn(statusColors, value);
}

export interface ChecklistItem {
  task: string;
  complete: boolean;
}

// Picture members hold paths on this server until an answer makes them absolute URLs.
export interface Mockup {
  name: string;
  image: string;
}

export interface Result {
  name: string;
  link: string;
}

/**
 * A row as projectColumns selects it. The members checklist, mockups and results hold JSON text
 * and are parsed when an answer is built; the four counts at the end come from subqueries.
 */
export interface ProjectRow {
  id: number;
  user_id: number;
  website_name: string;
  website_url: string;
  project_type: ProjectType;
  project_status: ProjectStatus;
  post_content: string;
  featured_image: string | null;
  progress: number;
  checklist: string;
  mockups: string;
  results: string;
  estimated_completion: string | null;
  completion_date: string | null;
  consultation_date: string | null;
  next_meeting_type: string | null;
  next_meeting_start: string | null;
  created_at: string;
  modified_at: string;
  total_images: number;
  total_links: number;
  unread_messages: number;
  message_count: number;
}

// The counts come with every row: the list shows them, and "Messages" sorts by one.
export const projectColumns = `p.*,
  (SELECT COUNT(*) FROM project_images WHERE project_id = p.id) AS total_images,
  (SELECT COUNT(*) FROM project_links WHERE project_id = p.id) AS total_links,
  (SELECT COUNT(*) FROM messages WHERE project_id = p.id AND admin = 1 AND read = 0)
    AS unread_messages,
  (SELECT COUNT(*) FROM messages WHERE project_id = p.id) AS message_count`;

function selectProject(db: Db, id: number): ProjectRow | undefined {
  return db
    .prepare<[number], ProjectRow>(`SELECT ${projectColumns} FROM projects p WHERE p.id = ?`)
    .get(id);
}

const projectNotFound = 'Project not found.';

// Another user's project answers like a missing one.
export function ownedProject(db: Db, userId: number, idText: string): ProjectRow {
  // Text that is no valid id gives undefined here and skips the query.
  const id = pathId(idText);
  const project = id === undefined ? undefined : selectProject(db, id);
  // One comparison covers three cases: a bad id and a missing project both give undefined, which
  // differs from any user id, and so does another owner's id.
  if (project?.user_id !== userId) throw new HttpError(404, projectNotFound);
  return project;
}

// The agency reaches every project.
export function anyProject(db: Db, id: number): ProjectRow {
  const project = selectProject(db, id);
  if (!project) throw new HttpError(404, projectNotFound);
  return project;
}

// For answering after a change to a project just found.
export function reloadProject(db: Db, id: number): ProjectRow {
  const project = selectProject(db, id);
  // A plain Error, not a 404: the caller has just found this project, so its absence is no mistake
  // of the client.
  if (!project) throw new Error(`Project ${id} disappeared while answering.`);
  return project;
}

export type ProjectChange = [column: string, value: string | number | null];

// Column names come from the callers' own lists, never from a request.
export function changeProject(db: Db, id: number, changes: readonly ProjectChange[]): void {
  // The values in run must follow the order of these placeholders. For [['progress', 40]] the SET
  // part is "progress = ?, modified_at = ?" and the values are 40, the time, then the id.
  const assignments = [...changes.map(([column]) => `${column} = ?`), 'modified_at = ?'];
  db.prepare(`UPDATE projects SET ${assignments.join(', ')} WHERE id = ?`).run(
    ...changes.map(([, value]) => value),
    isoTime(Date.now()),
    id,
  );
}

// For changes to a project's pictures, links and chat.
export function touchProject(db: Db, id: number): void {
  // With no changes the statement still sets modified_at, so it stays valid SQL.
  changeProject(db, id, []);
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

// The app tells "not set" by a missing member, never by null.
function setMembers<T extends Record<string, unknown>>(members: T) {
  // Tests for null and undefined, not for falsiness, so 0, false and '' stay in the answer.
  return Object.fromEntries(
    Object.entries(members).filter(([, value]) => value !== null && value !== undefined),
  ) as { [K in keyof T]?: NonNullable<T[K]> };
}

/**
 * Progress is a rounded percentage: 2 of 3 items done gives Math.round(66.67), so 67. An empty
 * checklist gives 0, where the division would give NaN.
 */
export function listEntry(row: ProjectRow, origin: string) {
  const checklist = JSON.parse(row.checklist) as ChecklistItem[];
  const complete = checklist.filter((item) => item.complete).length;
  return {
    ID: row.id,
    website_name: row.website_name,
    project_type: row.project_type,
    project_status: row.project_status,
    status_color: statusColors[row.project_status],
    post_date: dateTimeText(Date.parse(row.created_at)),
    total_checklist_items: checklist.length,
    checklist_progress:
      checklist.length === 0 ? 0 : Math.round((complete * 100) / checklist.length),
    total_images: row.total_images,
    total_links: row.total_links,
    unread_messages: row.unread_messages,
    ...setMembers({
      featured_image: row.featured_image === null ? null : `${origin}${row.featured_image}`,
      estimated_completion: row.estimated_completion,
      completion_date: row.completion_date,
    }),
  };
}

export function imageList(db: Db, projectId: number, origin: string) {
  return db
    .prepare<[number], { path: string; name: string }>(
      'SELECT path, name FROM project_images WHERE project_id = ? ORDER BY id',
    )
    .all(projectId)
    .map(({ path, name }) => ({ image: `${origin}${path}`, name }));
}

/**
 * Links go out as stored, unlike images, whose paths get the origin put in front.
 */
export function linkList(db: Db, projectId: number) {
  return db
    .prepare<[number], { link: string; name: string }>(
      'SELECT link, name FROM project_links WHERE project_id = ? ORDER BY id',
    )
    .all(projectId);
}

/**
 * Unset dates and meeting members are left out, while the lists are present even when empty.
 */
export function projectRecord(db: Db, row: ProjectRow, origin: string) {
  const mockups = JSON.parse(row.mockups) as Mockup[];
  return {
    ...listEntry(row, origin),
    website_url: row.website_url,
    post_content: row.post_content,
    progress: row.progress,
    checklist: JSON.parse(row.checklist) as ChecklistItem[],
    project_images: imageList(db, row.id, origin),
    project_links: linkList(db, row.id),
    mockups: mockups.map(({ name, image }) => ({ name, image: `${origin}${image}` })),
    results: JSON.parse(row.results) as Result[],
    ...setMembers({
      consultation_date: row.consultation_date,
      next_meeting_type: row.next_meeting_type,
      next_meeting_start:
        row.next_meeting_start === null ? null : dateTimeText(Date.parse(row.next_meeting_start)),
    }),
  };
}
