import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

export const devHeader = 'x-corvanta-dev';

const jsonType = /^application\/json\s*(;|$)/i;

// The development routes can wipe the database and make administrators, so a page of another
// site must not reach them: a cross-site form or simple fetch cannot set a custom header or a
// JSON content type without a preflight, which CORS refuses for this header, and a browser
// names the page's origin.
export function devRequestGuard(publicOrigin: () => string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.headers[devHeader] !== '1') {
      throw new HttpError(403, `Development routes need the header ${devHeader}: 1.`);
    }
    // The server's own origin is the configured one, not the forgeable Host header.
    const { origin } = request.headers;
    if (origin !== undefined && origin !== publicOrigin()) {
      throw new HttpError(403, 'Development routes refuse requests from other origins.');
    }
    if (request.method === 'POST' && !jsonType.test(request.headers['content-type'] ?? '')) {
      throw new HttpError(
        415,
        'Development routes take JSON bodies (Content-Type: application/json).',
      );
    }
  };
}
