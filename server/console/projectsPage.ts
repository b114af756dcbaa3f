import { statusColors } from '../db/projectRecords';
import type { OwnedProjectRow } from '../db/projects';
import type { ConsoleSession } from './consoleSessions';
import { consolePage, consoleRoot } from './consolePage';
import { dataTable } from './dataTable';
import { html, type Html } from './html';
import { pager } from './pager';

export function statusText(status: keyof typeof statusColors): Html {
  return html`<span
      class="swatch"
      style="background: ${statusColors[status]}"
      aria-hidden="true"
    ></span
    >${status}`;
}

export interface ProjectsView {
  search: string;
  rows: readonly OwnedProjectRow[];
  page: number;
  totalPages: number;
}

export function projectsPage(session: ConsoleSession, view: ProjectsView): string {
  const { search, rows, page, totalPages } = view;
  const list = rows.map(
    (project) =>
      html`<tr>
        <th scope="row">
          <a href="${consoleRoot}/projects/${project.id}">${project.website_name}</a>
        </th>
        <td>${project.owner_name}<br /><span class="muted">${project.owner_email}</span></td>
        <td>${project.project_type}</td>
        <td>${statusText(project.project_status)}</td>
        <td>${project.progress}%</td>
        <td>${project.unread_messages}</td>
      </tr>`,
  );
  const query = (target: number) =>
    `${consoleRoot}/projects?${new URLSearchParams({ q: search, page: String(target) }).toString()}`;
  return consolePage({
    title: 'Projects',
    session,
    section: 'Projects',
    body: html`<form method="get" action="${consoleRoot}/projects" class="search" role="search">
        <div class="field">
          <label for="q">Search by project, customer or e-mail</label>
          <input id="q" name="q" type="search" value="${search}" />
        </div>
        <button type="submit">Search</button>
      </form>
      ${
        rows.length === 0
          ? html`<p>
              ${search === '' ? 'No customer has a project yet.' : `No project matches "${search}".`}
            </p>`
          : dataTable(
              'Projects, the latest changed first',
              ['Project', 'Customer', 'Type', 'Status', 'Progress', 'Unread by the customer'],
              list,
            )
      }
      ${pager('Project pages', page, totalPages, query, 'Previous page', 'Next page')}`,
  });
}
