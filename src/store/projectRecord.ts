import {
  changesOf,
  count,
  id,
  listOf,
  listOrNull,
  percent,
  recordOf,
  recordOrNull,
  text,
  type Id,
} from '../lib/decode';
import { decodeMessage } from './messageRecord';

const imageEntry = recordOf({ image: text, name: text });
const linkEntry = recordOf({ link: text, name: text });

export type ProjectImage = ReturnType<typeof imageEntry>;
export type ProjectLink = ReturnType<typeof linkEntry>;
export type ChecklistItem = ReturnType<typeof checklistEntry>;

// A task counts as done only when the answer says so in so many words.
const checklistEntry = recordOf({ task: text, complete: (value: unknown) => value === true });

const projectShape = {
  ID: id,
  website_name: text,
  website_url: text,
  project_type: text,
  project_status: text,
  status_color: text,
  post_date: text,
  post_content: text,
  featured_image: text,
  total_checklist_items: count,
  checklist_progress: percent,
  total_images: count,
  total_links: count,
  unread_messages: count,
  estimated_completion: text,
  completion_date: text,
  consultation_date: text,
  progress: percent,
  checklist: listOf(checklistEntry),
  project_images: listOf(imageEntry),
  project_links: listOf(linkEntry),
  mockups: listOf(imageEntry),
  results: listOf(linkEntry),
  next_meeting_type: text,
  next_meeting_start: text,
  messages: listOf(decodeMessage),
  messages_page: count,
  messages_total_pages: count,
};

const readProject = recordOf(projectShape);

/**
 * A project. Texts that were missing or blank are '', counts and percentages 0, lists empty.
 * The placeholder that creation leaves is an empty project whose `id` names the new one.
 */
export interface Project extends ReturnType<typeof readProject> {
  id?: Id | null;
}

export const decodeProject = (value: unknown): Project => readProject(value);

/** The members an update answer carries; the others keep their values. */
export const decodeProjectChanges: (value: unknown) => Partial<Project> = changesOf(projectShape);

/** A project that holds nothing yet: the creation placeholder and the conversation holder. */
export const emptyProject = (): Project => readProject({});

export const decodeProjectPage = recordOf({
  data: listOf(decodeProject),
  current_page: count,
  total_pages: count,
  search: text,
});
export type ProjectPage = ReturnType<typeof decodeProjectPage>;

export const decodeCreatedProject = recordOf({ project_id: id });
export const decodeUpdatedProject = recordOf({ project: recordOrNull(decodeProjectChanges) });
export const decodeImageList = recordOf({ images: listOrNull(imageEntry) });
export const decodeLinkList = recordOf({ links: listOrNull(linkEntry) });
