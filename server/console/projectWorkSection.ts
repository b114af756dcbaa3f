import type { ProjectRecord } from '../db/projectRecords';
import type { ConsoleSession } from './consoleSessions';
import { consoleRoot, csrfField } from './consolePage';
import { describedBy, field, formError } from './formParts';
import { html, type HtmlPart } from './html';

// After a refused change, what was typed and what went wrong, by form.
export interface WorkForms {
  task?: string;
  checklistError?: string;
  result?: { name: string; link: string };
  resultError?: string;
  mockupName?: string;
  mockupError?: string;
}

export interface WorkView {
  projectId: number;
  // With pictures' paths as stored, which the forms name mock-ups by.
  work: Pick<ProjectRecord, 'checklist' | 'results' | 'mockups'>;
  forms: WorkForms;
}

// Each change names the entry by its place and its text, so one meant for an entry that has since
// moved is refused.
function entryButton(
  session: ConsoleSession,
  action: string,
  fields: Record<string, string | number>,
  label: string,
  about: string,
) {
  const hidden = Object.entries(fields).map(
    ([name, value]) => html`<input type="hidden" name="${name}" value="${value}" />`,
  );
  return html`<form method="post" action="${action}">
    ${csrfField(session)}${hidden}<button type="submit" class="secondary">
      ${label}<span class="visually-hidden">(${about})</span>
    </button>
  </form>`;
}

function addForm(
  session: ConsoleSession,
  action: string,
  controls: HtmlPart,
  label: string,
  multipart = false,
) {
  return html`<form
    method="post"
    action="${action}"
    class="panel"
    novalidate
    ${multipart ? html`enctype="multipart/form-data"` : ''}
  >
    ${csrfField(session)}
    <div class="fields">${controls}</div>
    <button type="submit">${label}</button>
  </form>`;
}

export function projectWorkSection(session: ConsoleSession, view: WorkView) {
  const { checklist, results, mockups } = view.work;
  const { forms } = view;
  const base = `${consoleRoot}/projects/${view.projectId}`;
  const done = checklist.filter((item) => item.complete).length;
  const checklistItems = checklist.map(
    (item, index) =>
      html`<li>
        <span>${item.complete ? 'Done' : 'To do'}: ${item.task}</span>
        <div class="actions">
          ${entryButton(session, `${base}/checklist/done`, { index, task: item.task, complete: item.complete ? '0' : '1' }, item.complete ? 'Mark not done' : 'Mark done', item.task)}
          ${entryButton(session, `${base}/checklist/remove`, { index, task: item.task }, 'Remove', item.task)}
        </div>
      </li>`,
  );
  const resultItems = results.map(
    ({ name, link }, index) =>
      html`<li>
        <a href="${link}" rel="noopener noreferrer" target="_blank">${name.trim() || link}</a>
        ${entryButton(session, `${base}/results/remove`, { index, link }, 'Remove', name.trim() || link)}
      </li>`,
  );
  const mockupItems = mockups.map(
    ({ name, image }, index) =>
      html`<li>
        <a href="${image}"><img src="${image}" alt="${name || 'Mock-up'}" /></a>
        ${entryButton(session, `${base}/mockups/remove`, { index, image }, 'Remove', name || 'Mock-up')}
      </li>`,
  );
  return html`<section aria-labelledby="work-heading">
    <h2 id="work-heading">Checklist, results and mock-ups</h2>
    <p class="muted">The customer’s app shows these as they are saved here.</p>
    <h3 id="checklist-heading">Checklist</h3>
    ${formError('checklist-error', forms.checklistError)}
    ${
      checklist.length === 0
        ? html`<p>No checklist items.</p>`
        : html`<p>${done} of ${checklist.length} done.</p>
            <ul aria-label="Checklist">
              ${checklistItems}
            </ul>`
    }
    ${addForm(session, `${base}/checklist`, field('task', 'New checklist item', html`<input id="task" name="task" value="${forms.task ?? ''}" ${describedBy('checklist-error', forms.checklistError)} />`), 'Add item')}
    <h3 id="results-heading">Results</h3>
    ${formError('result-error', forms.resultError)}
    ${
      results.length === 0
        ? html`<p>No results.</p>`
        : html`<ul aria-label="Results">
            ${resultItems}
          </ul>`
    }
    ${addForm(session, `${base}/results`, [field('result_name', 'Result name', html`<input id="result_name" name="name" value="${forms.result?.name ?? ''}" ${describedBy('result-error', forms.resultError)} />`), field('result_link', 'Link (http or https)', html`<input id="result_link" name="link" type="url" value="${forms.result?.link ?? ''}" ${describedBy('result-error', forms.resultError)} />`)], 'Add result')}
    <h3 id="mockups-heading">Mock-ups</h3>
    ${formError('mockup-error', forms.mockupError)}
    ${
      mockups.length === 0
        ? html`<p>No mock-ups.</p>`
        : html`<ul class="pictures" aria-label="Mock-ups">
            ${mockupItems}
          </ul>`
    }
    ${addForm(session, `${base}/mockups`, [field('mockup_name', 'Mock-up name', html`<input id="mockup_name" name="name" value="${forms.mockupName ?? ''}" ${describedBy('mockup-error', forms.mockupError)} />`), field('mockup_image', 'Picture (JPEG, PNG, GIF or WebP, at most 10 MB)', html`<input id="mockup_image" name="image" type="file" accept="image/jpeg,image/png,image/gif,image/webp" ${describedBy('mockup-error', forms.mockupError)} />`)], 'Add mock-up', true)}
  </section>`;
}
