import multipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';

import { currentUserId } from '../auth';
import { markMessagesRead, messagePage } from '../conversation';
import { HttpError } from '../errors';
import { isoTime } from '../isoTime';
import { pageCount, paging, pagingQuery, isPastEnd, type PagingQuery } from '../paging';
import { pictureFormLimits, readPictureForm } from '../pictureForm';
import {
  changeProject,
  imageList,
  isProjectStatus,
  isProjectType,
  linkList,
  listEntry,
  ownedProject,
  projectColumns,
  projectRecord,
  reloadProject,
  requestOrigin,
  touchProject,
  type ProjectChange,
  type ProjectRow,
  type ProjectType,
} from '../projectRecords';
import type { RouteContext } from '../routeContext';
import { objectSchema, querystring, requiredText, text } from '../schemas';

interface IdParams {
  id: string;
}

interface ListQuery extends PagingQuery {
  search?: string;
  'filters[projectType]'?: string;
  'filters[status]'?: string;
  'filters[sortBy]'?: string;
  'filters[orderBy]'?: string;
}

interface ProjectFields {
  website_name?: string;
  website_url?: string;
  project_type?: string;
  post_content?: string;
}

// axios writes the nested filters record as bracketed keys, which the query parser keeps flat.
const listQuery = querystring({
  ...pagingQuery,
  search: text,
  'filters[projectType]': text,
  'filters[status]': text,
  'filters[sortBy]': text,
  'filters[orderBy]': text,
});

const projectFields = objectSchema({
  website_name: text,
  website_url: text,
  project_type: text,
  post_content: text,
});

// Column names and directions come from these maps, never from the request.
const sortColumns: Record<string, string> = {
  'Created Date': 'p.created_at',
  'Modified Date': 'p.modified_at',
  Messages: 'message_count',
};

const sortDirections: Record<string, string> = { Oldest: 'ASC', Newest: 'DESC' };

function isUnset(value: string | undefined): value is undefined | '' {
  return value === undefined || value === '';
}

function chosen(options: Record<string, string>, value: string | undefined, fallback: string) {
  const key = isUnset(value) ? fallback : value;
  return Object.hasOwn(options, key) ? options[key] : undefined;
}

// "All" or nothing filters nothing.
function filterValue<T extends string>(
  value: string | undefined,
  isKnown: (value: string) => value is T,
  unknownMessage: string,
): T | undefined {
  if (isUnset(value) || value === 'All') return undefined;
  if (!isKnown(value)) throw new HttpError(400, unknownMessage);
  return value;
}

function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function websiteName(value: string): string {
  const name = value.trim();
  if (name === '') throw new HttpError(400, 'Website name is required.');
  return name;
}

function projectType(value: string): ProjectType {
  const type = value.trim();
  if (type === '') throw new HttpError(400, 'Project type is required.');
  if (!isProjectType(type)) throw new HttpError(400, 'Unknown project type.');
  return type;
}

function validLink(value: string): string {
  const link = value.trim();
  const url = URL.canParse(link) ? new URL(link) : undefined;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.hostname === '') {
    throw new HttpError(400, 'Please enter a valid link.');
  }
  return link;
}

export const projectRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, uploads }) => {
  await app.register(multipart, { limits: pictureFormLimits });

  app.get<{ Querystring: ListQuery }>(
    '/projects',
    {
      schema: {
        summary:
          'A page of the signed-in user\'s projects, searched by name, filtered by type and status, sorted by "Created Date", "Modified Date" or "Messages", "Oldest" or "Newest" first.',
        querystring: listQuery,
      },
    },
    async (request) => {
      const { query } = request;
      const page = paging(query);
      const search = query.search?.trim() ?? '';
      const type = filterValue(
        query['filters[projectType]'],
        isProjectType,
        'Unknown project type.',
      );
      const status = filterValue(
        query['filters[status]'],
        isProjectStatus,
        'Unknown project status.',
      );
      const sortColumn = chosen(sortColumns, query['filters[sortBy]'], 'Created Date');
      const direction = chosen(sortDirections, query['filters[orderBy]'], 'Oldest');
      if (!sortColumn) throw new HttpError(400, 'Unknown sort field.');
      if (!direction) throw new HttpError(400, 'Unknown sort order.');

      const conditions = ['p.user_id = ?'];
      const params: (string | number)[] = [currentUserId(request)];
      if (search !== '') {
        conditions.push("p.website_name LIKE ? ESCAPE '\\'");
        params.push(`%${escapeLike(search)}%`);
      }
      if (type) {
        conditions.push('p.project_type = ?');
        params.push(type);
      }
      if (status) {
        conditions.push('p.project_status = ?');
        params.push(status);
      }
      const where = conditions.join(' AND ');
      const total =
        db
          .prepare<unknown[], number>(`SELECT COUNT(*) FROM projects p WHERE ${where}`)
          .pluck()
          .get(...params) ?? 0;
      const rows = isPastEnd(page, total)
        ? []
        : db
            .prepare<unknown[], ProjectRow>(
              `SELECT ${projectColumns} FROM projects p WHERE ${where}
              ORDER BY ${sortColumn} ${direction}, p.id ${direction} LIMIT ? OFFSET ?`,
            )
            .all(...params, page.perPage, page.offset);
      const origin = requestOrigin(request);
      return {
        data: rows.map((row) => listEntry(row, origin)),
        current_page: page.page,
        total_pages: pageCount(total, page.perPage),
        total,
        per_page: page.perPage,
        search,
      };
    },
  );

  app.get<{ Params: IdParams }>(
    '/projects/:id',
    {
      schema: {
        summary:
          'One project with the newest 20 messages of its chat (oldest first); marks the chat read.',
        querystring: querystring(),
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const project = ownedProject(db, userId, request.params.id);
      markMessagesRead(db, project.id);
      return {
        ...projectRecord(db, { ...project, unread_messages: 0 }, requestOrigin(request)),
        ...messagePage(db, project.id, userId, paging({ page: 1, per_page: 20 })),
      };
    },
  );

  app.post<{ Body: ProjectFields & { website_name: string; project_type: string } }>(
    '/projects',
    {
      schema: {
        summary: 'Create a project; it starts "Not Started" with progress 0.',
        querystring: querystring(),
        body: { ...projectFields, required: ['website_name', 'project_type'] },
      },
    },
    async (request) => {
      const { body } = request;
      const now = isoTime(Date.now());
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO projects (user_id, website_name, website_url, project_type, post_content,
            created_at, modified_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          currentUserId(request),
          websiteName(body.website_name),
          body.website_url?.trim() ?? '',
          projectType(body.project_type),
          body.post_content ?? '',
          now,
          now,
        );
      return { success: true, project_id: Number(lastInsertRowid), message: 'Project created.' };
    },
  );

  app.post<{ Params: IdParams; Body: ProjectFields }>(
    '/projects/:id',
    {
      schema: {
        summary: 'Change the name, address, type or description of a project.',
        querystring: querystring(),
        body: projectFields,
      },
    },
    async (request) => {
      const { body } = request;
      const project = ownedProject(db, currentUserId(request), request.params.id);
      const changes: ProjectChange[] = [];
      if (body.website_name !== undefined) {
        changes.push(['website_name', websiteName(body.website_name)]);
      }
      if (body.website_url !== undefined) changes.push(['website_url', body.website_url.trim()]);
      if (body.project_type !== undefined) {
        changes.push(['project_type', projectType(body.project_type)]);
      }
      if (body.post_content !== undefined) changes.push(['post_content', body.post_content]);
      if (changes.length > 0) changeProject(db, project.id, changes);
      const record = projectRecord(db, reloadProject(db, project.id), requestOrigin(request));
      return { success: true, project: record };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/projects/:id',
    {
      schema: {
        summary: 'Delete a project with its pictures, links and chat.',
        querystring: querystring(),
      },
    },
    async (request) => {
      const project = ownedProject(db, currentUserId(request), request.params.id);
      const paths = db
        .prepare<[number], string>('SELECT path FROM project_images WHERE project_id = ?')
        .pluck()
        .all(project.id);
      db.prepare('DELETE FROM projects WHERE id = ?').run(project.id);
      for (const path of paths) uploads.remove(path);
      return { success: true };
    },
  );

  app.post<{ Params: IdParams }>(
    '/projects/:id/add-image',
    {
      schema: {
        summary:
          'Upload a picture (multipart form: "name", then "image": JPEG, PNG, GIF or WebP, at most 10 MB); answers the image list.',
        querystring: querystring(),
      },
    },
    async (request) => {
      const project = ownedProject(db, currentUserId(request), request.params.id);
      const { name, picture } = await readPictureForm(request);
      const path = uploads.save(picture.data, picture.type);
      db.prepare('INSERT INTO project_images (project_id, path, name) VALUES (?, ?, ?)').run(
        project.id,
        path,
        name,
      );
      touchProject(db, project.id);
      return { success: true, images: imageList(db, project.id, requestOrigin(request)) };
    },
  );

  app.post<{ Params: IdParams; Body: { image_url: string } }>(
    '/projects/:id/remove-image',
    {
      schema: {
        summary: 'Remove the picture with this URL; answers the image list.',
        querystring: querystring(),
        body: objectSchema({ image_url: requiredText }, ['image_url']),
      },
    },
    async (request) => {
      const project = ownedProject(db, currentUserId(request), request.params.id);
      const origin = requestOrigin(request);
      const image = db
        .prepare<[number], { id: number; path: string }>(
          'SELECT id, path FROM project_images WHERE project_id = ? ORDER BY id',
        )
        .all(project.id)
        .find(({ path }) => `${origin}${path}` === request.body.image_url);
      if (!image) throw new HttpError(404, 'Image not found.');
      db.prepare('DELETE FROM project_images WHERE id = ?').run(image.id);
      uploads.remove(image.path);
      touchProject(db, project.id);
      return { success: true, images: imageList(db, project.id, origin) };
    },
  );

  app.post<{ Params: IdParams; Body: { link_url: string; link_name?: string } }>(
    '/projects/:id/add-link',
    {
      schema: {
        summary: 'Save an http(s) link with an optional name; answers the link list.',
        querystring: querystring(),
        body: objectSchema({ link_url: text, link_name: text }, ['link_url']),
      },
    },
    async (request) => {
      const project = ownedProject(db, currentUserId(request), request.params.id);
      db.prepare('INSERT INTO project_links (project_id, link, name) VALUES (?, ?, ?)').run(
        project.id,
        validLink(request.body.link_url),
        request.body.link_name?.trim() ?? '',
      );
      touchProject(db, project.id);
      return { success: true, links: linkList(db, project.id) };
    },
  );

  app.post<{ Params: IdParams; Body: { link_url: string } }>(
    '/projects/:id/remove-link',
    {
      schema: {
        summary: 'Remove the link with this URL; answers the link list.',
        querystring: querystring(),
        body: objectSchema({ link_url: requiredText }, ['link_url']),
      },
    },
    async (request) => {
      const project = ownedProject(db, currentUserId(request), request.params.id);
      const { changes } = db
        .prepare(
          `DELETE FROM project_links WHERE id =
            (SELECT MIN(id) FROM project_links WHERE project_id = ? AND link = ?)`,
        )
        .run(project.id, request.body.link_url.trim());
      if (changes === 0) throw new HttpError(404, 'Link not found.');
      touchProject(db, project.id);
      return { success: true, links: linkList(db, project.id) };
    },
  );
};
