import { consolePage, consoleRoot } from './consolePage';
import { html } from './html';

export function signInPage(email = '', error?: string): string {
  return consolePage({
    title: 'Sign in',
    error,
    body: html`<p>
        The agency's side of the development backend. Sign in with the console's staff account.
      </p>
      <form method="post" action="${consoleRoot}/sign-in" class="panel" novalidate>
        <div class="field">
          <label for="email">E-mail address</label>
          <input
            id="email"
            name="email"
            type="email"
            autocomplete="username"
            required
            value="${email}"
          />
        </div>
        <div class="field">
          <label for="password">Password</label>
          <input
            id="password"
            name="password"
            type="password"
            autocomplete="current-password"
            required
          />
        </div>
        <button type="submit">Sign in</button>
      </form>`,
  });
}
