import type { ConsoleSession } from './consoleSessions';
import { html, type Html, type HtmlPart } from './html';

export const consoleRoot = '/console';

const sections = [
  { path: `${consoleRoot}/customers`, title: 'Customers' },
  { path: `${consoleRoot}/projects`, title: 'Projects' },
  { path: `${consoleRoot}/meetings`, title: 'Meetings' },
] as const;

export type Section = (typeof sections)[number]['title'];

export interface PageParts {
  title: string;
  // Signed out: no navigation.
  session?: ConsoleSession;
  section?: Section;
  notice?: string;
  error?: string;
  body: HtmlPart;
}

// Every form of a signed-in page carries the session's token.
export const csrfField = (session: ConsoleSession) =>
  html`<input type="hidden" name="csrf" value="${session.csrfToken}" />`;

function header(session: ConsoleSession, current: Section | undefined): Html {
  const links = sections.map(
    ({ path, title }) =>
      html`<li>
        <a href="${path}" ${current === title ? html` aria-current="page"` : ''}>${title}</a>
      </li>`,
  );
  return html`<header>
    <p class="brand">Corvanta console</p>
    <nav aria-label="Console">
      <ul>
        ${links}
      </ul>
    </nav>
    <form method="post" action="${consoleRoot}/sign-out">
      ${csrfField(session)}<button type="submit" class="secondary">Sign out</button>
    </form>
  </header>`;
}

export function consolePage({ title, session, section, notice, error, body }: PageParts): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <title>${title} · Corvanta console</title>
        <link rel="stylesheet" href="${consoleRoot}/console.css" />
      </head>
      <body>
        <a class="skip" href="#main">Skip to content</a>
        ${session ? header(session, section) : html`<header><p class="brand">Corvanta console</p></header>`}
        <main id="main">
          <h1>${title}</h1>
          ${notice ? html`<p class="notice" role="status">${notice}</p>` : ''}
          ${error ? html`<p class="error" role="alert">${error}</p>` : ''} ${body}
        </main>
      </body>
    </html> `.text;
}
