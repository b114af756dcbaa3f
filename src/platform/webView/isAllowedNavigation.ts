import { readAddress } from '../../lib/readAddress';

/** Whether the web view may show `url`: the view's own blank and inline pages, or an allowed origin. */
export function isAllowedNavigation(url: string, allowedOrigins: readonly string[]): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const address = readAddress(url);
  // A blob: address carries the origin of the page that made it, but not that page.
  const web = address?.protocol === 'https:' || address?.protocol === 'http:';
  return web && allowedOrigins.includes(address.origin);
}
