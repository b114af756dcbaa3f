import type { FastifyRequest } from 'fastify';

// Picture paths become absolute URLs on the origin the request came to.
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
