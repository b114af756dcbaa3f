import { html, type HtmlPart } from './html';

export function formError(id: string, error: string | undefined): HtmlPart {
  return error ? html`<p class="error" role="alert" id="${id}">${error}</p>` : '';
}

// Ties a control to the form's error, when there is one.
export function describedBy(id: string, error: string | undefined): HtmlPart {
  return error ? html` aria-describedby="${id}"` : '';
}

export function field(id: string, label: string, control: HtmlPart) {
  return html`<div class="field"><label for="${id}">${label}</label>${control}</div>`;
}
