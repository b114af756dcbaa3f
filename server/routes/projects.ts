import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isoTime } from '../db/isoTime';
import { likePattern } from '../db/likePattern';
import { MessagePageSchema } from '../db/messages';
import { pageCount, paging, PagingQuerySchema } from '../db/paging';
import {
  imageList,
  isProjectStatus,
  isProjectType,
  ProjectImageSchema,
  ProjectLinkSchema,
  ProjectListEntrySchema,
  projectRecord,
  ProjectRecordSchema,
  listEntry,
  type ProjectRow,
  type ProjectType,
} from '../db/projectRecords';
import { sortColumns, sortDirections, type ProjectFieldsChange } from '../db/projects';
import { requireVerifiedAndApproved } from '../http/accountStanding';
import { currentUserId } from '../http/auth';
import { HttpError } from '../http/errors';
import { maxPartsPerProject } from '../http/maxPartsPerProject';
import { pictureFormLimits, readPictureForm } from '../http/pictureForm';
import { pagingOf } from '../http/pagingOf';
import { ownedProject } from '../http/projectAccess';
import type { RouteContext } from '../http/routeContext';
import { isWebAddress, validLink } from '../http/validLink';
import {
  apiAnswers,
  IdParams,
  NoQuery,
  Query,
  SuccessAnswer,
  Text,
  TitleText,
  UrlText,
  LongText,
  RequiredUrlText,
} from '../http/schemas';

const optionalText = Type.Optional(Text);

// axios writes the nested filters record as bracketed keys, which the query parser keeps flat.
const ListQuery = Query({
  ...PagingQuerySchema.properties,
  search: optionalText,
  'filters[projectType]': optionalText,
  'filters[status]': optionalText,
  'filters[sortBy]': optionalText,
  'filters[orderBy]': optionalText,
});

const ProjectFields = Type.Object({
  website_name: Type.Optional(TitleText),
  website_url: Type.Optional(UrlText),
  project_type: optionalText,
  post_content: Type.Optional(LongText),
});

const ImagesAnswer = apiAnswers({
  success: Type.Boolean(),
  images: Type.Array(ProjectImageSchema),
});

const LinksAnswer = apiAnswers({ success: Type.Boolean(), links: Type.Array(ProjectLinkSchema) });

function isUnset(value: string | undefined): value is undefined | '' {
  return value === undefined || value === '';
}

function chosen<Key extends string>(
  options: Record<Key, string>,
  value: string | undefined,
  fallback: Key,
): Key | undefined {
  const key = isUnset(value) ? fallback : value;
  return Object.hasOwn(options, key) ? (key as Key) : undefined;
}

// "All" or nothing filters nothing.
function filterValue<T extends string>(
  value: string | undefined,
  isKnown: (value: string) => value is T,
  unknownMessage: string,
): T | null {
  if (isUnset(value) || value === 'All') return null;
  if (!isKnown(value)) throw new HttpError(400, unknownMessage);
  return value;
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

// The app opens the address in a browser, so only web addresses are kept; none is allowed too.
function websiteUrl(value: string): string {
  const url = value.trim();
  if (url !== '' && !isWebAddress(url)) {
    throw new HttpError(
      400,
      'Please enter a valid website address starting with http:// or https://.',
    );
  }
  return url;
}

function quotaMessage(quotaBytes: number): string {
  const megabytes = Math.round((quotaBytes / 1024 / 1024) * 10) / 10;
  return `Your pictures can take at most ${megabytes} MB in all. Please remove some to add more.`;
}

export const projectRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  const { db, queries, uploads } = context;
  const { projects, messages, users } = queries;

  // A project the signed-in user may change in the editor.
  function editableProject(request: FastifyRequest, idText: string): ProjectRow {
    const userId = currentUserId(request);
    requireVerifiedAndApproved(users, userId);
    return ownedProject(projects, userId, idText);
  }

  function refusePictureBeyondCap(projectId: number): void {
    if (projects.images(projectId).length >= maxPartsPerProject) {
      throw new HttpError(400, `A project can have at most ${maxPartsPerProject} pictures.`);
    }
  }
  await app.register(multipart, { limits: pictureFormLimits });

  app.get(
    '/projects',
    {
      schema: {
        summary:
          'A page of the signed-in user\'s projects, searched by name, filtered by type and status, sorted by "Created Date", "Modified Date" or "Messages", "Oldest" or "Newest" first.',
        querystring: ListQuery,
        response: apiAnswers({
          data: Type.Array(ProjectListEntrySchema),
          current_page: Type.Integer(),
          total_pages: Type.Integer(),
          total: Type.Integer(),
          per_page: Type.Integer(),
          search: Type.String(),
        }),
      },
    },
    async (request) => {
      const { query } = request;
      const page = pagingOf(query);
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
      const sortBy = chosen(sortColumns, query['filters[sortBy]'], 'Created Date');
      const order = chosen(sortDirections, query['filters[orderBy]'], 'Oldest');
      if (!sortBy) throw new HttpError(400, 'Unknown sort field.');
      if (!order) throw new HttpError(400, 'Unknown sort order.');

      const filter = {
        userId: currentUserId(request),
        namePattern: likePattern(search),
        type,
        status,
      };
      const { total, rows } = projects.list(filter, sortBy, order, page);
      const origin = context.publicOrigin();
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

  app.get(
    '/projects/:id',
    {
      schema: {
        summary:
          'One project with the newest 20 messages of its chat (oldest first); marks the chat read.',
        params: IdParams,
        querystring: NoQuery,
        response: apiAnswers({
          ...ProjectRecordSchema.properties,
          ...MessagePageSchema.properties,
        }),
      },
    },
    async (request) => {
      const userId = currentUserId(request);
      const project = ownedProject(projects, userId, request.params.id);
      messages.markProjectRead(project.id);
      return {
        ...projectRecord(
          { ...project, unread_messages: 0 },
          projects.parts(project.id),
          context.publicOrigin(),
        ),
        ...messages.page(project.id, userId, paging({ page: 1, per_page: 20 })),
      };
    },
  );

  app.post(
    '/projects',
    {
      schema: {
        summary: 'Create a project; it starts "Not Started" with progress 0.',
        querystring: NoQuery,
        // The app's new-project form sends the description as `content` and an empty `title`.
        body: Type.Object({
          ...ProjectFields.properties,
          website_name: TitleText,
          project_type: Text,
          // The new project form sends its description as "content" (a post's body) and an
          // always empty "title"; the record keeps the description as post_content.
          title: Type.Optional(TitleText),
          content: Type.Optional(LongText),
        }),
        response: apiAnswers({
          success: Type.Boolean(),
          project_id: Type.Integer(),
          message: Type.String(),
        }),
      },
    },
    async (request) => {
      const { body } = request;
      const userId = currentUserId(request);
      const project = {
        userId,
        websiteName: websiteName(body.website_name),
        websiteUrl: websiteUrl(body.website_url ?? ''),
        projectType: projectType(body.project_type),
        postContent: body.content ?? body.post_content ?? '',
        createdAt: isoTime(Date.now()),
      };
      if (!context.caps.projects.take(String(userId))) {
        throw new HttpError(
          429,
          'You have started many projects in the last hour. Please try again later.',
        );
      }
      const id = projects.insert(project);
      return { success: true, project_id: id, message: 'Project created.' };
    },
  );

  app.post(
    '/projects/:id',
    {
      schema: {
        summary: 'Change the name, address, type or description of a project.',
        params: IdParams,
        querystring: NoQuery,
        body: ProjectFields,
        response: apiAnswers({ success: Type.Boolean(), project: ProjectRecordSchema }),
      },
    },
    async (request) => {
      const { body } = request;
      const project = editableProject(request, request.params.id);
      const change: ProjectFieldsChange = {};
      if (body.website_name !== undefined) change.website_name = websiteName(body.website_name);
      if (body.website_url !== undefined) change.website_url = websiteUrl(body.website_url);
      if (body.project_type !== undefined) change.project_type = projectType(body.project_type);
      if (body.post_content !== undefined) change.post_content = body.post_content;
      if (Object.keys(change).length > 0) projects.updateFields(project.id, change);
      const record = projectRecord(
        projects.reload(project.id),
        projects.parts(project.id),
        context.publicOrigin(),
      );
      return { success: true, project: record };
    },
  );

  app.delete(
    '/projects/:id',
    {
      schema: {
        summary: 'Delete a project with its pictures, links and chat.',
        params: IdParams,
        querystring: NoQuery,
        response: apiAnswers(SuccessAnswer.properties),
      },
    },
    async (request) => {
      const project = editableProject(request, request.params.id);
      for (const path of projects.remove(project.id)) uploads.remove(path);
      return { success: true };
    },
  );

  app.post(
    '/projects/:id/add-image',
    {
      schema: {
        summary:
          'Upload a picture (multipart form: "name", then "image": JPEG, PNG, GIF or WebP by its bytes, at most 10 MB, within the user\'s upload quota); answers the image list.',
        params: IdParams,
        querystring: NoQuery,
        response: ImagesAnswer,
      },
    },
    async (request) => {
      // Refused early, before a form that could not be kept is read.
      refusePictureBeyondCap(editableProject(request, request.params.id).id);
      const { name, picture } = await readPictureForm(request);
      // Checked again, and written, with nothing awaited in between: while the form came in,
      // other uploads may have filled the project or the quota, and the project may be gone.
      const project = db.transaction(() => {
        const owned = editableProject(request, request.params.id);
        refusePictureBeyondCap(owned.id);
        const used = uploads.bytesUsed(projects.userImagePaths(owned.user_id));
        if (used + picture.data.length > context.uploadQuotaBytes) {
          throw new HttpError(400, quotaMessage(context.uploadQuotaBytes));
        }
        const path = uploads.save(picture.data, picture.type);
        try {
          projects.addImage(owned.id, path, name);
        } catch (error) {
          // No file stays without its row, outside every quota.
          uploads.remove(path);
          throw error;
        }
        return owned;
      })();
      return {
        success: true,
        images: imageList(projects.images(project.id), context.publicOrigin()),
      };
    },
  );

  app.post(
    '/projects/:id/remove-image',
    {
      schema: {
        summary: 'Remove the picture with this URL; answers the image list.',
        params: IdParams,
        querystring: NoQuery,
        body: Type.Object({ image_url: RequiredUrlText }),
        response: ImagesAnswer,
      },
    },
    async (request) => {
      const project = editableProject(request, request.params.id);
      const origin = context.publicOrigin();
      const image = projects
        .images(project.id)
        .find(({ path }) => `${origin}${path}` === request.body.image_url);
      if (!image) throw new HttpError(404, 'Image not found.');
      projects.removeImage(project.id, image.id);
      uploads.remove(image.path);
      return { success: true, images: imageList(projects.images(project.id), origin) };
    },
  );

  app.post(
    '/projects/:id/add-link',
    {
      schema: {
        summary: 'Save an http(s) link with an optional name; answers the link list.',
        params: IdParams,
        querystring: NoQuery,
        body: Type.Object({ link_url: UrlText, link_name: Type.Optional(TitleText) }),
        response: LinksAnswer,
      },
    },
    async (request) => {
      const project = editableProject(request, request.params.id);
      if (projects.links(project.id).length >= maxPartsPerProject) {
        throw new HttpError(400, `A project can have at most ${maxPartsPerProject} links.`);
      }
      projects.addLink(
        project.id,
        validLink(request.body.link_url),
        request.body.link_name?.trim() ?? '',
      );
      return { success: true, links: projects.links(project.id) };
    },
  );

  app.post(
    '/projects/:id/remove-link',
    {
      schema: {
        summary: 'Remove the link with this URL; answers the link list.',
        params: IdParams,
        querystring: NoQuery,
        body: Type.Object({ link_url: RequiredUrlText }),
        response: LinksAnswer,
      },
    },
    async (request) => {
      const project = editableProject(request, request.params.id);
      if (!projects.removeLink(project.id, request.body.link_url.trim())) {
        throw new HttpError(404, 'Link not found.');
      }
      return { success: true, links: projects.links(project.id) };
    },
  );
};
