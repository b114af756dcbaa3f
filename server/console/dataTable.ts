import { html, type HtmlPart } from './html';

// Rows start with their `<th scope="row">`; the caption is for screen readers.
export function dataTable(caption: string, columns: readonly string[], rows: HtmlPart) {
  return html`<div class="table-frame">
    <table>
      <caption class="visually-hidden">
        ${caption}
      </caption>
      <thead>
        <tr>
          ${columns.map((column) => html`<th scope="col">${column}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
  </div>`;
}
