import { Type, type Static } from 'typebox';

import { dateTimeText } from './dateTexts';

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
  'Not Started': '#767676',
  Pending: '#A56A08',
  Completed: '#16847A',
} as const;

export type ProjectStatus = keyof typeof statusColors;

export const projectStatuses = Object.keys(statusColors) as ProjectStatus[];

export function isProjectType(value: string): value is ProjectType {
  return (projectTypes as readonly string[]).includes(value);
}

export function isProjectStatus(value: string): value is ProjectStatus {
  return Object.hasOwn(statusColors, value);
}

export const ChecklistItemSchema = Type.Object({ task: Type.String(), complete: Type.Boolean() });

export type ChecklistItem = Static<typeof ChecklistItemSchema>;

export const ResultSchema = Type.Object({ name: Type.String(), link: Type.String() });

export type Result = Static<typeof ResultSchema>;

export const ProjectImageSchema = Type.Object({ image: Type.String(), name: Type.String() });

export const ProjectLinkSchema = Type.Object({ link: Type.String(), name: Type.String() });

export type ProjectLink = Static<typeof ProjectLinkSchema>;

// Picture paths on this server, as stored; answers make them absolute URLs.
export interface StoredImage {
  path: string;
  name: string;
}

export interface StoredMockup {
  name: string;
  image: string;
}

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

export const ProjectListEntrySchema = Type.Object({
  ID: Type.Integer(),
  website_name: Type.String(),
  project_type: Type.String(),
  project_status: Type.String(),
  status_color: Type.String(),
  post_date: Type.String(),
  total_checklist_items: Type.Integer(),
  checklist_progress: Type.Integer(),
  total_images: Type.Integer(),
  total_links: Type.Integer(),
  unread_messages: Type.Integer(),
  featured_image: Type.Optional(Type.String()),
  estimated_completion: Type.Optional(Type.String()),
  completion_date: Type.Optional(Type.String()),
});

export type ProjectListEntry = Static<typeof ProjectListEntrySchema>;

export const ProjectRecordSchema = Type.Object({
  ...ProjectListEntrySchema.properties,
  website_url: Type.String(),
  post_content: Type.String(),
  progress: Type.Integer(),
  checklist: Type.Array(ChecklistItemSchema),
  project_images: Type.Array(ProjectImageSchema),
  project_links: Type.Array(ProjectLinkSchema),
  mockups: Type.Array(Type.Object({ name: Type.String(), image: Type.String() })),
  results: Type.Array(ResultSchema),
  consultation_date: Type.Optional(Type.String()),
  next_meeting_type: Type.Optional(Type.String()),
  next_meeting_start: Type.Optional(Type.String()),
});

export type ProjectRecord = Static<typeof ProjectRecordSchema>;

// The app tells "not set" by a missing member, never by null: the optional members above.
function setMembers<T extends Record<string, unknown>>(members: T) {
  return Object.fromEntries(
    Object.entries(members).filter(([, value]) => value !== null && value !== undefined),
  ) as { [K in keyof T]?: NonNullable<T[K]> };
}

export function imageList(pictures: readonly StoredImage[], origin: string) {
  return pictures.map(({ path, name }) => ({ image: `${origin}${path}`, name }));
}

export function listEntry(row: ProjectRow, origin: string): ProjectListEntry {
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

export interface ProjectParts {
  images: readonly StoredImage[];
  links: readonly ProjectLink[];
}

export function projectRecord(
  row: ProjectRow,
  { images, links }: ProjectParts,
  origin: string,
): ProjectRecord {
  const mockups = JSON.parse(row.mockups) as StoredMockup[];
  return {
    ...listEntry(row, origin),
    website_url: row.website_url,
    post_content: row.post_content,
    progress: row.progress,
    checklist: JSON.parse(row.checklist) as ChecklistItem[],
    project_images: imageList(images, origin),
    project_links: [...links],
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
