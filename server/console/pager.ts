import { html, type Html } from './html';

// Links to the pages before and after `page` (1 is the first), where there are any.
export function pager(
  label: string,
  page: number,
  totalPages: number,
  address: (page: number) => string,
  before: string,
  after: string,
): Html | '' {
  if (totalPages <= 1) return '';
  return html`<nav class="pager" aria-label="${label}">
    ${page > 1 ? html`<a href="${address(page - 1)}">${before}</a>` : ''}
    <span>Page ${Math.min(page, totalPages)} of ${totalPages}</span>
    ${page < totalPages ? html`<a href="${address(page + 1)}">${after}</a>` : ''}
  </nav>`;
}
