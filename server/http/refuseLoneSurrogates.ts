import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

const loneSurrogateMessage = 'The text contains a character that is not valid.';

// A text with half of a surrogate pair would be stored as invalid UTF-8, so it could not come
// back as it was sent. Walked with a list rather than recursion: bodies may nest deeply.
export function hasLoneSurrogate(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return true;
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, member] of Object.entries(item)) pending.push(key, member);
    }
  }
  return false;
}

export async function refuseLoneSurrogates(request: FastifyRequest): Promise<void> {
  if (hasLoneSurrogate(request.body) || hasLoneSurrogate(request.query)) {
    throw new HttpError(400, loneSurrogateMessage);
  }
}
