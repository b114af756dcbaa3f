import type { Statement } from 'better-sqlite3';

import type { Db } from './database';
import { isoTime } from './isoTime';
import { isPastEnd, type Paging } from './paging';
import type {
  ChecklistItem,
  ProjectLink,
  ProjectParts,
  ProjectRow,
  ProjectStatus,
  ProjectType,
  Result,
  StoredImage,
  StoredMockup,
} from './projectRecords';

export const sortColumns = {
  'Created Date': 'p.created_at',
  'Modified Date': 'p.modified_at',
  Messages: 'message_count',
} as const;

export const sortDirections = { Oldest: 'ASC', Newest: 'DESC' } as const;

export type SortBy = keyof typeof sortColumns;

export type SortOrder = keyof typeof sortDirections;

export interface ProjectFilter {
  userId: number;
  // A LIKE pattern.
  namePattern: string | null;
  type: ProjectType | null;
  status: ProjectStatus | null;
}

export interface NewProject {
  userId: number;
  websiteName: string;
  websiteUrl: string;
  projectType: ProjectType;
  postContent: string;
  createdAt: string;
}

// Absent members stay as they are.
export interface ProjectFieldsChange {
  website_name?: string;
  website_url?: string;
  project_type?: ProjectType;
  post_content?: string;
}

// The agency's side; a null day clears it.
export interface ProjectStateChange {
  progress?: number;
  project_status?: ProjectStatus;
  completion_date?: string | null;
  estimated_completion?: string | null;
}

// The agency's lists, kept as JSON in the project's row.
export interface WorkLists {
  checklist: ChecklistItem[];
  results: Result[];
  mockups: StoredMockup[];
}

export type WorkList = keyof WorkLists;

export type WorkEntry<K extends WorkList> = WorkLists[K][number];

// The member a page names an entry by, so a change meant for one that has since moved or gone
// is refused rather than made to another.
const entryKeys = { checklist: 'task', results: 'link', mockups: 'image' } as const;

const workLists = Object.keys(entryKeys) as WorkList[];

// The counts come with every row: the list shows them, and "Messages" sorts by one.
const projectColumns = `p.*,
  (SELECT COUNT(*) FROM project_images WHERE project_id = p.id) AS total_images,
  (SELECT COUNT(*) FROM project_links WHERE project_id = p.id) AS total_links,
  (SELECT COUNT(*) FROM messages WHERE project_id = p.id AND admin = 1 AND read = 0)
    AS unread_messages,
  (SELECT COUNT(*) FROM messages WHERE project_id = p.id) AS message_count`;

const listConditions = `p.user_id = :userId
  AND (:namePattern IS NULL OR p.website_name LIKE :namePattern ESCAPE '\\')
  AND (:type IS NULL OR p.project_type = :type)
  AND (:status IS NULL OR p.project_status = :status)`;

type ListParams = ProjectFilter & { limit: number; offset: number };

// A project of any customer's, with its owner, as the agency's console lists them.
export type OwnedProjectRow = ProjectRow & { owner_name: string; owner_email: string };

// Matches the project's name or its owner's name or address.
const searchConditions = `:pattern IS NULL OR p.website_name LIKE :pattern ESCAPE '\\'
  OR u.email LIKE :pattern ESCAPE '\\'
  OR (u.first_name || ' ' || u.last_name) LIKE :pattern ESCAPE '\\'`;

const orNull = <T>(value: T | undefined): T | null => value ?? null;

function mapValues<K extends string, V, R>(record: Record<K, V>, map: (value: V) => R) {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, map(value as V)]),
  ) as Record<K, R>;
}

const now = () => isoTime(Date.now());

export function projectQueries(db: Db) {
  const byId = db.prepare<[number], ProjectRow>(
    `SELECT ${projectColumns} FROM projects p WHERE p.id = ?`,
  );
  const count = db
    .prepare<ProjectFilter, number>(`SELECT COUNT(*) FROM projects p WHERE ${listConditions}`)
    .pluck();
  // Column names and directions come from the maps above, never from a request.
  const pages = mapValues(sortColumns, (column) =>
    mapValues(sortDirections, (direction) =>
      db.prepare<ListParams, ProjectRow>(
        `SELECT ${projectColumns} FROM projects p WHERE ${listConditions}
        ORDER BY ${column} ${direction}, p.id ${direction} LIMIT :limit OFFSET :offset`,
      ),
    ),
  );
  const searchCount = db
    .prepare<{ pattern: string | null }, number>(
      `SELECT COUNT(*) FROM projects p JOIN users u ON u.id = p.user_id WHERE ${searchConditions}`,
    )
    .pluck();
  const searchPage = db.prepare<
    { pattern: string | null; limit: number; offset: number },
    OwnedProjectRow
  >(
    `SELECT ${projectColumns}, u.first_name || ' ' || u.last_name AS owner_name,
      u.email AS owner_email
    FROM projects p JOIN users u ON u.id = p.user_id WHERE ${searchConditions}
    ORDER BY p.modified_at DESC, p.id DESC LIMIT :limit OFFSET :offset`,
  );
  const insert = db.prepare<[number, string, string, string, string, string, string]>(
    `INSERT INTO projects (user_id, website_name, website_url, project_type, post_content,
      created_at, modified_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const updateFields = db.prepare<{
    id: number;
    now: string;
    website_name: string | null;
    website_url: string | null;
    project_type: string | null;
    post_content: string | null;
  }>(
    `UPDATE projects SET website_name = COALESCE(:website_name, website_name),
      website_url = COALESCE(:website_url, website_url),
      project_type = COALESCE(:project_type, project_type),
      post_content = COALESCE(:post_content, post_content),
      modified_at = :now
    WHERE id = :id`,
  );
  const updateState = db.prepare<{
    id: number;
    now: string;
    progress: number | null;
    project_status: string | null;
    set_completion_date: number;
    completion_date: string | null;
    set_estimated_completion: number;
    estimated_completion: string | null;
  }>(
    `UPDATE projects SET progress = COALESCE(:progress, progress),
      project_status = COALESCE(:project_status, project_status),
      completion_date = CASE WHEN :set_completion_date THEN :completion_date
        ELSE completion_date END,
      estimated_completion = CASE WHEN :set_estimated_completion THEN :estimated_completion
        ELSE estimated_completion END,
      modified_at = :now
    WHERE id = :id`,
  );
  // Column names come from the list above, never from a request.
  const readWork = Object.fromEntries(
    workLists.map((list) => [
      list,
      db.prepare<[number], string>(`SELECT ${list} FROM projects WHERE id = ?`).pluck(),
    ]),
  ) as Record<WorkList, Statement<[number], string>>;
  const writeWork = Object.fromEntries(
    workLists.map((list) => [
      list,
      db.prepare<[string, string, number]>(
        `UPDATE projects SET ${list} = ?, modified_at = ? WHERE id = ?`,
      ),
    ]),
  ) as Record<WorkList, Statement<[string, string, number]>>;
  const touch = db.prepare<[string, number]>('UPDATE projects SET modified_at = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM projects WHERE id = ?');
  const images = db.prepare<[number], StoredImage & { id: number }>(
    'SELECT id, path, name FROM project_images WHERE project_id = ? ORDER BY id',
  );
  const insertImage = db.prepare<[number, string, string]>(
    'INSERT INTO project_images (project_id, path, name) VALUES (?, ?, ?)',
  );
  const removeImage = db.prepare<[number]>('DELETE FROM project_images WHERE id = ?');
  const userImagePaths = db
    .prepare<[number], string>(
      `SELECT i.path FROM project_images i JOIN projects p ON p.id = i.project_id
      WHERE p.user_id = ?`,
    )
    .pluck();
  const links = db.prepare<[number], ProjectLink>(
    'SELECT link, name FROM project_links WHERE project_id = ? ORDER BY id',
  );
  const insertLink = db.prepare<[number, string, string]>(
    'INSERT INTO project_links (project_id, link, name) VALUES (?, ?, ?)',
  );
  const removeLink = db.prepare<[number, string]>(
    `DELETE FROM project_links WHERE id =
      (SELECT MIN(id) FROM project_links WHERE project_id = ? AND link = ?)`,
  );

  // For changes to a project's pictures, links and chat.
  const touchProject = (id: number) => touch.run(now(), id);

  // One read-modify-write. `edit` answers the new list, or undefined to leave the stored one;
  // the answer is whether the list changed.
  function editWork<K extends WorkList>(
    id: number,
    list: K,
    edit: (entries: WorkLists[K]) => WorkLists[K] | undefined,
  ): boolean {
    return db.transaction(() => {
      const stored = readWork[list].get(id);
      const changed = stored === undefined ? undefined : edit(JSON.parse(stored) as WorkLists[K]);
      if (changed) writeWork[list].run(JSON.stringify(changed), now(), id);
      return changed !== undefined;
    })();
  }

  // Whether the entry at `index` is still the one the page showed.
  const holds = <K extends WorkList>(entries: WorkLists[K], list: K, index: number, key: string) =>
    (entries[index] as Record<string, unknown> | undefined)?.[entryKeys[list]] === key;

  return {
    find: (id: number) => byId.get(id),
    // For answering after a change to a project just found.
    reload(id: number): ProjectRow {
      const row = byId.get(id);
      if (!row) throw new Error(`Project ${id} disappeared while answering.`);
      return row;
    },
    list(filter: ProjectFilter, sortBy: SortBy, order: SortOrder, paging: Paging) {
      const total = count.get(filter) ?? 0;
      const rows = isPastEnd(paging, total)
        ? []
        : pages[sortBy][order].all({ ...filter, limit: paging.perPage, offset: paging.offset });
      return { total, rows };
    },
    // Every customer's projects, the latest changed first.
    search(pattern: string | null, paging: Paging) {
      const total = searchCount.get({ pattern }) ?? 0;
      const rows = isPastEnd(paging, total)
        ? []
        : searchPage.all({ pattern, limit: paging.perPage, offset: paging.offset });
      return { total, rows };
    },
    insert(project: NewProject): number {
      const { lastInsertRowid } = insert.run(
        project.userId,
        project.websiteName,
        project.websiteUrl,
        project.projectType,
        project.postContent,
        project.createdAt,
        project.createdAt,
      );
      return Number(lastInsertRowid);
    },
    updateFields(id: number, change: ProjectFieldsChange): void {
      updateFields.run({
        id,
        now: now(),
        website_name: orNull(change.website_name),
        website_url: orNull(change.website_url),
        project_type: orNull(change.project_type),
        post_content: orNull(change.post_content),
      });
    },
    updateState(id: number, change: ProjectStateChange): void {
      updateState.run({
        id,
        now: now(),
        progress: orNull(change.progress),
        project_status: orNull(change.project_status),
        set_completion_date: Number(change.completion_date !== undefined),
        completion_date: orNull(change.completion_date),
        set_estimated_completion: Number(change.estimated_completion !== undefined),
        estimated_completion: orNull(change.estimated_completion),
      });
    },
    touch: touchProject,
    // Answers the paths of its pictures, for removing the files.
    remove: db.transaction((id: number): string[] => {
      const mockups = JSON.parse(readWork.mockups.get(id) ?? '[]') as StoredMockup[];
      const paths = [
        ...images.all(id).map(({ path }) => path),
        ...mockups.map(({ image }) => image),
      ];
      remove.run(id);
      return paths;
    }),
    parts: (id: number): ProjectParts => ({ images: images.all(id), links: links.all(id) }),
    images: (id: number) => images.all(id),
    userImagePaths: (userId: number) => userImagePaths.all(userId),
    addImage: db.transaction((id: number, path: string, name: string) => {
      insertImage.run(id, path, name);
      touchProject(id);
    }),
    removeImage: db.transaction((id: number, imageId: number) => {
      removeImage.run(imageId);
      touchProject(id);
    }),
    links: (id: number) => links.all(id),
    addLink: db.transaction((id: number, link: string, name: string) => {
      insertLink.run(id, link, name);
      touchProject(id);
    }),
    // Answers whether the project had the link.
    removeLink: db.transaction((id: number, link: string): boolean => {
      if (removeLink.run(id, link).changes === 0) return false;
      touchProject(id);
      return true;
    }),
    // Answers false when the list already holds `most` entries.
    addWork: <K extends WorkList>(id: number, list: K, entry: WorkEntry<K>, most: number) =>
      editWork(id, list, (entries) =>
        entries.length >= most ? undefined : ([...entries, entry] as WorkLists[K]),
      ),
    // Answers false when the entry at `index` is no longer the one named `key`.
    removeWork: <K extends WorkList>(id: number, list: K, index: number, key: string) =>
      editWork(id, list, (entries) =>
        holds(entries, list, index, key)
          ? (entries.filter((_, at) => at !== index) as WorkLists[K])
          : undefined,
      ),
    setChecklistItemDone: (id: number, index: number, task: string, complete: boolean) =>
      editWork(id, 'checklist', (entries) =>
        holds(entries, 'checklist', index, task)
          ? entries.map((entry, at) => (at === index ? { task, complete } : entry))
          : undefined,
      ),
  };
}

export type ProjectQueries = ReturnType<typeof projectQueries>;
