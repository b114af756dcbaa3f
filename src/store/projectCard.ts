import type { Id } from '../lib/decode';
import { shortDate } from '../lib/shortDate';
import type { Project } from './projectRecord';

/** What one card of the projects list draws. */
export interface ProjectCardContent {
  /** The record the card stands for, handed back when the card is tapped. */
  project: Project;
  id: Id | null;
  title: string;
  type: string;
  status: string;
  /** The backend's colour for the status badge; '' when it chose none. */
  statusColor: string;
  image: string;
  date: string;
  /** The checklist's share done, whole, or null when the project has no checklist. */
  checklistPercent: number | null;
  images: number;
  links: number;
  unread: number;
  estimated: string;
  completed: string;
}

// Cards are kept per record, so a page merge that leaves a record as it was leaves its card as
// it was too, and the list redraws only the cards whose records changed.
const cards = new WeakMap<Project, ProjectCardContent>();

export function projectCard(project: Project): ProjectCardContent {
  let card = cards.get(project);
  if (!card) {
    card = {
      project,
      id: project.ID,
      title: project.website_name,
      type: project.project_type,
      status: project.project_status,
      statusColor: project.status_color,
      image: project.featured_image.trim(),
      date: shortDate(project.post_date),
      checklistPercent:
        project.total_checklist_items > 0 ? Math.round(project.checklist_progress) : null,
      images: project.total_images,
      links: project.total_links,
      unread: project.unread_messages,
      estimated: shortDate(project.estimated_completion),
      completed: shortDate(project.completion_date),
    };
    cards.set(project, card);
  }
  return card;
}
