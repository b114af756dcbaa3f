import { HttpError } from './errors';

export function isWebAddress(text: string): boolean {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  return url !== undefined && ['http:', 'https:'].includes(url.protocol) && url.hostname !== '';
}

// The app opens links in a browser, so only web addresses are kept.
export function validLink(value: string): string {
  const link = value.trim();
  if (!isWebAddress(link)) throw new HttpError(400, 'Please enter a valid link.');
  return link;
}
