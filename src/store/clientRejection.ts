import { ownMessage } from '../lib/failureMessage';

/** Fails with the HTTP client's own text (the transport's, not the answer's), as value and text. */
export function clientRejection(error: unknown) {
  const text = ownMessage(error) ?? 'An error occurred';
  return [text, { failureText: text }] as const;
}
