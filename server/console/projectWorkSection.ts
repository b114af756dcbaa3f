import type { ProjectRecord } from '../db/projectRecords';
import { html } from './html';

// Only the seed writes these: no database module changes them, so the console shows them as they
// stand.
export function projectWorkSection({
  checklist,
  results,
  mockups,
}: Pick<ProjectRecord, 'checklist' | 'results' | 'mockups'>) {
  const done = checklist.filter((item) => item.complete).length;
  return html`<section aria-labelledby="work-heading">
    <h2 id="work-heading">Checklist, results and mock-ups</h2>
    <p class="muted">Shown as stored; the console cannot change them.</p>
    <h3>Checklist</h3>
    ${
      checklist.length === 0
        ? html`<p>No checklist items.</p>`
        : html`<p>${done} of ${checklist.length} done.</p>
            <ul aria-label="Checklist">
              ${checklist.map(
                (item) => html`<li>${item.complete ? 'Done' : 'To do'}: ${item.task}</li>`,
              )}
            </ul>`
    }
    <h3>Results</h3>
    ${
      results.length === 0
        ? html`<p>No results.</p>`
        : html`<ul aria-label="Results">
            ${results.map(
              ({ name, link }) =>
                html`<li>
                  <a href="${link}" rel="noopener noreferrer" target="_blank"
                    >${name.trim() || link}</a
                  >
                </li>`,
            )}
          </ul>`
    }
    <h3>Mock-ups</h3>
    ${
      mockups.length === 0
        ? html`<p>No mock-ups.</p>`
        : html`<ul class="pictures" aria-label="Mock-ups">
            ${mockups.map(
              ({ name, image }) =>
                html`<li>
                  <a href="${image}"><img src="${image}" alt="${name || 'Mock-up'}" /></a>
                </li>`,
            )}
          </ul>`
    }
  </section>`;
}
