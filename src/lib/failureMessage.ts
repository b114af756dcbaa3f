import { isAxiosError } from 'axios';

/** The error answer's `message` text, when the failure carries an answer that has one. */
export function answerMessage(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The failure's own text: an Error's message, or a text thrown as it is. */
export function ownMessage(error: unknown): string | null {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return null;
}

/**
 * What the user reads about a failed request: the answer's `message`, else the failure's own
 * text (the transport texts included), else `fallback`.
 */
export function failureMessage(error: unknown, fallback = 'An error occurred'): string {
  return answerMessage(error) ?? ownMessage(error) ?? fallback;
}
