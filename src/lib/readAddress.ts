// Characters a URL parser drops or rewrites without a word (tabs, line breaks, zero-width and
// direction marks, backslashes), so that the address read differs from the address shown.
const REWRITTEN = /[\p{Cc}\p{Cf}\\]/u;

/**
 * The address `text` names, or null when it could mislead: text the parser would silently
 * rewrite, or a user name or password before the host (https://bank.example@evil.example).
 */
export function readAddress(text: string): URL | null {
  const trimmed = text.trim();
  if (REWRITTEN.test(trimmed) || !URL.canParse(trimmed)) return null;
  const url = new URL(trimmed);
  return url.username || url.password ? null : url;
}

/** Whether `url` plainly names a page of `origin`: the test for where the bearer token may go. */
export function hasOrigin(url: string, origin: string): boolean {
  return readAddress(url)?.origin === origin;
}
