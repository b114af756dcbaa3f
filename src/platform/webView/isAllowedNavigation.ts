/** Whether the web view may show `url`: the view's own blank and inline pages, or an allowed origin. */
export function isAllowedNavigation(url: string, allowedOrigins: readonly string[]): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  // Addresses without a network origin (data:, file:, javascript:) read as "null".
  return origin !== 'null' && allowedOrigins.includes(origin);
}
