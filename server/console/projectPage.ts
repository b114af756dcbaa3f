import type { MessagePage } from '../db/messages';
import {
  projectStatuses,
  type ProjectLink,
  type ProjectRecord,
  type ProjectRow,
  type StoredImage,
} from '../db/projectRecords';
import type { UserRow } from '../db/users';
import { agencyAuthor } from '../http/addMessage';
import type { ConsoleSession } from './consoleSessions';
import { consolePage, consoleRoot, csrfField } from './consolePage';
import { describedBy, field, formError } from './formParts';
import { html } from './html';
import { pager } from './pager';
import { projectWorkSection, type WorkForms } from './projectWorkSection';
import { statusText } from './projectsPage';

// What the forms show: the stored values, or after a refused save what was typed.
export interface StateValues {
  project_status: string;
  progress: string;
  estimated_completion: string;
  completion_date: string;
}

export interface ProjectView {
  project: ProjectRow;
  owner: Pick<UserRow, 'first_name' | 'last_name' | 'email'>;
  images: readonly StoredImage[];
  links: readonly ProjectLink[];
  work: Pick<ProjectRecord, 'checklist' | 'results' | 'mockups'>;
  chat: MessagePage;
  state?: StateValues;
  stateError?: string;
  reply?: string;
  replyError?: string;
  workForms?: WorkForms;
}

export const storedState = (project: ProjectRow): StateValues => ({
  project_status: project.project_status,
  progress: String(project.progress),
  estimated_completion: project.estimated_completion ?? '',
  completion_date: project.completion_date ?? '',
});

// The links routes keep only http(s) addresses.
function linkItem({ link, name }: ProjectLink) {
  return html`<li>
    <a href="${link}" rel="noopener noreferrer" target="_blank">${name.trim() || link}</a>
  </li>`;
}

function stateForm(session: ConsoleSession, view: ProjectView) {
  const values = view.state ?? storedState(view.project);
  const invalid = describedBy('state-error', view.stateError);
  const options = projectStatuses.map(
    (status) =>
      html`<option${status === values.project_status ? html` selected` : ''}>${status}</option>`,
  );
  return html`<section aria-labelledby="state-heading">
    <h2 id="state-heading">Status and progress</h2>
    <p>Now: ${statusText(view.project.project_status)}, ${view.project.progress}% done.</p>
    ${formError('state-error', view.stateError)}
    <form
      method="post"
      action="${consoleRoot}/projects/${view.project.id}/state"
      class="panel"
      novalidate
    >
      ${csrfField(session)}
      <div class="fields">
        ${field(
          'project_status',
          'Status',
          html`<select id="project_status" name="project_status" ${invalid}>
            ${options}
          </select>`,
        )}
        ${field('progress', 'Progress (0 to 100 %)', html`<input id="progress" name="progress" inputmode="numeric" value="${values.progress}" ${invalid} />`)}
        ${field('estimated_completion', 'Estimated completion', html`<input id="estimated_completion" name="estimated_completion" type="date" value="${values.estimated_completion}" ${invalid} />`)}
        ${field('completion_date', 'Completion date', html`<input id="completion_date" name="completion_date" type="date" value="${values.completion_date}" ${invalid} />`)}
      </div>
      <button type="submit">Save status and progress</button>
    </form>
  </section>`;
}

function chatSection(session: ConsoleSession, view: ProjectView) {
  const { chat, project } = view;
  const newestFirst = [...chat.messages].reverse();
  const items = newestFirst.map(
    (message) =>
      html`<li>
        <p class="by">${message.author} <span class="muted">· ${message.created_at}</span></p>
        <p class="text">${message.message}</p>
      </li>`,
  );
  const address = (page: number) =>
    `${consoleRoot}/projects/${project.id}?page=${page}#chat-heading`;
  return html`<section aria-labelledby="chat-heading">
    <h2 id="chat-heading">Chat</h2>
    ${formError('reply-error', view.replyError)}
    <form
      method="post"
      action="${consoleRoot}/projects/${project.id}/reply"
      class="panel"
      novalidate
    >
      ${csrfField(session)}
      ${field('message', `Reply as ${agencyAuthor}`, html`<textarea id="message" name="message" rows="4" ${describedBy('reply-error', view.replyError)}>${view.reply ?? ''}</textarea>`)}
      <button type="submit">Send reply</button>
    </form>
    ${
      items.length === 0
        ? html`<p>No messages on this page.</p>`
        : html`<ol class="chat" aria-label="Messages, the newest first">
            ${items}
          </ol>`
    }
    ${pager('Chat pages', chat.messages_page, chat.messages_total_pages, address, 'Newer messages', 'Older messages')}
  </section>`;
}

export function projectPage(session: ConsoleSession, view: ProjectView): string {
  const { project, owner, images, links } = view;
  const pictures = images.map(
    ({ path, name }) =>
      html`<li>
        <a href="${path}"><img src="${path}" alt="${name || 'Picture'}" /></a>
      </li>`,
  );
  return consolePage({
    title: project.website_name,
    session,
    section: 'Projects',
    notice: session.notice,
    body: html`<p><a href="${consoleRoot}/projects">All projects</a></p>
      <dl>
        <dt>Customer</dt>
        <dd>${owner.first_name} ${owner.last_name} (${owner.email})</dd>
        <dt>Web site</dt>
        <dd>${project.website_url}</dd>
        <dt>Type</dt>
        <dd>${project.project_type}</dd>
        <dt>Created</dt>
        <dd>${project.created_at.slice(0, 10)}</dd>
        <dt>Description</dt>
        <dd>${project.post_content || '—'}</dd>
      </dl>
      ${stateForm(session, view)}
      <section aria-labelledby="added-heading">
        <h2 id="added-heading">What the customer added</h2>
        ${
          pictures.length === 0
            ? html`<p>No pictures.</p>`
            : html`<ul class="pictures" aria-label="Pictures">
                ${pictures}
              </ul>`
        }
        ${
          links.length === 0
            ? html`<p>No links.</p>`
            : html`<ul aria-label="Links">
                ${links.map(linkItem)}
              </ul>`
        }
      </section>
      ${projectWorkSection(session, { projectId: project.id, work: view.work, forms: view.workForms ?? {} })}
      ${chatSection(session, view)}`,
  });
}
