import type { Message } from '../src/store/messageRecord';
import type { Project } from '../src/store/projectRecord';

// Records as the section holds them when the answer carried none of their members: every
// member at its empty value, spelt out so that a reader's rule shows in the expected values.

export const noProject: Project = {
  ID: null,
  website_name: '',
  website_url: '',
  project_type: '',
  project_status: '',
  status_color: '',
  post_date: '',
  post_content: '',
  featured_image: '',
  total_checklist_items: 0,
  checklist_progress: 0,
  total_images: 0,
  total_links: 0,
  unread_messages: 0,
  estimated_completion: '',
  completion_date: '',
  consultation_date: '',
  progress: 0,
  checklist: [],
  project_images: [],
  project_links: [],
  mockups: [],
  results: [],
  next_meeting_type: '',
  next_meeting_start: '',
  messages: [],
  messages_page: 0,
  messages_total_pages: 0,
};
export const noMessage: Message = {
  id: null,
  message: '',
  author: '',
  admin: false,
  created_at: '',
  user_id: null,
  project_id: null,
  me: false,
};
